import type { RealtimeChannel } from '@supabase/supabase-js';

import { supabase } from '@/config/supabase';
import { tr } from '@/l10n';
import { callPermissions } from '@/platform/callPermissions';
import { keepAwake } from '@/platform/keepAwake';
import {
  ConnectionState,
  createVideoEngine,
  errorCodeName,
  JOIN_REJECTED,
  RemoteVideoState,
  type VideoEngine,
  VideoEngineError,
  type VideoEngineEvents,
} from '@/platform/videoEngine';
import { errorText } from '@/services/backend/backendErrors';
import { invokeFunction } from '@/services/backend/serverFunctions';
import { createStore, onReset, useStore, type Store } from '@/state/store';

import { AgoraService, type AgoraTokenResult } from './AgoraService';
import { callRoomLinks } from './callRoomLinks';
import { setCallActive } from './callState';
import { CallWindow } from './CallWindow';

// The app's one video call: its engine, its phase and the flags every call view reads, and
// the work that starts, joins, fails and ends it. Two things keep it sound:
// - the generation, which every start and end moves on; each continuation and engine event
//   remembers its own and does nothing once the counter has moved;
// - the gate, a chain through which all work that makes, joins, leaves or releases an engine
//   runs one step at a time, so two engines never overlap and a release never overtakes a join.

export type CallPhase = 'idle' | 'waiting' | 'connecting' | 'connected' | 'reconnecting' | 'failed';

/** Where a video view may be shown: the call screen, the floating card, picture-in-picture. */
export type CallVideoHost = 'screen' | 'card' | 'pip';

/** What the call views read; replaced whole on every change. */
export interface CallSnapshot {
  /** The engine of the current call, once its join succeeded. */
  readonly engine: VideoEngine | null;
  /** The channel the call was started for ("consult-" + the consultation id by convention). */
  readonly channel: string | null;
  readonly peerName: string;
  readonly phase: CallPhase;
  readonly remoteUid: number | null;
  readonly remoteLeft: boolean;
  readonly remoteVideoOff: boolean;
  readonly remoteAspect: number | null;
  readonly localAspect: number | null;
  readonly muted: boolean;
  readonly cameraOff: boolean;
  readonly minimized: boolean;
  readonly inPip: boolean;
  readonly endedByDoctor: boolean;
  /** When the other party first joined since the start (ms since the epoch). */
  readonly connectedAt: number | null;
  readonly errorText: string | null;
}

const FIRST: CallSnapshot = Object.freeze({
  engine: null,
  channel: null,
  peerName: 'Doctor',
  phase: 'idle',
  remoteUid: null,
  remoteLeft: false,
  remoteVideoOff: false,
  remoteAspect: null,
  localAspect: null,
  muted: false,
  cameraOff: false,
  minimized: false,
  inPip: false,
  endedByDoctor: false,
  connectedAt: null,
  errorText: null,
});

/** The call as every view reads it: one store for the whole run, written by the manager only. */
const callStore = createStore<CallSnapshot>(FIRST);

const CONSULT_PREFIX = 'consult-';
const STATUS_POLL_MS = 6000;
const END_NOTICE_MS = 3000;
const REJOIN_WAIT_MS = 500;
const DETAIL_MAX = 120;
const ASPECT_STEP = 0.02;

const PERMISSION_NEEDED = 'ক্যামেরা ও মাইক্রোফোন অনুমতি ছাড়া ভিডিও কলে যোগ দেওয়া যাবে না।';
const JOIN_FAILED = 'কলে যোগ দেওয়া যায়নি';
const CONNECTION_FAILED = 'কলের সংযোগ ব্যর্থ হয়েছে। আবার চেষ্টা করুন।';

/** A channel carries a consultation only as "consult-" followed by a non-empty id. */
export function consultationIdOf(channel: string | null): string | null {
  if (!channel?.startsWith(CONSULT_PREFIX)) return null;
  const id = channel.slice(CONSULT_PREFIX.length);
  return id === '' ? null : id;
}

