/*
 * Checks the pure half of the phone's ring: a request is turned into channels and notifications,
 * those are fed back in as library events, and the stored records are read and changed. The event
 * cases use notifications built by the code itself, so what is written into the notification data
 * and what is read back from it are tested together. The clock is passed in as a number
 * throughout, so no fake timers are needed. The enums come from the library's type modules, which
 * load without its native half.
 */
import type { Event, Notification } from '@notifee/react-native';
import { EventType } from '@notifee/react-native/dist/types/Notification';

import {
  activeFrom,
  callChannel,
  DEFAULT_RINGTONE_URI,
  launchAccept,
  missedNotification,
  missedTrigger,
  parseRecords,
  ringEvent,
  ringNotification,
  withAccepted,
  withShown,
  withoutRing,
} from './ringNotification';
import type { IncomingCallRequest } from './types';
import { sampleRing } from '../../../test/rings';

// The phone's ring as data: what the notification carries, and how its events and records read.

const NOW = 1_800_000_000_000;

/**
 * Fields in `over` come last and win. A given `extra` takes the place of the whole default object
 * and is not merged into it.
 */
const request = (over: Partial<IncomingCallRequest> = {}) =>
  sampleRing('c1', {
    callerName: 'Dr Rahman',
    extra: { consultation_id: 'c1', channel: 'ch-1', doctor_name: 'Dr Rahman' },
    ...over,
  });

describe('the ring notification', () => {
  it('rings on the call channel with the phone ringtone, full screen, with accept and decline', () => {
    expect(callChannel(request())).toMatchObject({
      id: 'incoming_call',
      name: 'Incoming video call',
      importance: 4,
      sound: DEFAULT_RINGTONE_URI,
    });
    // A ringtone setting other than the system default is handed to the channel unchanged.
    expect(
      callChannel(request({ android: { ...request().android, ringtonePath: 'bell' } })).sound,
    ).toBe('bell');
    const shown = ringNotification(request(), NOW);
    expect(shown).toMatchObject({
      id: 'ring-c1',
      title: 'Dr Rahman',
      body: 'Video consultation',
      android: {
        channelId: 'incoming_call',
        category: 'call',
        loopSound: true,
        ongoing: true,
        timeoutAfter: 45_000,
        color: '#0F766E',
        colorized: true,
        fullScreenAction: { id: 'default', launchActivity: 'default' },
      },
    });
    // The order matters, as the buttons are compared by position. Decline has no launchActivity,
    // so it does not ask for the app to be opened, while accept does.
    expect(shown.android?.actions).toEqual([
      { title: 'Decline', pressAction: { id: 'decline' } },
      {
        title: '<font color="#21B99D">Accept</font>',
        pressAction: { id: 'accept', launchActivity: 'default' },
      },
    ]);
    expect(shown.android?.largeIcon).toBeUndefined();
  });

  it('shows a server-given name as text, never as markup, and takes only web links as pictures', () => {
    const shown = ringNotification(
      request({ callerName: 'Dr <b>Alam</b> & "Co"', avatar: 'https://cdn.example/a.png' }),
      NOW,
    );
    // The ampersand has to be escaped first: done after the others, "&lt;" would turn into
    // "&amp;lt;" and the name would show wrongly.
    expect(shown.title).toBe('Dr &lt;b&gt;Alam&lt;/b&gt; &amp; &quot;Co&quot;');
    expect(shown.android?.largeIcon).toBe('https://cdn.example/a.png');
    // A file link and a bare resource name lack the http or https start, so no picture is set.
    for (const avatar of ['file:///data/data/secret.png', 'ic_launcher', '']) {
      expect(ringNotification(request({ avatar }), NOW).android?.largeIcon).toBeUndefined();
    }
    // A colour that is not plain "#RRGGBB" is left out rather than refused by the library.
    const odd = ringNotification(
      request({ android: { ...request().android, backgroundColor: 'teal', actionColor: 'x' } }),
      NOW,
    );
    // color and colorized are added together, so a refused colour leaves both out.
    expect(odd.android?.color).toBeUndefined();
    expect(odd.android?.colorized).toBeUndefined();
    // Index 1 is the accept button; without a usable colour its title has no font tag.
    expect(odd.android?.actions?.[1]?.title).toBe('Accept');
  });

  it('leaves a missed-call notice timed for the end of the ringing', () => {
    expect(missedNotification(request(), NOW)).toMatchObject({
      id: 'missed-c1',
      title: 'Missed video call',
      body: 'Dr Rahman',
      android: { channelId: 'missed_call' },
    });
    // Type 0 is the timestamp trigger. Its time equals the end of ringing written into the
    // notification data, both being now plus durationMs.
    expect(missedTrigger(request(), NOW)).toEqual({ type: 0, timestamp: NOW + 45_000 });
  });
});

