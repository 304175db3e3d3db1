/*
 * Checks the player logic that needs no real page: which reports are accepted, how commands are
 * held, ordered and dropped, and how the web embed address is built. A plain callback takes the
 * place of the view, so what a controller sends can be compared as a list.
 */
import { parsePageReport, PlayerController } from './controller';
import { embedAddress } from './index.web';
import type { PlayerCommand } from './types';

// Each row is a name, the raw data and the expected report, where null means dropped. A bad length
// costs only the duration, which reads 0, while a bad position or state drops the whole report.
it.each<[string, unknown, unknown]>([
  [
    'a state with its length',
    '{"type":"state","state":1,"duration":212.5}',
    { type: 'value', value: { state: 'playing', duration: 212.5 } },
  ],
  [
    'a state without a usable length reads 0',
    '{"type":"state","state":2,"duration":"long"}',
    { type: 'value', value: { state: 'paused', duration: 0 } },
  ],
  ['a position', '{"type":"position","position":3.25}', { type: 'position', position: 3.25 }],
  ['an unknown state', '{"type":"state","state":9}', null],
  ['a negative position', '{"type":"position","position":-1}', null],
  ['a position that is no number', '{"type":"position","position":"1e400"}', null],
  ['broken JSON', '{"type":', null],
  ['JSON that is no object', '"state"', null],
  ['null', 'null', null],
  ['no text at all', { type: 'state', state: 1 }, null],
  ['an unknown kind', '{"type":"eval","code":"x"}', null],
])('a page report: %s', (_, data, expected) => {
  expect(parsePageReport(data)).toEqual(expected);
});

describe('the player controller', () => {
  it('holds commands until the view is ready, then sends them in order', () => {
    const player = new PlayerController('first');
    player.load('first');
    player.seekTo(12.5, true);
    player.play();
    const sent: PlayerCommand[] = [];
    // Attaching hands over the three held commands at once; the pause after it goes straight
    // through, which keeps the order of the calls.
    player.attach((command) => sent.push(command));
    player.pause();
    expect(sent).toEqual([
      { type: 'load', id: 'first' },
      { type: 'seek', seconds: 12.5, allowSeekAhead: true },
      { type: 'play' },
      { type: 'pause' },
    ]);
  });

  it('never sends an id that is not of the site form', () => {
    const player = new PlayerController('ok');
    const sent: PlayerCommand[] = [];
    // Attached first, so a load that passed the id check would show up immediately. The empty id
    // fails too, as the pattern wants at least one character.
    player.attach((command) => sent.push(command));
    player.load("a');alert(1);//");
    player.load('a/b');
    player.load('');
    player.load('fine_ID-9');
    expect(sent).toEqual([{ type: 'load', id: 'fine_ID-9' }]);
  });

  it('reports nothing and sends nothing once closed', () => {
    const player = new PlayerController('id');
    const values = jest.fn();
    player.onValue(values);
    const sent = jest.fn();
    player.attach(sent);
    // Closing forgets the listeners and the sink, and the closed flag makes later reports and
    // commands return early.
    player.close();
    player.report({ type: 'value', value: { state: 'playing', duration: 1 } });
    player.play();
    expect(values).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });
});

it('builds the embed address with the id as one path segment and the parameters as a query', () => {
  const address = new URL(embedAddress("ab'c/d?x", 'http://127.0.0.1:9000'));
  expect(address.origin).toBe('https://www.youtube.com');
  // The slash and the question mark are escaped, or they would start a new segment and the query;
  // the apostrophe may stand as it is.
  expect(address.pathname).toBe("/embed/ab'c%2Fd%3Fx");
  // Compares the complete query, so an added parameter fails as well as a missing one.
  expect(Object.fromEntries(address.searchParams)).toEqual({
    autoplay: '1',
    mute: '0',
    cc_lang_pref: 'en',
    cc_load_policy: '1',
    color: 'white',
    controls: '0',
    disablekb: '1',
    enablejsapi: '1',
    fs: '0',
    hl: 'en',
    iv_load_policy: '3',
    loop: '0',
    playsinline: '1',
    rel: '0',
    origin: 'http://127.0.0.1:9000',
  });
});
