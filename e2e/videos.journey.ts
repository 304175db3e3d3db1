/*
 * Drives two browser journeys that fail by throwing at the first mismatch. One walks the running
 * app twice on a single page, in Bengali and then in English, with the outside video hosts
 * answered by request routes set up before the first navigation. The other never opens the app: it
 * loads fixture markup, injects the page script and the toggle script as strings, and compares
 * snapshots of the resulting DOM. The small helpers wait for an element or a count first and then
 * compare exact values, so each step relies on the state the step before it left behind.
 */
import type { Page } from 'playwright-core';

import { openHome, record } from './steps';
import type { Journey, JourneyContext } from './types';
import { PAGE_SCRIPT, TOGGLE_SCRIPT } from '../src/screens/videos/pageScript';

// The health videos in the browser: the library from the bottom bar, the embedded player with
// the video site out of reach, and the social page with a stand-in for the network's page. The
// social page's script is tried apart, in fixture pages of its own.

const SOCIAL_FIXTURE = `<!DOCTYPE html><html lang="en"><head><title>Video</title></head>
<body style="margin:0;background:#111"><video muted style="width:100%;height:300px"></video></body></html>`;

// A stand-in for the video site's embed page: it keeps every message the app sends it.
const EMBED_FIXTURE = `<!DOCTYPE html><html lang="en"><head><title>Video</title></head>
<body style="margin:0;background:#000"><script>
window.received = [];
addEventListener('message', (event) => window.received.push(event.data));
</script></body></html>`;

/**
 * Keeps the video site out of reach but for its embed page, which a stand-in answers, and
 * answers the network's mobile pages with a fixture.
 */
async function routeVideoHosts(page: Page): Promise<void> {
  // Playwright tries the route registered last first, so the embed route below wins over this
  // broader one; registered the other way round, the player's page would be aborted too. These
  // aborts do not fail the journey, as the runner counts failed requests only for its own origins
  // and local addresses.
  await page.route(/^https:\/\/(www\.youtube\.com|i\.ytimg\.com)\//, (route) => route.abort());
  await page.route(/^https:\/\/www\.youtube\.com\/embed\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: EMBED_FIXTURE }),
  );
  await page.route(/^https:\/\/m\.facebook\.com\//, async (route) => {
    // Slow enough for the spinner to be seen.
    await new Promise((done) => setTimeout(done, 700));
    await route.fulfill({ status: 200, contentType: 'text/html', body: SOCIAL_FIXTURE });
  });
}

/**
 * The text is read once, with no retry: it has to be right by the time the element is visible.
 * Surrounding whitespace is ignored, the rest must match exactly.
 */
async function expectText(page: Page, testID: string, expected: string): Promise<void> {
  const node = page.getByTestId(testID).first();
  await node.waitFor();
  const shown = (await node.textContent())?.trim();
  if (shown !== expected) throw new Error(`${testID} reads "${shown}", not "${expected}"`);
}

async function expectTitles(page: Page, expected: string[]): Promise<void> {
  // Waiting for the count gives a filtered list time to redraw. A wrong count therefore ends as a
  // timeout here, while wrong titles or a wrong order reach the message below. If the list before
  // had the same length, the wait passes at once.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="video_title"]').length === count,
    expected.length,
    { timeout: 3_000 },
  );
  const titles = await page.getByTestId('video_title').allTextContents();
  if (JSON.stringify(titles) !== JSON.stringify(expected)) {
    throw new Error(`the list shows ${JSON.stringify(titles)}, not ${JSON.stringify(expected)}`);
  }
}

/**
 * Gives the src attribute the app set, not the address the frame is at now. A missing attribute
 * becomes an empty string, which then fails the caller's prefix check.
 */
async function frameSource(page: Page): Promise<string> {
  return (await page.getByTestId('video_player_frame').getAttribute('src')) ?? '';
}

/** The commands the player's page has received, by name and arguments. */
async function frameCommands(page: Page): Promise<string[]> {
  const frame = page.frames().find((f) => f.url().startsWith('https://www.youtube.com/embed/'));
  if (!frame) throw new Error('the player has no frame of the video site');
  // The list lives in the embed page's own window and starts empty on each load, so a reloaded
  // frame would have lost earlier messages.
  const received = await frame.evaluate(
    () => (window as unknown as { received: unknown[] }).received,
  );
  // Messages that are not strings, or whose event is not "command", drop out through the empty
  // array. A string such as {"event":"command","func":"loadVideoById","args":["orvSample04"]}
  // becomes: loadVideoById ["orvSample04"].
  return received.flatMap((data) => {
    const message = typeof data === 'string' ? (JSON.parse(data) as Record<string, unknown>) : {};
    return message.event === 'command'
      ? [`${String(message.func)} ${JSON.stringify(message.args)}`]
      : [];
  });
}

