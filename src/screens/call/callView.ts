import { splitGraphemes } from '@/l10n';
import { callElapsed, type CallSnapshot } from '@/services/call/CallManager';

import {
  CONNECTING,
  DOCTOR_CAMERA_OFF,
  DOCTOR_LEFT,
  RECONNECTING,
  WAITING_DOCTOR,
} from './callTexts';

// What the call screen shows of the call, apart from drawing it.

/** The avatar's letter: the first character of the trimmed name in upper case, else "?". */
export function initialOf(name: string): string {
  const first = splitGraphemes(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The status line on the panel shown while no video is (untranslated). */
export function callStatusText(call: CallSnapshot): string {
  if (call.phase === 'connecting') return CONNECTING;
  if (call.phase === 'reconnecting') return RECONNECTING;
  if (call.remoteUid === null || (!call.remoteVideoOff && call.engine === null)) {
    return call.remoteLeft ? DOCTOR_LEFT : WAITING_DOCTOR;
  }
  return DOCTOR_CAMERA_OFF;
}

/** The subtitle under the name: the time in the call, or the reconnecting line (untranslated). */
export function callSubtitle(call: CallSnapshot, now: number = Date.now()): string {
  if (call.phase === 'connected' && call.connectedAt !== null) {
    return callElapsed(call.connectedAt, now);
  }
  if (call.phase === 'reconnecting') return RECONNECTING;
  return '';
}

export interface VideoHosting {
  /** This page is leaving and hosts nothing any more. */
  leaving: boolean;
  /** This page is the call screen now shown. */
  showing: boolean;
}

/** Whether this page shows the other party's video (else the card or the window does). */
export function hostsRemote(call: CallSnapshot, page: VideoHosting): boolean {
  return (
    !page.leaving &&
    page.showing &&
    call.phase !== 'failed' &&
    call.engine !== null &&
    call.remoteUid !== null &&
    !call.remoteVideoOff &&
    !call.inPip &&
    !call.minimized
  );
}

/** Whether this page shows the local preview. */
export function hostsLocal(call: CallSnapshot, localHost: string | null, page: VideoHosting) {
  return (
    !page.leaving &&
    page.showing &&
    call.phase !== 'failed' &&
    call.engine !== null &&
    !call.cameraOff &&
    localHost === 'screen'
  );
}
