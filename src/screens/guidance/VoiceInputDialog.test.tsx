/*
 * Drives the dictation dialog through a fake recognizer: each test opens it in the overlay host,
 * feeds it results, ends, errors or levels, and checks the words shown, the listens started and
 * what the dialog closes with. Timers are fake, so the waits between listens pass only as a test
 * runs frames, and can be measured. A last table checks the sums that turn a raw level into the
 * ring and the bars.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LanguageController } from '@/l10n';
import { OverlayHost } from '@/widgets/overlays/OverlayHost';

import { barHeight, displayLevel, ringDiameter } from './dictation';
import { showVoiceInputDialog } from './VoiceInputDialog';
import { speechRecognizer as speech } from '../../../test/fakes/speech';
import { settleFrames } from '../../../test/frames';

beforeAll(() => MaterialIcons.loadFont());

// The fake timers go in before the host is drawn, so that the timers set from then on are under
// the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  render(<OverlayHost />);
});

// The language is shared by all tests, so one that switched to English switches back; otherwise
// the next would not start with `bn-BD`. Frames settle while the timers are still fake.
afterEach(async () => {
  await act(async () => {
    if (LanguageController.instance.isEnglish) await LanguageController.instance.toggle();
  });
  await settleFrames();
  jest.useRealTimers();
});

/** Opens the dialog and lets it initialise; gives what it closes with (a holder, filled later). */
async function open() {
  // `done` tells a dialog that closed with `undefined` from one that is still open.
  const closed: { done: boolean; text?: string } = { done: false };
  await act(async () => {
    // Not awaited: the promise settles only when the dialog closes, which is after this helper has
    // returned.
    void showVoiceInputDialog().then((text) => {
      closed.done = true;
      closed.text = text;
    });
  });
  await settleFrames(50);
  return closed;
}

async function say(step: () => void) {
  await act(async () => step());
}

/**
 * Stop waits for the recognizer before it closes the dialog, so frames must run before the result
 * is looked at.
 */
async function tapStop() {
  await act(async () => fireEvent.press(screen.getByTestId('voice_stop')));
  await settleFrames(50);
}

const transcript = () => screen.getByTestId('voice_transcript');

