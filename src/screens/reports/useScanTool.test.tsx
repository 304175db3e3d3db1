/*
 * Drives useScanTool through picking, sending, showing the answer and reading the history again.
 * The module variables are shared between the tests and the setup given to the hook; openProbe
 * fills them anew, so each test calls it before anything else. Tests then queue picker and send
 * results, run a step under fake timers and read the hook's latest state.
 */
import { act, screen } from '@testing-library/react-native';

import { OrvanaFile } from '@/models';

import { useScanTool, type ScanTool, type ScanToolSetup } from './useScanTool';
import { signInNewUser, startLocalBackend } from '../../../test/backend';
import { settleFrames } from '../../../test/frames';
import { openProbePage } from '../../../test/renderScreen';

// The scan tools' steps, on a page that draws none of them: the pickers, the send and the
// history are stand-ins, so each step's timing is the test's.

const pickedFile = (name: string) => new OrvanaFile(name, new Uint8Array([1]), 'image/jpeg');

/**
 * One band that ends at 95%, so a progress value of 1 can only come from the hook finishing the
 * bar, not from the schedule.
 */
const SCHEDULE = [{ below: 0.95, step: 0.05, stage: 'working' }];

/**
 * Called at each look, as a value kept from an earlier render would be out of date.
 */
let probe: { current: () => ScanTool<string, string> };
let historyRows: string[];
/**
 * Holds back each history read until it resolves; a test swaps in a pending promise to stop the
 * tool at that point.
 */
let historyGate: Promise<void>;
let send: jest.Mock<Promise<string>, [string, readonly OrvanaFile[]]>;
let picks: Record<'camera' | 'gallery' | 'pdf', jest.Mock<Promise<OrvanaFile[]>, []>>;

/**
 * Takes picks and send as they are at the call, so both must be assigned beforehand. The history
 * function instead looks up its gate and rows at each read, which lets a test replace them midway.
 */
function setup(single: boolean): ScanToolSetup<string, string> {
  return {
    progress: SCHEDULE,
    firstStage: 'working',
    pickers: picks,
    single,
    noFile: 'pick one',
    history: async () => {
      // The rows are read after the wait, so a change made while the gate is closed is still seen.
      await historyGate;
      return [...historyRows];
    },
    send,
  };
}

async function openProbe(single: boolean) {
  await startLocalBackend().then(signInNewUser);
  historyRows = ['older'];
  historyGate = Promise.resolve();
  send = jest.fn();
  picks = { camera: jest.fn(), gallery: jest.fn(), pdf: jest.fn() };
  // Built once outside the render callback, so that the hook gets the same setup object at each
  // render.
  const config = setup(single);
  probe = await openProbePage(() => useScanTool(config));
}

/** Starts a step and runs the timers for `ms`; tells whether the step has ended. */
async function step(run: () => Promise<void>, ms = 600): Promise<() => boolean> {
  let ended = false;
  await act(async () => {
    // Not awaited, because a step held by the history gate would never let the helper return.
    void run().then(() => (ended = true));
    await jest.advanceTimersByTimeAsync(ms);
  });
  // A function rather than the flag's value, so the caller can ask again after releasing a step
  // that was still running.
  return () => ended;
}

const tool = () => probe.current();
const names = () => tool().files.map((file) => file.fileName);

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Runs while the fake clock is still in place; real timers come back only afterwards.
  await settleFrames(1000);
  jest.useRealTimers();
});

describe('the scan tool steps', () => {
  it.each([
    ['several files: a pick joins the end, the answer stays', false, ['a', 'b', 'c'], 'answer'],
    ['one file: a pick takes its place, the answer goes', true, ['c'], null],
  ])('%s', async (_case, single, files, resultAfter) => {
    await openProbe(single);
    picks.camera.mockResolvedValueOnce([pickedFile('a')]);
    await step(() => tool().pick('camera'));
    send.mockResolvedValueOnce('answer');
    await step(() => tool().analyze());
    expect(tool().result).toBe('answer');
    expect(names()).toEqual([]);
    picks.gallery.mockResolvedValueOnce([pickedFile('a'), pickedFile('b')]);
    picks.pdf.mockResolvedValueOnce([pickedFile('c')]);
    // The failing camera pick comes last and must change nothing: with several files the list
    // remains a, b, c, and with one it remains c, which replaced the gallery's pick.
    picks.camera.mockRejectedValueOnce(new Error('no camera'));
    await step(() => tool().pick('gallery'));
    await step(() => tool().pick('pdf'));
    await step(() => tool().pick('camera'));
    expect(names()).toEqual(files);
    expect(tool().result).toBe(resultAfter);
  });

  it('keeps the bar up until the new scan is listed, reading the list again without a spinner', async () => {
    await openProbe(false);
    expect(tool().history.data).toEqual(['older']);
    picks.pdf.mockResolvedValueOnce([pickedFile('a.pdf')]);
    await step(() => tool().pick('pdf'));
    let listed!: () => void;
    // Closed only after the page has opened, so the first history read is already done and just
    // the one after the scan waits.
    historyGate = new Promise((resolve) => (listed = resolve));
    send.mockImplementationOnce(async () => {
      historyRows = ['new', 'older'];
      return 'answer';
    });
    const ended = await step(() => tool().analyze());
    expect(tool().result).toBe('answer');
    expect(tool().busy).toBe(true);
    // The answer is shown and the bar is full, yet the tool stays busy, with the old rows still
    // listed, until the gate opens.
    expect(tool().progress.value).toBe(1);
    expect(tool().history.loading).toBe(false);
    expect(tool().history.data).toEqual(['older']);
    listed();
    await settleFrames();
    expect(ended()).toBe(true);
    expect(tool().busy).toBe(false);
    expect(tool().history.data).toEqual(['new', 'older']);
    expect(send).toHaveBeenCalledWith(expect.any(String), [
      expect.objectContaining({ fileName: 'a.pdf' }),
    ]);
  });

  it('asks for a file before sending, and a failed send keeps the files and the answer shown', async () => {
    await openProbe(false);
    await step(() => tool().analyze());
    expect(screen.getByTestId('snack-bar-toolNotice')).toHaveTextContent('pick one');
    expect(send).not.toHaveBeenCalled();

    // Without "Once", since the camera is used twice here. The first send empties the list, so
    // after the second pick it holds a single a.jpg, the file the failed send must leave in place.
    picks.camera.mockResolvedValue([pickedFile('a.jpg')]);
    await step(() => tool().pick('camera'));
    send.mockResolvedValueOnce('first');
    await step(() => tool().analyze());
    await step(() => tool().pick('camera'));
    send.mockRejectedValueOnce(new Error('down'));
    await step(() => tool().analyze());
    expect(screen.getByTestId('snack-bar-toolFailure')).toBeTruthy();
    expect(tool().busy).toBe(false);
    expect(tool().result).toBe('first');
    expect(names()).toEqual(['a.jpg']);
  });
});
