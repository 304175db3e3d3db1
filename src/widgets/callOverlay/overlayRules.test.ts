/*
 * Checks the rules behind the call overlay on plain data, without starting a call or rendering
 * anything. One builder spreads the call manager's state and overrides just the fields a case is
 * about, and the expected numbers and texts are then compared with what the rules return. Times go
 * in as an explicit `now`, so the elapsed texts do not depend on the clock. One case also reads
 * the text table from disk and compares it with the overlay's own texts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { graphemerSplitter, segmenterSplitter } from '@/l10n';
import type { VideoEngine } from '@/platform/videoEngine';
import { CallManager, type CallSnapshot } from '@/services/call/CallManager';

import {
  backAnswer,
  barText,
  barTime,
  cardAspect,
  cardBounds,
  cardContent,
  cardPlace,
  cardSize,
  clampPoint,
  initialOf,
  pipShowsVideo,
  pipText,
  showsBar,
  snapToSide,
  stripStatus,
  type BackSituation,
} from './overlayRules';
import * as T from './overlayTexts';

/**
 * An empty object is enough, because the rules compare `engine` with null and call nothing on it.
 */
const engine = {} as VideoEngine;
/**
 * Cases lean on this state for the fields they leave out: the waiting case, for one, needs
 * `remoteUid` to be null here, and the preview cases need `cameraOff` to be false.
 */
const idle: CallSnapshot = CallManager.instance.state;
/**
 * The change is spread last, so a case can undo the defaults too, as the one that sets `channel`
 * back to null does.
 */
const call = (change: Partial<CallSnapshot>): CallSnapshot => ({
  ...idle,
  channel: 'consult-1',
  phase: 'connected',
  ...change,
});
/**
 * `minimized` matters here: `cardContent` answers 'remote' for a minimised call outside
 * picture-in-picture, not for the video alone.
 */
const withDoctor = call({ engine, remoteUid: 7, minimized: true });

describe('the card’s size', () => {
  it.each<[string, number, number, number]>([
    ['a portrait video of 720 × 1280', 720 / 1280, 94.5, 168],
    ['a landscape video of 1280 × 720', 1280 / 720, 168, 94.5],
    ['a square one', 1, 168, 168],
    ['a too narrow one, held at 0.5', 0.3, 84, 168],
    ['a too wide one, held at 1.8', 2.5, 168, 168 / 1.8],
  ])('fits %s', (_case, aspect, width, height) => {
    // 720 / 1280 is 0.5625, below 1, so the height takes the long side and the width is 168 ×
    // 0.5625 = 94.5. An aspect of 0.3 is first raised to 0.5, which gives 168 × 0.5 = 84.
    const size = cardSize(aspect);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });

  // The third column says where the preview is hosted; only 'card' lets it shape the card. With
  // the doctor's video off and no host, neither video counts, so 0.75 is left. A failed call hides
  // both videos although its engine and uid are still set.
  it.each<[string, CallSnapshot, 'card' | null, number]>([
    ['the doctor’s video of unknown shape', withDoctor, null, 4 / 3],
    ['the doctor’s known shape', call({ ...withDoctor, remoteAspect: 0.5625 }), null, 0.5625],
    ['the preview of unknown shape', call({ engine, minimized: true }), 'card', 0.5625],
    ['the preview’s known shape', call({ engine, localAspect: 0.8 }), 'card', 0.8],
    ['the preview with the camera off', call({ engine, cameraOff: true }), 'card', 0.75],
    ['no video, the doctor’s off', call({ ...withDoctor, remoteVideoOff: true }), null, 0.75],
    ['a failed call', call({ ...withDoctor, phase: 'failed' }), 'card', 0.75],
  ])('takes the shape of %s', (_case, snapshot, localHost, aspect) => {
    expect(cardAspect(snapshot, localHost)).toBeCloseTo(aspect, 6);
  });

  it('shows the doctor, else the preview, else the failure or the initial', () => {
    expect(cardContent(withDoctor, null)).toBe('remote');
    expect(cardContent({ ...withDoctor, inPip: true }, null)).not.toBe('remote');
    expect(cardContent(call({ engine, minimized: true }), 'card')).toBe('local');
    expect(cardContent(call({ engine, cameraOff: true }), 'card')).toBe('initial');
    expect(cardContent(call({ phase: 'failed' }), 'card')).toBe('failed');
  });
});

