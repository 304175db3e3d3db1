/*
 * Drives the health question form, its answer thread and the help assistant through a real page,
 * and throws as soon as something shown differs from what is expected. Both journeys register init
 * scripts before openHome, so the scripted recognizer is in place when the app looks for one. Page
 * and test share one object on the window: the test puts the words to be heard into it and reads
 * back the languages and the number of listens. In the first journey the same two step functions
 * run in Bengali and then in English. Each starts and ends on home, which is what lets them be
 * chained.
 */
import type { Page } from 'playwright-core';

import { openHome, record } from './steps';
import type { Journey, JourneyContext } from './types';

// The health question with dictation, its guidance thread, and the help assistant, through
// the web build. Headless Chromium's recognizer has no service behind it, so the page gets a
// scripted SpeechRecognition of its own before the app starts.

type SpeechMode = 'words' | 'failing';

interface SpeechWindow {
  __speech: { mode: SpeechMode; words: string; listens: number; langs: string[] };
}

// The runner's compiler names functions through a helper of its own, which the page lacks.
const KEEP_NAMES = { content: 'window.__name = window.__name || ((f) => f);' };

/** Runs in the page: a recognizer that hears `words` once, or one whose every listen fails. */
function installScriptedSpeech(mode: SpeechMode): void {
  // Every recognizer the app creates closes over this one object, so the counts add up across
  // instances. The function is sent to the page as source text, so it can use only its argument
  // and the page's globals, not this module's constants. It runs again on each page load, which
  // starts the object afresh.
  const speech = { mode, words: '', listens: 0, langs: [] as string[] };
  (window as unknown as SpeechWindow).__speech = speech;
  class ScriptedRecognition {
    lang = '';
    continuous = false;
    interimResults = false;
    onstart: (() => void) | null = null;
    onresult: ((event: unknown) => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    onend: (() => void) | null = null;
    private ended = false;

    start() {
      speech.listens += 1;
      speech.langs.push(this.lang);
      // The handlers are looked up when the timer fires, not now, so one assigned shortly after
      // start() is still called.
      setTimeout(() => this.onstart?.(), 10);
      if (speech.mode === 'failing') {
        // The error comes at 30 ms and the end at 40 ms, so a listener learns the reason before
        // the session closes.
        setTimeout(() => this.onerror?.({ error: 'network' }), 30);
        setTimeout(() => this.end(), 40);
        return;
      }
      const words = speech.words;
      // With nothing to hear, the session reports its start and then stays silent and open until
      // stop() is called.
      if (!words) return;
      // Taking the words out means a later start() cannot hear the same phrase a second time.
      speech.words = '';
      // Has the shape of the browser's result event: a list of results, each an array of
      // alternatives that also carries isFinal.
      const result = (text: string, isFinal: boolean) => ({
        resultIndex: 0,
        results: [Object.assign([{ transcript: text }], { isFinal })],
      });
      // "and chest pain" arrives as the interim "and" at 100 ms, then whole and final at 300 ms.
      // Hearing the phrase does not end the session.
      setTimeout(() => this.onresult?.(result(words.split(' ')[0], false)), 100);
      setTimeout(() => this.onresult?.(result(words, true)), 300);
    }

    stop() {
      setTimeout(() => this.end(), 20);
    }

    private end() {
      // Both a failure and stop() lead here, so the flag keeps onend to one call for each
      // recognizer.
      if (this.ended) return;
      this.ended = true;
      this.onend?.();
    }
  }
  (window as unknown as { SpeechRecognition: unknown }).SpeechRecognition = ScriptedRecognition;
}

/**
 * Reads the field once without retrying, so callers must first wait until the value has settled.
 */
async function expectValue(page: Page, testID: string, expected: string) {
  const value = await page.getByTestId(testID).inputValue();
  if (value !== expected) throw new Error(`${testID} holds ${JSON.stringify(value)}`);
}

/** A bubble's widest, as its style sets it: a share of the screen's width, in pixels. */
async function expectMaxWidth(page: Page, bubbles: [string, number][]) {
  const screen = page.viewportSize()!.width;
  for (const [selector, share] of bubbles) {
    const found = await page
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).maxWidth);
    const expected = share * screen;
    // The unit is checked as well because parseFloat alone would mislead: "none" gives NaN, which
    // is never greater than 0.5, and a percentage would be compared as if it were pixels. In a
    // window 412 wide, a share of 0.78 expects 321.36px.
    if (Math.abs(parseFloat(found) - expected) > 0.5 || !found.endsWith('px')) {
      throw new Error(`${selector} is at most ${found} wide, not ${expected}px`);
    }
  }
}