describe('dictation dialog', () => {
  it('joins final results, shows the pending guess, and gives the words on Stop', async () => {
    const closed = await open();
    expect(speech.locales).toEqual(['bn-BD']);
    expect(transcript()).toHaveTextContent('বলুন...');
    expect(screen.getByTestId('voice_stop')).toHaveStyle({ backgroundColor: '#D9645F' });
    // ' a ' is committed as 'a', the blank final adds no words, and the guess 'b c' is only joined
    // on for show. The final 'b' then replaces the guess instead of adding to it, which leaves 'a
    // b'.
    await say(() => speech.final(' a '));
    await say(() => speech.final('   '));
    await say(() => speech.partial('b c'));
    expect(transcript()).toHaveTextContent('a b c');
    await say(() => speech.final('b'));
    expect(transcript()).toHaveTextContent(/^a b$/);
    await tapStop();
    expect(closed).toEqual({ done: true, text: 'a b' });
    expect(screen.queryByTestId('voice_input_dialog')).toBeNull();
  });

  // A guess that never became final still counts on Stop, trimmed. Hearing nothing gives an empty
  // text, not `undefined`, which stands for a refused recognizer.
  it.each([
    ['a partial guess only', () => speech.partial('  only a guess  '), 'only a guess'],
    ['nothing heard', () => undefined, ''],
  ])('gives on Stop, with %s, the words heard', async (_case, heard, expected) => {
    const closed = await open();
    await say(heard);
    await tapStop();
    expect(closed).toEqual({ done: true, text: expected });
  });

  it('listens again at once after a pause, keeping the words, and follows the language', async () => {
    await open();
    await say(() => speech.final('জ্বর'));
    await say(() => speech.end());
    // No frames have run since the end: a listen that ends without an error restarts with no
    // delay.
    expect(speech.listens).toHaveLength(2);
    // Switching does not touch the listen under way. The locale is read as each listen starts, so
    // English first shows in the third one.
    await act(async () => LanguageController.instance.toggle());
    await say(() => speech.end());
    // Errors a silence gives are as good as an end: no wait, and they do not add up.
    for (let i = 0; i < 6; i++) await say(() => speech.fail('no-speech'));
    // Six silences are one more than the five errors that end listening, so a restart after the
    // sixth proves that they are not counted.
    expect(speech.locales).toEqual(['bn-BD', 'bn-BD', 'en-US', ...Array(6).fill('en-US')]);
    expect(transcript()).toHaveTextContent('জ্বর');
  });

  it('backs off after errors, restarts once per listen, and gives up at the fifth in a row', async () => {
    await open();
    // Time moves in steps of 50 ms until the next listen starts, so each wait is measured to the
    // nearest step: 250 ms, then twice the one before.
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      const before = speech.listens.length;
      // The error and the end of one listen: one restart, after the wait.
      await say(() => speech.fail('network'));
      let waited = 0;
      while (speech.listens.length === before) {
        await settleFrames(50);
        waited += 50;
      }
      waits.push(waited);
      expect(speech.listens).toHaveLength(before + 1);
    }
    expect(waits).toEqual([250, 500, 1000, 2000]);
    await say(() => speech.final('kept'));
    // A result starts the count again: four more errors still restart.
    for (let i = 0; i < 4; i++) {
      await say(() => speech.fail('network'));
      await settleFrames(4000);
    }
    // The fifth error since the result ends the restarts. Ten seconds is longer than the longest
    // delay, 4 s, so a restart still waiting would show up here.
    const listens = speech.listens.length;
    await say(() => speech.fail('network'));
    await settleFrames(10_000);
    expect(speech.listens).toHaveLength(listens);
    expect(transcript()).toHaveTextContent('kept');
  });

  // These codes end listening at the first error, without counting up to five.
  it.each(['not-allowed', 'service-not-allowed', 'language-not-supported'])(
    'stops listening at once after "%s", and Stop still gives the words',
    async (code) => {
      const closed = await open();
      await say(() => speech.final('words'));
      await say(() => speech.fail(code));
      await settleFrames(10_000);
      expect(speech.listens).toHaveLength(1);
      await tapStop();
      expect(closed).toEqual({ done: true, text: 'words' });
    },
  );

  it('starts no listen after Stop, nor after the dialog has gone', async () => {
    await open();
    // The error leaves a restart waiting for 250 ms; Stop has to cancel it.
    await say(() => speech.fail('network'));
    await tapStop();
    await settleFrames(5000);
    expect(speech.listens).toHaveLength(1);
    // A second opening works as the first, on the recognizer set up before.
    await open();
    expect(speech.initializations).toBe(1);
    await say(() => speech.end());
    expect(speech.listens).toHaveLength(3);
    screen.unmount();
    await say(() => speech.end());
    await settleFrames(5000);
    expect(speech.listens).toHaveLength(3);
  });

  it('closes with nothing when the recognizer is refused, and asks again next time', async () => {
    speech.available = false;
    const closed = await open();
    // A refusal closes the dialog by itself, with no tap on Stop. It is not remembered, so the
    // next opening initialises again.
    expect(closed).toEqual({ done: true, text: undefined });
    expect(speech.listens).toHaveLength(0);
    speech.available = true;
    await open();
    expect(speech.initializations).toBe(2);
    expect(speech.listens).toHaveLength(1);
  });
});

describe('level pulse', () => {
  // The raw level 3 gives (3 + 2) / 10 = 0.5: ring 76 + 40 × 0.5 = 96, tall bar 0.5 × 22 + 6 = 17,
  // short bar 0.5 × 22 × 0.7 + 6 = 13.7. The rows around it show the clamps at 0.15 and 1. Bars 0
  // and 3 are the short ones, and without listening a bar is 6 high.
  it.each([
    [-5, 0.15, 82, 8.31, 9.3],
    [-2, 0.15, 82, 8.31, 9.3],
    [3, 0.5, 96, 13.7, 17],
    [8, 1, 116, 21.4, 28],
    [12, 1, 116, 21.4, 28],
  ])('a raw level of %p shows %p: ring %p, bars %p and %p', (raw, level, ring, short, tall) => {
    const shown = displayLevel(raw);
    expect(shown).toBeCloseTo(level, 10);
    expect(ringDiameter(shown)).toBeCloseTo(ring, 10);
    expect(barHeight(0, shown, true)).toBeCloseTo(short, 10);
    expect(barHeight(3, shown, true)).toBeCloseTo(short, 10);
    expect(barHeight(1, shown, true)).toBeCloseTo(tall, 10);
    expect(barHeight(1, shown, false)).toBe(6);
  });
});