/**
 * The player's slider, at the player's sizes: a track 2.5 high and a thumb 12 across
 * (its children: the played track, the thumb, the track still to come).
 */
async function expectSliderLook(page: Page): Promise<void> {
  const sizes = await page.getByTestId('video_slider').evaluate((slider) =>
    [...slider.children].map((part) => {
      // Only the thumb, the second child, reports its width as well; the two track parts give
      // their height alone, since their widths depend on the position and the screen. The three
      // parts join to "2.5 12x12 2.5".
      const box = part.getBoundingClientRect();
      return `${box.height}${part === slider.children[1] ? `x${box.width}` : ''}`;
    }),
  );
  if (sizes.join(' ') !== '2.5 12x12 2.5') {
    throw new Error(`the slider's track, thumb and track measure ${sizes.join(' ')}`);
  }
}

type Texts = { search: string; all: string; hint: string; title: string };

/**
 * Needs a page that shows the bottom bar, and ends back in the library with the All chip chosen
 * and the search field empty, so it can be run again on the same page in the other language.
 */
async function walkVideos(page: Page, ctx: JourneyContext, lang: 'bn' | 'en', texts: Texts) {
  await page.getByTestId('nav_videos').click();
  await page.getByTestId('video_search').waitFor();
  await page.getByRole('heading', { name: texts.title }).waitFor();
  await page.getByRole('button', { name: texts.all }).waitFor();
  await record(page, ctx, `library-${lang}`);

  await page.getByTestId('video_search').fill('heart');
  await expectTitles(page, ['Heart-healthy walking (not yet uploaded)']);
  // Emptied before the chip is pressed, so the two titles expected next come from the chip alone.
  // The chip's test id and the video titles are the same in both languages; only the values in
  // texts change.
  await page.getByTestId('video_search').fill('');
  await page.getByTestId('video_chip_ডায়াবেটিস').click();
  await expectTitles(page, ['ডায়াবেটিস নিয়ন্ত্রণে ৫টি অভ্যাস', 'Foot care for people with diabetes']);

  await page.getByRole('button', { name: 'ডায়াবেটিস নিয়ন্ত্রণে ৫টি অভ্যাস' }).click();
  await expectText(page, 'video_page_title', 'ডায়াবেটিস নিয়ন্ত্রণে ৫টি অভ্যাস');
  // The fixture embed page only listens and never reports a time or a length, so both clocks are
  // expected at zero.
  await expectText(page, 'video_position', '0:00');
  await expectText(page, 'video_duration', '0:00');
  if ((await page.getByTestId('video_previous').getAttribute('aria-disabled')) !== 'true') {
    throw new Error('previous is on at the start of the playlist');
  }
  // The prefix ends in "?", which pins the whole video id while leaving the query parameters free.
  if (!(await frameSource(page)).startsWith('https://www.youtube.com/embed/orvSample01?')) {
    throw new Error(`the frame shows ${await frameSource(page)}`);
  }
  await expectSliderLook(page);
  await record(page, ctx, `player-${lang}`);
  // Without the site's player script the controls do no harm.
  await page.getByTestId('video_play_pause').click();
  // Kept from before the press on next: an unchanged src together with a received loadVideoById
  // command shows that the video was swapped by message and not by loading a new page.
  const first = await frameSource(page);
  await page.getByTestId('video_next').click();
  await expectText(page, 'video_page_title', 'Foot care for people with diabetes');
  await expectText(page, 'video_position', '0:00');
  // The next video goes into the same player: the frame keeps its page.
  await page.waitForTimeout(300);
  const commands = await frameCommands(page);
  if ((await frameSource(page)) !== first || !commands.includes('loadVideoById ["orvSample04"]')) {
    throw new Error(`after next the frame shows ${await frameSource(page)}, told ${commands}`);
  }
  await page.getByTestId('video_back').click();
  await page.getByTestId('video_player_frame').waitFor({ state: 'detached' });

  // The diabetes chip is still chosen from the steps above, and its list does not hold the clinic
  // tour, so the full list has to come back before the search.
  await page.getByRole('button', { name: texts.all }).click();
  await page.getByTestId('video_search').fill('Facebook');
  await page.getByRole('button', { name: 'Clinic tour (Facebook)' }).click();
  // The order matters: the spinner exists only while the routed answer is held back for 700 ms, so
  // it is looked for first, then the hint, and then the spinner must be gone before the picture is
  // taken.
  await page.getByTestId('social_video_loading').waitFor({ timeout: 2_000 });
  await page.getByText(texts.hint).waitFor({ timeout: 5_000 });
  await page.getByTestId('social_video_loading').waitFor({ state: 'detached' });
  const framed = await page.getByTestId('web_page_frame').getAttribute('src');
  if (framed !== 'https://m.facebook.com/watch/?v=100000000000001') {
    throw new Error(`the social page opened ${framed}`);
  }
  await record(page, ctx, `social-${lang}`);
  await page.getByTestId('video_back').click();
  await page.getByTestId('web_page_frame').waitFor({ state: 'detached' });
  await page.getByTestId('video_search').fill('');
}