/** Minutes (at least two digits, not capped) and seconds since `since`; "00:00" for a later time. */
export function callElapsed(since: number, now: number = Date.now()): string {
  const seconds = Math.max(0, Math.floor((now - since) / 1000));
  const minutes = String(Math.floor(seconds / 60)).padStart(2, '0');
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The detail of a failure line: the engine's code, or the error's text, at most 120 units. */
export function shortError(error: unknown): string {
  let text: string;
  if (error instanceof VideoEngineError) text = `Agora ${error.code}`;
  else
    text = error === null || error === undefined ? '' : errorText(error).replace('Exception: ', '');
  if (text.length <= DETAIL_MAX) return text;
  // Never leave half of a surrogate pair at the cut.
  const high = text.charCodeAt(DETAIL_MAX - 1);
  const cut = high >= 0xd800 && high <= 0xdbff ? DETAIL_MAX - 1 : DETAIL_MAX;
  return `${text.slice(0, cut)}…`;
}

const isBound = (s: CallSnapshot) => s.channel !== null && s.phase !== 'idle';

/** Where the local preview may be shown, if anywhere. */
export function localHostOf(s: CallSnapshot): CallVideoHost | null {
  if (!s.minimized) return 'screen';
  if (s.inPip) return null;
  const remoteHidden =
    s.phase === 'failed' || s.engine === null || s.remoteUid === null || s.remoteVideoOff;
  return remoteHidden ? 'card' : null;
}

function greatestCommonDivisor(a: number, b: number): number {
  return b === 0 ? a : greatestCommonDivisor(b, a % b);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Starts an engine call that must not hold anything up: neither its throw nor its failure. */
function quietly(call: () => Promise<unknown>): void {
  try {
    void call().catch(() => undefined);
  } catch {
    // A call that throws before it returns is ignored too.
  }
}

export class CallManager {
  private static current: CallManager | null = null;

  /** The one call manager, made on first use. */
  static get instance(): CallManager {
    CallManager.current ??= new CallManager();
    return CallManager.current;
  }

  /** The identities of the two video views, which move between the screen, card and window. */
  readonly remoteVideoKey = 'call-remote-video';
  readonly localVideoKey = 'call-local-video';

  private generation = 0;
  private gate: Promise<void> = Promise.resolve();
  private statusChannel: RealtimeChannel | null = null;
  private statusTimer: ReturnType<typeof setInterval> | null = null;
  private pipAspect: { width: number; height: number } | null = null;

  private constructor() {
    CallWindow.listen((inPip, dismissed) => this._onPipChanged(inPip, dismissed));
  }

  // ---- reading -------------------------------------------------------------------------

  /** The call's store: views draw from it with `useStore` (or `useCall`). */
  readonly store: Store<CallSnapshot> = callStore;

  /** Hears of every change of the call; gives the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => callStore.subscribe(listener);

  private get snapshot(): CallSnapshot {
    return callStore.get();
  }

  get state(): CallSnapshot {
    return this.snapshot;
  }

  /** A call is bound while it has a channel and is not idle; a failed call still is. */
  get bound(): boolean {
    return isBound(this.snapshot);
  }

  get isLive(): boolean {
    return this.bound && this.snapshot.phase !== 'failed';
  }

  isForChannel(channel: string): boolean {
    return this.bound && this.snapshot.channel === channel;
  }

  get consultationId(): string | null {
    return consultationIdOf(this.snapshot.channel);
  }

  get localHost(): CallVideoHost | null {
    return localHostOf(this.snapshot);
  }

  // ---- controls ------------------------------------------------------------------------

  /** Starts a call on `channel`, or brings back the one already running there. */
  async start(channel: string, peerName: string): Promise<void> {
    const before = this.snapshot;
    if (this.isForChannel(channel) && before.phase !== 'failed') {
      this.restore();
      return;
    }
    if (isBound(before) && before.channel !== channel) await this.end(false);

    const gen = ++this.generation;
    const held = this.snapshot.engine;
    this._update({
      ...FIRST,
      channel,
      peerName,
      phase: 'connecting',
      inPip: this.snapshot.inPip,
    });
    if (held) void this._underGate(() => this._release(held));
    setCallActive(true);
    void keepAwake.activate();
    this.pipAspect = null;
    this._syncWindow();
    this._watchServerStatus(gen);

    let granted: boolean;
    try {
      granted = await callPermissions.request();
    } catch (error) {
      this._fail(`${tr(JOIN_FAILED)}: ${errorText(error)}`, gen);
      return;
    }
    if (gen !== this.generation) return;
    if (!granted) {
      this._fail(tr(PERMISSION_NEEDED), gen);
      return;
    }
    await this._join(channel, gen);
  }

  /** Ends the call; with `notify` the server hears of it too (best effort, 3 s). */
  async end(notify: boolean): Promise<void> {
    await this._end(notify, {});
  }

  /** The end, with what the first change that tells of it carries besides. */
  private async _end(notify: boolean, change: Partial<CallSnapshot>): Promise<void> {
    const before = this.snapshot;
    if (before.channel === null && before.engine === null) return;
    const engine = before.engine;
    const mine = ++this.generation;
    this._stopStatusWatch();
    this._update({
      ...change,
      phase: 'idle',
      engine: null,
      remoteUid: null,
      remoteLeft: false,
      minimized: false,
      connectedAt: null,
    });
    setCallActive(false);
    void keepAwake.deactivate();
    this._syncWindow();
    if (engine) {
      quietly(() => engine.muteLocalVideoStream(true));
      quietly(() => engine.muteLocalAudioStream(true));
    }
    const id = notify ? consultationIdOf(before.channel) : null;
    if (engine) {
      await this._underGate(async () => {
        if (id) await this._notifyEnd(id);
        await this._release(engine);
      });
    } else if (id) {
      await this._notifyEnd(id);
    }
    if (this.generation === mine) this._update({ channel: null });
  }

  async retry(): Promise<void> {
    const { channel, peerName } = this.snapshot;
    if (channel !== null) await this.start(channel, peerName);
  }

  minimize(): void {
    if (this.bound && !this.snapshot.minimized) this._update({ minimized: true });
  }

  restore(): void {
    if (this.snapshot.minimized) this._update({ minimized: false });
  }

  /** An engine refusal reaches the caller, and the flag keeps its old value. */
  async toggleMute(): Promise<void> {
    const { engine, muted } = this.snapshot;
    if (!engine) return;
    await engine.muteLocalAudioStream(!muted);
    this._update({ muted: !muted });
  }

  async toggleCamera(): Promise<void> {
    const { engine, cameraOff } = this.snapshot;
    if (!engine) return;
    await engine.muteLocalVideoStream(!cameraOff);
    this._update({ cameraOff: !cameraOff });
  }

  async switchCamera(): Promise<void> {
    await this.snapshot.engine?.switchCamera();
  }

  // ---- start, join, fail ---------------------------------------------------------------

  private _update(change: Partial<CallSnapshot>): void {
    callStore.set(Object.freeze({ ...this.snapshot, ...change }));
  }

  /** Queues engine work behind all earlier work; a failing step does not stop the chain. */
  private _underGate(task: () => Promise<void>): Promise<void> {
    this.gate = this.gate.then(task).catch(() => undefined);
    return this.gate;
  }

  private async _join(channel: string, gen: number): Promise<void> {
    let reply: AgoraTokenResult;
    try {
      reply = await AgoraService.fetchToken(channel);
    } catch (error) {
      this._fail(`${tr(JOIN_FAILED)}: ${shortError(error)}`, gen);
      return;
    }
    if (gen !== this.generation) return;
    await this._underGate(async () => {
      if (gen !== this.generation) return;
      let lastError: unknown;
      for (let attempt = 0; attempt < 2; attempt++) {
        let engine: VideoEngine | null = null;
        try {
          engine = createVideoEngine(callRoomLinks);
          await engine.initialize(reply.appId);
          await engine.registerEventHandler(this._handler(gen, engine));
          await engine.enableVideo();
          await engine.startPreview();
          await this._joinChannel(engine, reply);
        } catch (error) {
          lastError = error;
          if (engine) await this._release(engine);
          if (gen !== this.generation) return;
          continue;
        }
        if (gen === this.generation) this._update({ engine });
        else await this._release(engine);
        return;
      }
      this._fail(`${tr(JOIN_FAILED)}: ${shortError(lastError)}`, gen);
    });
  }

  /** A join the engine refuses as already joined gets one leave, a pause and one more try. */
  private async _joinChannel(engine: VideoEngine, reply: AgoraTokenResult): Promise<void> {
    try {
      await engine.joinChannel(reply.token, reply.channelName, reply.uid);
    } catch (error) {
      if (!(error instanceof VideoEngineError) || Math.abs(error.code) !== JOIN_REJECTED) {
        throw error;
      }
      await engine.leaveChannel();
      await wait(REJOIN_WAIT_MS);
      await engine.joinChannel(reply.token, reply.channelName, reply.uid);
    }
  }

  private async _release(engine: VideoEngine): Promise<void> {
    await engine.leaveChannel().catch(() => undefined);
    await engine.release().catch(() => undefined);
  }

  private async _notifyEnd(consultationId: string): Promise<void> {
    try {
      await invokeFunction(
        'consultation-action',
        { consultationId, action: 'end' },
        { timeoutMs: END_NOTICE_MS },
      );
    } catch {
      // The call ends here in any case; the server's own watch closes the consultation.
    }
  }

  private _fail(message: string, gen: number): void {
    if (gen !== this.generation) return;
    const engine = this.snapshot.engine;
    this._update({ phase: 'failed', errorText: message, engine: null, remoteUid: null });
    this._syncWindow();
    if (engine) void this._underGate(() => this._release(engine));
  }

  private _syncWindow(): void {
    const aspect = this.pipAspect;
    void CallWindow.setCallActive(this.isLive, aspect?.width, aspect?.height);
  }

  // ---- engine events -------------------------------------------------------------------

  private _joinedPhase(): CallPhase {
    return this.snapshot.remoteUid !== null ? 'connected' : 'waiting';
  }

  /** The handler of one engine of one generation; only the error report outlives it. */
  private _handler(gen: number, engine: VideoEngine): VideoEngineEvents {
    const mine = () => gen === this.generation;
    const joined = () => {
      if (mine()) this._update({ phase: this._joinedPhase() });
    };
    return {
      onJoinChannelSuccess: joined,
      onRejoinChannelSuccess: joined,
      onError: (code, message) => {
        if (__DEV__) console.debug(`Agora error: ${errorCodeName(code)} ${message}`);
      },
      onVideoSizeChanged: (_connection, _source, uid, width, height, rotation) => {
        if (!mine() || width <= 0 || height <= 0) return;
        const turned = rotation === 90 || rotation === 270;
        const w = turned ? height : width;
        const h = turned ? width : height;
        const aspect = w / h;
        const moved = (old: number | null) => old === null || Math.abs(old - aspect) > ASPECT_STEP;
        if (uid === 0) {
          if (moved(this.snapshot.localAspect)) this._update({ localAspect: aspect });
          return;
        }
        if (uid !== this.snapshot.remoteUid) return;
        if (moved(this.snapshot.remoteAspect)) this._update({ remoteAspect: aspect });
        this._setPipAspect(w, h);
      },
      onRemoteVideoStateChanged: (_connection, uid, state) => {
        if (!mine() || uid !== this.snapshot.remoteUid) return;
        const off = state === RemoteVideoState.stopped || state === RemoteVideoState.failed;
        if (off !== this.snapshot.remoteVideoOff) this._update({ remoteVideoOff: off });
      },
      onUserJoined: (_connection, uid) => {
        if (!mine()) return;
        this._update({
          remoteUid: uid,
          remoteLeft: false,
          remoteVideoOff: false,
          phase: 'connected',
          connectedAt: this.snapshot.connectedAt ?? Date.now(),
        });
      },
      onUserOffline: (_connection, uid) => {
        if (!mine() || uid !== this.snapshot.remoteUid) return;
        const phase = this.snapshot.phase === 'connected' ? 'waiting' : this.snapshot.phase;
        this._update({ remoteUid: null, remoteLeft: true, phase });
        void this._checkServerStatus(gen);
      },
      onConnectionLost: () => {
        if (mine() && this.snapshot.phase !== 'failed') this._update({ phase: 'reconnecting' });
      },
      onTokenPrivilegeWillExpire: () => {
        if (!mine()) return;
        void (async () => {
          try {
            const renewed = await AgoraService.fetchToken(this.snapshot.channel ?? '');
            if (mine()) await engine.renewToken(renewed.token);
          } catch {
            // The engine reports its connection state if the old token runs out.
          }
        })();
      },
      onConnectionStateChanged: (_connection, state) => {
        if (!mine() || this.snapshot.phase === 'failed') return;
        const phase = this.snapshot.phase;
        if (state === ConnectionState.reconnecting) this._update({ phase: 'reconnecting' });
        else if (
          state === ConnectionState.connected &&
          (phase === 'connecting' || phase === 'reconnecting')
        )
          this._update({ phase: this._joinedPhase() });
        else if (state === ConnectionState.failed) this._fail(tr(CONNECTION_FAILED), gen);
      },
    };
  }

  /** The other party's width:height in lowest terms, sent to the host window when it changes. */
  private _setPipAspect(width: number, height: number): void {
    const divisor = greatestCommonDivisor(Math.round(width), Math.round(height));
    const next = { width: Math.round(width) / divisor, height: Math.round(height) / divisor };
    const old = this.pipAspect;
    if (old && old.width === next.width && old.height === next.height) return;
    this.pipAspect = next;
    this._syncWindow();
  }

  // ---- server status watch -------------------------------------------------------------

  private _watchServerStatus(gen: number): void {
    this._stopStatusWatch();
    const id = this.consultationId;
    if (id === null) return;
    try {
      this.statusChannel = supabase()
        .channel(`call-${id}-${gen}`)
        .on(
          'postgres_changes',
          { event: 'UPDATE', schema: 'public', table: 'consultations', filter: `id=eq.${id}` },
          (payload) => {
            const row = payload.new as Record<string, unknown>;
            this._onServerStatus(textOrNull(row.status), textOrNull(row.ended_by), gen);
          },
        )
        .subscribe();
    } catch {
      this.statusChannel = null;
    }
    this.statusTimer = setInterval(() => void this._checkServerStatus(gen), STATUS_POLL_MS);
  }

  private async _checkServerStatus(gen: number): Promise<void> {
    const id = this.consultationId;
    if (id === null || gen !== this.generation) return;
    try {
      const { data, error } = await supabase()
        .from('consultations')
        .select('status, ended_by')
        .eq('id', id)
        .maybeSingle();
      if (error || !data) return;
      const row = data as Record<string, unknown>;
      this._onServerStatus(textOrNull(row.status), textOrNull(row.ended_by), gen);
    } catch {
      // The next tick reads again.
    }
  }

  private _onServerStatus(status: string | null, endedBy: string | null, gen: number): void {
    if (gen !== this.generation || !this.bound || status === null) return;
    if (status === 'in_call' || status === 'ringing') return;
    // The end's first change tells every listener who ended it.
    void this._end(false, { endedByDoctor: endedBy !== 'patient' });
  }

  private _stopStatusWatch(): void {
    if (this.statusTimer !== null) clearInterval(this.statusTimer);
    this.statusTimer = null;
    const channel = this.statusChannel;
    this.statusChannel = null;
    if (!channel) return;
    try {
      void supabase()
        .removeChannel(channel)
        .catch(() => undefined);
    } catch {
      // The client is gone, and the channel with it.
    }
  }

  /** The host's picture-in-picture report; closing that window leaves the call. */
  private _onPipChanged(inPip: boolean, dismissed: boolean): void {
    if (dismissed) {
      this._update({ inPip: false });
      if (this.bound) void this.end(false);
      return;
    }
    if (inPip !== this.snapshot.inPip) this._update({ inPip });
  }

  /** A fresh run (tests): nothing of this manager reacts any more; the store starts afresh. */
  private dispose(): void {
    this.generation += 1;
    this._stopStatusWatch();
  }

  static {
    onReset(() => {
      CallManager.current?.dispose();
      CallManager.current = null;
    });
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The call as it is now; the component renders again on every change. */
export function useCall(): CallSnapshot {
  return useStore(CallManager.instance.store);
}