describe('where the card may go', () => {
  const window = { width: 360, height: 720 };
  const insets = { top: 24, bottom: 16 };
  const card = cardSize(0.5625);
  const bounds = cardBounds(window, insets, card);

  it('keeps 10 from the sides, below the bar and above the bottom inset', () => {
    // In numbers: the top is 80, the right 255.5 and the bottom 520. These bound the card's
    // top-left corner, which is why its own width and height are subtracted.
    expect(bounds).toEqual({
      left: 10,
      top: 24 + 44 + 12,
      right: 360 - 94.5 - 10,
      bottom: 720 - 168 - 16 - 16,
    });
    expect(cardPlace(null, bounds)).toEqual({ x: bounds.right, y: bounds.top + 6 });
  });

  it('allows one x of 10 in a window narrower than the card, and one y in a short one', () => {
    // The plain sums fall short of the lower limits: 100 − 94.5 − 10 is −4.5 and is raised to 10,
    // and 200 − 168 − 16 − 16 is 0 and is raised to 80. Without that the right bound would lie
    // left of the left one.
    const tight = cardBounds({ width: 100, height: 200 }, insets, card);
    expect([tight.left, tight.right]).toEqual([10, 10]);
    expect(tight.bottom).toBe(tight.top);
    expect(cardPlace({ x: 60, y: 500 }, tight)).toEqual({ x: 10, y: tight.top });
  });

  it('stops at the bounds past every edge', () => {
    expect(clampPoint({ x: -50, y: -50 }, bounds)).toEqual({ x: 10, y: bounds.top });
    expect(clampPoint({ x: 999, y: 999 }, bounds)).toEqual({ x: bounds.right, y: bounds.bottom });
    expect(clampPoint({ x: 100, y: 300 }, bounds)).toEqual({ x: 100, y: 300 });
  });

  it('snaps to the side its centre is on, keeping its height', () => {
    // The centre at 179.25, left of the middle (180).
    expect(snapToSide({ x: 132, y: 300 }, card.width, 360, bounds)).toEqual({ x: 10, y: 300 });
    // One point further right the centre is 133 + 47.25 = 180.25, past the middle, so the right
    // side wins.
    expect(snapToSide({ x: 133, y: 300 }, card.width, 360, bounds)).toEqual({
      x: bounds.right,
      y: 300,
    });
  });
});

