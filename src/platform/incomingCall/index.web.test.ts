/*
 * Drives the browser ring through show, sheet presses, fake time and endAll, and compares the
 * results side by side: the ring on the sheet, the records, the events told to listeners and the
 * number of sheet notices. Each case builds its own facility, since the ring, its timer, the
 * records and the listeners live inside the closure of createWebIncomingCall. Ringing time passes
 * just when a case advances the fake clock, so the end of a ring can be tested to the millisecond.
 */
import { createWebIncomingCall } from './index.web';
import type { IncomingCallEvent } from './types';
import { sampleRing } from '../../../test/rings';

const ring = (id: string, durationMs = 45_000) => sampleRing(id, { durationMs });

// The browser's ring: the sheet's ring, the records and events the app's call handling reads.

function facility() {
  const calls = createWebIncomingCall();
  const events: IncomingCallEvent[] = [];
  // Both recorders go on before a ring is shown, so the event list and the notice count start from
  // nothing.
  calls.onEvent((event) => events.push(event));
  const sheetChanges = jest.fn();
  calls.sheet.subscribe(sheetChanges);
  return { calls, sheet: calls.sheet, events, sheetChanges };
}

// Needed before show arms its setTimeout. Promises still settle under the fake clock, so awaiting
// show and activeCalls works as usual.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser ring', () => {
  it('shows a ring on the sheet; accept marks its record before the event, which carries the extra', async () => {
    const { calls, sheet, events, sheetChanges } = facility();
    await calls.show(ring('c1'));
    expect(sheet.current()?.id).toBe('c1');
    expect(sheetChanges).toHaveBeenCalledTimes(1);
    expect(await calls.activeCalls()).toEqual([
      { id: 'c1', extra: ring('c1').extra, accepted: false },
    ]);

    let listAtEvent: ReturnType<typeof calls.activeCalls> | null = null;
    // activeCalls copies the records as soon as it is called, so the list taken inside the
    // listener shows them at the moment of the event, not after it.
    calls.onEvent(() => {
      listAtEvent = calls.activeCalls();
    });
    sheet.press('c1', 'accept');
    expect(events).toEqual([{ kind: 'accept', id: 'c1', extra: ring('c1').extra }]);
    expect((await listAtEvent!)[0]?.accepted).toBe(true);
    expect(sheet.current()).toBeNull();
    // One notice for the ring shown, one for the press that took it down.
    expect(sheetChanges).toHaveBeenCalledTimes(2);

    // The answered ring stays on record, and rings no more, until the app ends all.
    jest.advanceTimersByTime(60_000);
    expect(events).toHaveLength(1);
    expect(await calls.activeCalls()).toEqual([
      { id: 'c1', extra: ring('c1').extra, accepted: true },
    ]);
    await calls.endAll();
    expect(await calls.activeCalls()).toEqual([]);
  });

  it('a decline reports with the extra, takes the sheet down and forgets the ring', async () => {
    const { calls, sheet, events } = facility();
    await calls.show(ring('c1'));
    sheet.press('c1', 'decline');
    expect(events).toEqual([{ kind: 'decline', id: 'c1', extra: ring('c1').extra }]);
    expect(sheet.current()).toBeNull();
    expect(await calls.activeCalls()).toEqual([]);
    // A second press on the gone ring, or one on another ring, does nothing.
    sheet.press('c1', 'accept');
    sheet.press('c9', 'accept');
    expect(events).toHaveLength(1);
  });

  it('times out after its ringing time: the time-out is reported and the ring and record go', async () => {
    const { calls, sheet, events } = facility();
    await calls.show(ring('c1', 45_000));
    // One millisecond short of 45,000 the ring still stands; the single step after it must end it.
    jest.advanceTimersByTime(44_999);
    expect(sheet.current()?.id).toBe('c1');
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual([{ kind: 'timeout', id: 'c1', extra: ring('c1').extra }]);
    expect(sheet.current()).toBeNull();
    expect(await calls.activeCalls()).toEqual([]);
  });

  it('ending all takes the ring down without an event, and its time-out never comes', async () => {
    const { calls, sheet, events, sheetChanges } = facility();
    await calls.show(ring('c1'));
    await calls.endAll();
    expect(sheet.current()).toBeNull();
    // The first notice came from show, the second from endAll, which tells the sheet because a
    // ring was up.
    expect(sheetChanges).toHaveBeenCalledTimes(2);
    expect(await calls.activeCalls()).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual([]);
    // With nothing ringing, ending all does not stir the sheet.
    await calls.endAll();
    expect(sheetChanges).toHaveBeenCalledTimes(2);
  });

  it('a newer ring takes the place of the one ringing, with a time of its own', async () => {
    const { calls, sheet, events } = facility();
    await calls.show(ring('c1', 45_000));
    jest.advanceTimersByTime(30_000);
    await calls.show(ring('c2', 45_000));
    expect(sheet.current()?.id).toBe('c2');
    // c1 was still ringing and unanswered, so its record goes together with its place on the
    // sheet.
    expect((await calls.activeCalls()).map((r) => r.id)).toEqual(['c2']);
    // The first ring's time passes without a word; the second rings its full time.
    jest.advanceTimersByTime(20_000);
    expect(events).toEqual([]);
    expect(sheet.current()?.id).toBe('c2');
    // c2 began at 30 s and so ends at 75 s: the 20 s above reached 50 s, past the 45 s end of c1,
    // and these 25 s complete the second ring.
    jest.advanceTimersByTime(25_000);
    expect(events).toEqual([{ kind: 'timeout', id: 'c2', extra: ring('c2').extra }]);
  });

  it('an answered ring keeps its record when a newer ring comes; the same ring again starts afresh', async () => {
    const { calls, sheet } = facility();
    await calls.show(ring('c1'));
    sheet.press('c1', 'accept');
    // The accept has already emptied the ringing slot, so c2 replaces nothing here and c1 is kept
    // by its accepted mark.
    await calls.show(ring('c2'));
    expect(await calls.activeCalls()).toEqual([
      { id: 'c1', extra: ring('c1').extra, accepted: true },
      { id: 'c2', extra: ring('c2').extra, accepted: false },
    ]);
    // The old c2 record is filtered out by id before the new one is added, so the id is listed
    // once.
    await calls.show(ring('c2'));
    expect((await calls.activeCalls()).map((r) => r.id)).toEqual(['c1', 'c2']);
  });

  it('a listener taken off hears nothing more; one that throws keeps the event from nobody', async () => {
    const { calls, sheet, events } = facility();
    // Listeners are called in the order they were added. This one stands before `later`, so
    // `later` hears the event only if the throw is caught.
    const off = calls.onEvent(() => {
      throw new Error('listener fault');
    });
    const later = jest.fn();
    const offLater = calls.onEvent(later);
    await calls.show(ring('c1'));
    sheet.press('c1', 'decline');
    expect(events).toHaveLength(1);
    expect(later).toHaveBeenCalledTimes(1);
    off();
    offLater();
    await calls.show(ring('c2'));
    sheet.press('c2', 'decline');
    expect(later).toHaveBeenCalledTimes(1);
  });
});