/** The assistant's field: one line while empty, growing to three as it fills, then no taller. */
async function expectGrowingField(page: Page) {
  const field = page.getByTestId('ai_input');
  const height = async (text: string) => {
    await field.fill(text);
    await page.waitForTimeout(100);
    return (await field.boundingBox())!.height;
  };
  // The entries are awaited one after another, which matters because they all refill the same
  // field.
  const [empty, one, two, three, five, six] = [
    await height(''),
    await height('a'),
    await height('a\nb'),
    await height('a\nb\nc'),
    await height('a\nb\nc\nd\ne'),
    await height('a\nb\nc\nd\ne\nf'),
  ];
  // Past three lines it stops growing (by less than a line more) and scrolls.
  const line = three - two;
  const grows = empty === one && one < two && two < three;
  // With heights of 40, 40, 60 and 80 a line is 20, so five lines may measure from 80 to just
  // under 100, and six must measure the same as five.
  if (!grows || five < three || five >= three + line || six !== five) {
    throw new Error(
      `the field's heights, empty to six lines: ${[empty, one, two, three, five, six]}`,
    );
  }
  await field.fill('');
}

/**
 * What differs between the two language runs. The dictated phrase needs several words, or its
 * interim and final results would be the same text.
 */
interface Texts {
  lang: 'bn' | 'en';
  typed: string;
  dictated: string;
  followUp: string;
  warning: string;
  failure: string;
}

const BENGALI: Texts = {
  lang: 'bn',
  typed: 'জ্বর',
  dictated: 'আর বুকে ব্যথা',
  followUp: 'কাশি হলে কী করব?',
  warning: 'এটি জরুরি হতে পারে',
  failure: 'গাইডলাইন তৈরি করা যায়নি',
};

const ENGLISH: Texts = {
  lang: 'en',
  typed: 'fever',
  dictated: 'and chest pain',
  followUp: 'what about a cough?',
  warning: 'This may be an emergency',
  failure: 'Could not generate guidance',
};

/** Home → question typed and dictated → thread with its warning → a follow-up → home. */
async function askHealthQuestion(page: Page, ctx: JourneyContext, t: Texts) {
  await page.getByTestId('hero_ask').click();
  await page.getByTestId('question-input').waitFor();
  // A blank question is refused before anything is sent.
  await page.getByTestId('guidance_submit').click();
  await page.getByTestId('question_error').waitFor();
  await record(page, ctx, `${t.lang}-health-question`);
  await page.getByTestId('question-input').fill(t.typed);
  // The words must be set before the voice button is pressed, since start() reads them at once and
  // would otherwise hear nothing.
  await page.evaluate((words) => {
    (window as unknown as SpeechWindow).__speech.words = words;
  }, t.dictated);
  await page.getByTestId('voice_button').click();
  await page.getByTestId('voice_input_dialog').waitFor();
  // The interim result holds only the first word, so this wait passes once the final one is drawn.
  await page.getByTestId('voice_transcript').getByText(t.dictated).waitFor();
  await record(page, ctx, `${t.lang}-dictation`);
  await page.getByTestId('voice_stop').click();
  await page.getByTestId('voice_input_dialog').waitFor({ state: 'detached' });
  // Dictation is added after the typed text with one space between: "fever" becomes "fever and
  // chest pain".
  await expectValue(page, 'question-input', `${t.typed} ${t.dictated}`);
  const langs = await page.evaluate(() => (window as unknown as SpeechWindow).__speech.langs);
  // The list keeps growing over both language runs, so only its last entry belongs to this
  // dictation.
  if (langs[langs.length - 1] !== (t.lang === 'bn' ? 'bn-BD' : 'en-US')) {
    throw new Error(`dictation listened in ${langs.join(', ')}`);
  }
  await page.getByTestId('guidance_submit').click();
  await page.getByTestId('emergency_banner').getByText(t.warning, { exact: false }).waitFor();
  await page.getByTestId('answer_0').waitFor();
  await record(page, ctx, `${t.lang}-guidance-thread`);
  await page.getByTestId('follow_up_input').fill(t.followUp);
  await page.getByTestId('follow_up_send').click();
  await page.getByTestId('answer_1').getByText('1', { exact: false }).waitFor();
  await expectMaxWidth(page, [
    ['[data-testid="exchange_1"] > div', 0.78],
    ['[data-testid="answer_1"]', 0.85],
  ]);
  await page.waitForTimeout(600);
  await ctx.shot(`${t.lang}-guidance-follow-up`);
  await page.getByTestId('guidance_home').click();
  await page.getByTestId('hero_ask').waitFor();
}