export const videosJourney: Journey = {
  name: 'health videos: the library from the bar, the player, the social page, in both languages',
  run: async (page, ctx) => {
    // Set before the first navigation so that no request to the video hosts can slip past; the
    // routes stay on the page for both walks.
    await routeVideoHosts(page);
    await openHome(page, ctx.url);
    await walkVideos(page, ctx, 'bn', {
      title: 'স্বাস্থ্য ভিডিও',
      search: 'ভিডিও খুঁজুন...',
      all: 'সব',
      hint: 'আরও ভিডিওর জন্য স্ক্রল করুন',
    });
    // The language is switched from the home page, and the English heading is awaited so the
    // second walk does not begin on Bengali texts.
    await page.getByTestId('nav_home').click();
    await page.getByTestId('language_toggle').click();
    await page.getByText('Quick Services').waitFor();
    await walkVideos(page, ctx, 'en', {
      title: 'Health Videos',
      search: 'Search videos...',
      all: 'All',
      hint: 'Scroll for more videos',
    });
  },
};

// Fixture pages for the social page's script: two videos, a sign-in wall, fixed bars and the
// network's labelled chrome, laid out by Chromium itself.
const SCRIPT_FIXTURE = `<!DOCTYPE html><html style="overflow:hidden"><body style="margin:0;overflow:hidden;position:fixed">
<div role="dialog" id="wall" style="position:fixed;top:0;left:0;width:100%;height:100%">Log in</div>
<div id="half" style="position:fixed;top:100px;left:0;width:50%;height:40px"></div>
<div id="wide" style="position:fixed;top:200px;left:0;width:80%;height:40px"></div>
<div id="low" style="position:fixed;bottom:0;left:0;width:80%;height:20px"></div>
<nav id="nav"><div aria-label="Share">Share</div></nav>
<div id="comment" aria-label="Comment">Comment</div>
<a id="brand" aria-label="Facebook" href="#">f</a>
<video id="first" muted style="display:block;width:100%;height:400px"></video>
<div style="height:300px"></div>
<video id="second" muted style="display:block;width:100%;height:600px"></video>
<div style="height:1500px"></div>
</body></html>`;

/**
 * The box is fixed and full width, wider and taller than the 80 % × 40 bar that the script hides
 * in the other fixture; what sets it apart is the video inside.
 */
const HOLDER_FIXTURE = `<!DOCTYPE html><html><body style="margin:0">
<div id="holder" style="position:fixed;top:0;left:0;width:100%;height:300px"><video id="only" style="width:100%;height:300px"></video></div>
</body></html>`;

// Run in the fixture page as written: the test runner's own helpers do not exist there.
const COUNT_TIMERS = `(() => {
  const original = window.setInterval;
  window.__timers = 0;
  window.setInterval = (handler, ms) => {
    window.__timers += 1;
    return original(handler, ms);
  };
})()`;

/**
 * An expression evaluated in the page, so its result must be plain data. An element counts as not
 * shown whether it was removed or merely has display none, which leaves the script free to do
 * either. It reads both videos without a null check and so works only on the two-video fixture.
 */
const STATE = `(() => {
  const video = (id) => document.getElementById(id);
  const shown = (id) => {
    const element = document.getElementById(id);
    return !!element && getComputedStyle(element).display !== 'none';
  };
  return {
    wall: !!document.getElementById('wall'),
    scrolls: [
      document.documentElement.style.overflow,
      document.body.style.overflow,
      document.body.style.position,
    ].join(' '),
    half: shown('half'),
    wide: shown('wide'),
    low: shown('low'),
    chrome: ['nav', 'comment', 'brand'].map(shown),
    first: { paused: video('first').paused, muted: video('first').muted },
    firstInline: video('first').hasAttribute('playsinline'),
    firstVolume: video('first').volume,
    second: { paused: video('second').paused, muted: video('second').muted },
    pausedByUser: window.orvanaPausedByUser,
    timers: window.__timers,
  };
})()`;