describe('ring events', () => {
  // Both notifications carry NOW + 45,000 as the end of the ring, the time against which a
  // dismissal is judged.
  const call = ringNotification(request(), NOW);
  const missed = missedNotification(request(), NOW);
  const extra = request().extra;
  const event = (type: EventType, notification?: Notification, action?: string): Event => ({
    type,
    detail: { notification, ...(action ? { pressAction: { id: action } } : {}) },
  });

  // The columns are label, raw event, time of the event and expected kind. A dismissal counts as a
  // time-out from one second before the end, here NOW + 44,000: at NOW + 10,000 the ring was
  // ended, at NOW + 45,000 it timed out.
  it.each([
    ['accept pressed', event(EventType.ACTION_PRESS, call, 'accept'), NOW, 'accept'],
    ['decline pressed', event(EventType.ACTION_PRESS, call, 'decline'), NOW, 'decline'],
    ['ring swiped away while ringing', event(EventType.DISMISSED, call), NOW + 10_000, 'ended'],
    ['ring taken away at its time', event(EventType.DISMISSED, call), NOW + 45_000, 'timeout'],
    ['missed-call notice up', event(EventType.DELIVERED, missed), NOW + 45_000, 'timeout'],
    ['ring body pressed', event(EventType.PRESS, call), NOW, 'other'],
    ['ring shown', event(EventType.DELIVERED, call), NOW, 'other'],
    ['missed-call notice put away', event(EventType.DISMISSED, missed), NOW + 60_000, 'other'],
  ])('%s: %s', (_, raw, at, kind) => {
    // The extra has been through JSON in the notification data and must come back equal, also for
    // events of kind other.
    expect(ringEvent(raw, at)).toEqual({ kind, id: 'c1', extra });
  });

  it('an event of no ring of the app names none; unreadable extra data reads as none', () => {
    // Without a ring_kind in its data the notification is not a ring, so even an accept press is
    // reported as other.
    expect(ringEvent(event(EventType.ACTION_PRESS, { id: 'x', data: {} }, 'accept'), NOW)).toEqual({
      kind: 'other',
      id: null,
      extra: null,
    });
    // The id is kept apart from the extra, so the accept still reaches its ring when the extra
    // cannot be parsed.
    const broken = { ...call, data: { ...call.data, ring_extra: '{oops' } };
    expect(ringEvent(event(EventType.ACTION_PRESS, broken, 'accept'), NOW)).toEqual({
      kind: 'accept',
      id: 'c1',
      extra: {},
    });
  });

  it('an accept press that started the app is found; any other launch is not', () => {
    expect(launchAccept({ notification: call, pressAction: { id: 'accept' } })).toEqual({
      kind: 'accept',
      id: 'c1',
      extra,
    });
    expect(launchAccept({ notification: call, pressAction: { id: 'default' } })).toBeNull();
    // The accept id alone is not enough: the notification must also be marked as a call.
    expect(launchAccept({ notification: missed, pressAction: { id: 'accept' } })).toBeNull();
    expect(launchAccept(null)).toBeNull();
  });
});

describe('ring records', () => {
  it('read back what was kept and skip what cannot be read', () => {
    expect(parseRecords(null)).toEqual([]);
    expect(parseRecords('not json')).toEqual([]);
    // Valid JSON that is not an array holds no records.
    expect(parseRecords('{"id":"c1"}')).toEqual([]);
    // Entries are judged one by one, so the empty id and the bare number drop out without costing
    // the good record.
    expect(
      parseRecords(
        JSON.stringify([{ id: 'c1', extra: { a: '1' }, accepted: true, until: 5 }, { id: '' }, 7]),
      ),
    ).toEqual([{ id: 'c1', extra: { a: '1' }, accepted: true, until: 5 }]);
  });

  it('a ring shown replaces its earlier record; accepted and ended change only their own', () => {
    let records = withShown([], request(), NOW);
    records = withShown(records, request({ id: 'c2', extra: { consultation_id: 'c2' } }), NOW);
    // Showing c1 again a second later moves it behind c2 and sets its end to NOW + 1,000 + 45,000.
    records = withShown(records, request(), NOW + 1000);
    expect(records.map((r) => [r.id, r.until])).toEqual([
      ['c2', NOW + 45_000],
      ['c1', NOW + 46_000],
    ]);
    records = withAccepted(records, 'c1');
    expect(records.map((r) => r.accepted)).toEqual([false, true]);
    expect(withoutRing(records, 'c2').map((r) => r.id)).toEqual(['c1']);
  });

  it('list answered rings until they are ended, and unanswered ones only while they ring', () => {
    const records = withAccepted(
      withShown(withShown([], request(), NOW), request({ id: 'c2' }), NOW),
      'c1',
    );
    // The end itself is excluded: one millisecond before it the unanswered c2 is still listed, at
    // NOW + 45,000 it is gone. c1 stays because it was accepted, and `until` is left out of the
    // result.
    expect(activeFrom(records, NOW + 44_999).map((r) => r.id)).toEqual(['c1', 'c2']);
    expect(activeFrom(records, NOW + 45_000)).toEqual([
      { id: 'c1', extra: request().extra, accepted: true },
    ]);
  });
});