/** Home → support hub → assistant: a starter, then a follow-up chip; back home. */
async function askTheAssistant(page: Page, ctx: JourneyContext, t: Texts) {
  await page.getByTestId('card_support').click();
  await page.getByTestId('support_ask_ai').waitFor();
  await ctx.checkA11y(`${t.lang}-support-hub`);
  await page.getByTestId('support_ask_ai').click();
  await page.getByTestId('ai_starter_0').waitFor();
  await record(page, ctx, `${t.lang}-ask-ai`);
  await page.getByTestId('ai_starter_0').click();
  await page.getByTestId('ai_followup_0').waitFor();
  await page.getByTestId('ai_followup_0').click();
  await page.getByTestId('ai_pending').waitFor({ state: 'detached' });
  await page.getByTestId('ai_followup_0').waitFor();
  await record(page, ctx, `${t.lang}-ask-ai-answers`);
  const answer = '[data-testid^="ai_answer_"]';
  // The first selector picks a div standing directly before an answer; the second picks the answer
  // itself.
  await expectMaxWidth(page, [
    [`div:has(+ ${answer})`, 0.75],
    [answer, 0.84],
  ]);
  await expectGrowingField(page);
  // The field takes 500 characters; the 501st is refused.
  await page.getByTestId('ai_input').click();
  // Counts on the field having been left empty. The 499 go in as one input event, then "a" is
  // typed as the 500th character and "b" as the 501st.
  await page.keyboard.insertText('অ'.repeat(499));
  await page.keyboard.type('ab');
  await expectValue(page, 'ai_input', 'অ'.repeat(499) + 'a');
  await page.getByTestId('ai_input').fill('');
  await page.getByTestId('ask_ai_screen').getByTestId('nav_home').click();
  await page.getByTestId('hero_ask').waitFor();
}

export const guidanceJourneys: Journey[] = [
  {
    name: 'health question with dictation, its guidance thread and the help assistant, in both languages',
    run: async (page, ctx) => {
      await page.addInitScript(KEEP_NAMES);
      await page.addInitScript(installScriptedSpeech, 'words' as SpeechMode);
      await openHome(page, ctx.url);
      await askHealthQuestion(page, ctx, BENGALI);
      await askTheAssistant(page, ctx, BENGALI);
      await page.getByTestId('language_toggle').click();
      await page.getByText('Quick Services').waitFor();
      await askHealthQuestion(page, ctx, ENGLISH);
      await askTheAssistant(page, ctx, ENGLISH);
      // A reply without guidance: the failure line, and the question kept.
      ctx.backend.faults.failNext('POST /functions/v1/health-guidance', { status: 200, body: {} });
      await page.getByTestId('hero_ask').click();
      await page.getByTestId('question-input').fill(ENGLISH.typed);
      await page.getByTestId('guidance_submit').click();
      // The blank-question refusal uses the same test id, so the text is what tells this failure
      // apart.
      await page
        .getByTestId('question_error')
        .getByText(ENGLISH.failure, { exact: false })
        .waitFor();
      await expectValue(page, 'question-input', ENGLISH.typed);
    },
  },
  {
    name: 'dictation on a recognizer that always fails: five listens, then none; Stop closes',
    run: async (page, ctx) => {
      await page.addInitScript(KEEP_NAMES);
      await page.addInitScript(installScriptedSpeech, 'failing' as SpeechMode);
      await openHome(page, ctx.url);
      await page.getByTestId('hero_ask').click();
      await page.getByTestId('voice_button').click();
      await page.getByTestId('voice_input_dialog').waitFor();
      const listens = () =>
        page.evaluate(() => (window as unknown as SpeechWindow).__speech.listens);
      // Waits of 250, 500, 1000 and 2000 ms between the five.
      await page.waitForFunction(
        () => (window as unknown as SpeechWindow).__speech.listens >= 5,
        undefined,
        { timeout: 10_000 },
      );
      // The four waits add up to 3750 ms, inside the 10 second limit above. If the doubling went
      // on, a sixth listen would come after 4000 ms, so five quiet seconds are enough to reveal
      // it.
      await page.waitForTimeout(5_000);
      if ((await listens()) !== 5) throw new Error(`${await listens()} listens`);
      await ctx.shot('dictation-given-up');
      await page.getByTestId('voice_stop').click();
      await page.getByTestId('voice_input_dialog').waitFor({ state: 'detached' });
      await expectValue(page, 'question-input', '');
    },
  },
];