describe('what the overlay says', () => {
  const now = Date.UTC(2026, 0, 1, 10);
  const connectedAt = now - 65_000;

  // The columns after the snapshot are the strip's text, its dot, the bar's line and the
  // picture-in-picture line. The strip needs the other party and a start time before it counts;
  // the picture-in-picture line looks at the uid alone, so a call with no time yet already differs
  // between the two.
  it.each<[string, CallSnapshot, string, string | null, string, string]>([
    ['failed', call({ phase: 'failed' }), T.STRIP_FAILED, 'red', T.BAR_FAILED, T.PIP_FAILED],
    [
      'reconnecting',
      call({ phase: 'reconnecting', remoteUid: 7, connectedAt }),
      T.STRIP_RECONNECTING,
      'amber',
      T.RECONNECTING,
      T.RECONNECTING,
    ],
    [
      'connected',
      call({ engine, remoteUid: 7, connectedAt, remoteVideoOff: true }),
      '01:05',
      'green',
      T.BAR_RETURN,
      T.PIP_CAMERA_OFF,
    ],
    [
      'waiting',
      call({ phase: 'waiting' }),
      T.STRIP_WAITING,
      'amber',
      T.BAR_RETURN,
      T.PIP_WAITING_DOCTOR,
    ],
    [
      'connected, no time yet',
      call({ remoteUid: 7 }),
      T.STRIP_WAITING,
      'amber',
      T.BAR_RETURN,
      T.PIP_CAMERA_OFF,
    ],
    ['ended', call({ phase: 'idle' }), T.STRIP_WAITING, 'amber', T.BAR_RETURN, T.PIP_ENDED],
    [
      'without a channel',
      call({ channel: null }),
      T.STRIP_WAITING,
      'amber',
      T.BAR_RETURN,
      T.PIP_ENDED,
    ],
  ])('while %s', (_case, snapshot, strip, dot, bar, pip) => {
    expect(stripStatus(snapshot, now)).toMatchObject({ text: strip, dot });
    expect(barText(snapshot)).toBe(bar);
    expect(pipText(snapshot)).toBe(pip);
  });

  it('shows the time on the bar only while connected', () => {
    // 65,000 ms after the start reads 01:05. No `remoteUid` is set: the bar's time does not ask
    // for one, unlike the strip's.
    expect(barTime(call({ connectedAt }), now)).toBe('01:05');
    expect(barTime(call({ phase: 'reconnecting', connectedAt }), now)).toBeNull();
    expect(barTime(call({}), now)).toBeNull();
  });

  it('shows the bar only for a bound, minimised call outside picture-in-picture', () => {
    expect(showsBar(withDoctor)).toBe(true);
    expect(showsBar({ ...withDoctor, inPip: true })).toBe(false);
    expect(showsBar({ ...withDoctor, minimized: false })).toBe(false);
    expect(showsBar({ ...withDoctor, phase: 'idle' })).toBe(false);
    // A failed call is still bound, so the bar stays to report the failure.
    expect(showsBar({ ...withDoctor, phase: 'failed' })).toBe(true);
  });

  it('shows the doctor in picture-in-picture only for a live call with the video on', () => {
    const inPip = { ...withDoctor, inPip: true };
    expect(pipShowsVideo(inPip)).toBe(true);
    expect(pipShowsVideo({ ...inPip, remoteVideoOff: true })).toBe(false);
    expect(pipShowsVideo({ ...inPip, phase: 'failed' })).toBe(false);
    expect(pipShowsVideo({ ...inPip, inPip: false })).toBe(false);
  });

  it('has every text in the text table', () => {
    const table = readFileSync(join(__dirname, '..', '..', 'l10n', 'textTable.ts'), 'utf8');
    // The search runs on the table's raw source and includes the single quotes, so a text must
    // match a whole literal there, not a part of a longer one.
    for (const text of Object.values(T)) expect(table).toContain(`'${text}'`);
  });
});

describe('the initial', () => {
  it('has a segmenter to try here', () => expect(segmenterSplitter()).not.toBeNull());

  it.each([
    ['  dr. Sadia ', 'D'],
    ['', '?'],
    ['   ', '?'],
    ['সাদিয়া', 'সা'],
    ['👩🏽‍⚕️ Rina', '👩🏽‍⚕️'],
    ['éva', 'É'],
  ])('of %p is %p, by the platform’s segmenter and by the fallback', async (name, letter) => {
    // Both splitters must keep a consonant with its vowel sign, and an emoji joined from several
    // code points, as one character. A blank name trims to nothing, has no first character and
    // gives "?".
    expect(initialOf(name, segmenterSplitter()!)).toBe(letter);
    expect(initialOf(name, await graphemerSplitter())).toBe(letter);
  });
});

describe('the back key', () => {
  // The one situation that keeps the call. Each row below changes it so that an earlier rule
  // answers 'pass'.
  const live: BackSituation = {
    liveCall: true,
    navigatorReady: true,
    dialogOpen: false,
    canGoBack: false,
  };
  it.each<[string, Partial<BackSituation>, string]>([
    ['on the first page of a live call', {}, 'keepCall'],
    ['without a live call', { liveCall: false }, 'pass'],
    ['before the navigator is ready', { navigatorReady: false }, 'pass'],
    ['with a dialog open', { dialogOpen: true }, 'pass'],
    ['with a page to go back to', { canGoBack: true }, 'pass'],
    ['with nothing live and nothing to pop', { liveCall: false, canGoBack: false }, 'pass'],
  ])('%s', (_case, change, answer) => {
    expect(backAnswer({ ...live, ...change })).toBe(answer);
  });
});