/**
 * Mirrors the object built by STATE. The result is cast without a check, so a field changed in one
 * must be changed in the other.
 */
interface FixtureState {
  wall: boolean;
  scrolls: string;
  half: boolean;
  wide: boolean;
  low: boolean;
  chrome: boolean[];
  first: { paused: boolean; muted: boolean };
  firstInline: boolean;
  firstVolume: number;
  second: { paused: boolean; muted: boolean };
  /**
   * Optional because the window property is undefined until something in the page sets it.
   */
  pausedByUser?: boolean;
  timers: number;
}

function state(page: Page): Promise<FixtureState> {
  return page.evaluate(STATE) as Promise<FixtureState>;
}

/**
 * Compares JSON text, so the order of keys counts: { paused, muted } must be written in the order
 * STATE builds it. An undefined value does not equal false.
 */
function expectEqual(what: string, actual: unknown, expected: unknown): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
  }
}

/**
 * Uses neither the app's address nor the backend, and takes no pictures; the page passed in is
 * only a blank browser page to write fixtures into.
 */
export const pageScriptJourney: Journey = {
  name: 'the social page script on fixture pages: wall, bars, chrome, sound, pause, scroll',
  run: async (page) => {
    await page.setContent(SCRIPT_FIXTURE);
    // Must run after the markup is set and before the page script, since only setInterval calls
    // made after the wrapper is in place are counted.
    await page.evaluate(COUNT_TIMERS);
    await page.evaluate(PAGE_SCRIPT);
    // Read with no wait in between, so the effects checked below have to be in place when the
    // injection returns, not after a later timer pass.
    const first = await state(page);
    expectEqual(
      'the wall and the scrolling',
      [first.wall, first.scrolls],
      [false, 'auto auto static'],
    );
    // The two bars that stay each differ from the hidden one in a single measure: one is as tall
    // but only half as wide, the other as wide but only half as tall. Width or height alone is
    // thus not enough to hide a bar.
    expectEqual(
      'the bars (50 %, 80 % × 40, 80 % × 20)',
      [first.half, first.wide, first.low],
      [true, false, true],
    );
    expectEqual('the chrome (nav, comment, brand link)', first.chrome, [false, false, false]);
    expectEqual('the first video plays with sound', first.first, { paused: false, muted: false });
    expectEqual('inline at full volume', [first.firstInline, first.firstVolume], [true, 1]);
    expectEqual('the second waits', first.second.paused, true);

    await page.evaluate(TOGGLE_SCRIPT);
    // Long enough to cover a pass of the script's timer, which must not start the paused video
    // again.
    await page.waitForTimeout(450);
    expectEqual('paused by the toggle, after a cycle', (await state(page)).first.paused, true);
    // The page reports finished again for the same document: no second timer, the pause holds.
    await page.evaluate(PAGE_SCRIPT);
    await page.waitForTimeout(450);
    const again = await state(page);
    // The count covers both injections together, so 1 means the second one added no interval.
    expectEqual(
      'after a second injection',
      [again.first.paused, again.pausedByUser, again.timers],
      [true, true, 1],
    );

    // With the chrome hidden, the first video fills 0 to 400 and the second 700 to 1300 down the
    // page. Scrolled to 650, the first is out of view and the second starts 50 px below the top.
    await page.evaluate('window.scrollTo(0, 650)');
    await page.waitForTimeout(450);
    const scrolled = await state(page);
    expectEqual('the larger video now plays with sound', scrolled.second, {
      paused: false,
      muted: false,
    });
    // The mark must be exactly false, not just unset. The user's pause belonged to the first video
    // and does not hold back the one scrolled to.
    expectEqual('its arrival clears the pause mark', scrolled.pausedByUser, false);

    await page.setContent(HOLDER_FIXTURE);
    await page.evaluate(PAGE_SCRIPT);
    // Asked for directly instead of through STATE, whose video ids are not in this fixture.
    // "block" is a div's ordinary display, so it shows the box was left alone.
    const held = await page.evaluate("getComputedStyle(document.getElementById('holder')).display");
    expectEqual('a wide fixed box that holds the video stays', held, 'block');
  },
};
