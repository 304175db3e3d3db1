import { useState } from 'react';

import { currentUser } from '@/config/supabase';
import { tr } from '@/l10n';
import type { OrvanaFile } from '@/models';
import { useLoad, useScreen, type Load } from '@/navigation';
import { showSnackBar } from '@/widgets/overlays/OverlayHost';
import {
  useStagedProgress,
  type ProgressSchedule,
  type StagedProgress,
} from '@/widgets/stagedProgress';

// The steps the report scan and the prescription estimate share: files are picked from three
// sources, sent with a staged progress, the answer shown, and the scans made before listed.

const SIGN_IN = 'স্ক্যান করতে লগইন করুন';
const FAILED = 'বিশ্লেষণ ব্যর্থ হয়েছে, আবার চেষ্টা করুন';

/** How long the full bar stays before the answer takes its place. */
const FULL_BAR_MS = 250;

export type PickSource = 'camera' | 'gallery' | 'pdf';

export interface ScanToolSetup<Result, Scan> {
  progress: ProgressSchedule;
  firstStage: string;
  /** Between two steps of the bar; the bar's own default without it. */
  tickMs?: number;
  /** What each source's picker gives; a picker that cannot open throws. */
  pickers: Record<PickSource, () => Promise<OrvanaFile[]>>;
  /**
   * One file at a time (the estimate): a pick takes the file's place and the answer shown
   * goes. Else a pick joins the files at their end and the answer stays.
   */
  single: boolean;
  /** The notice's key when the button is pressed with no file. */
  noFile: string;
  /** The scans made before, newest first. */
  history: (userId: string) => Promise<Scan[]>;
  /** Sends the files and stores the scan; throws when either fails. */
  send: (userId: string, files: readonly OrvanaFile[]) => Promise<Result>;
  /** Runs as the answer is shown (and only then). */
  onShown?: () => void;
}

export interface ScanTool<Result, Scan> {
  files: readonly OrvanaFile[];
  /** The latest answer, null before one (or after a new pick of the estimate). */
  result: Result | null;
  /** A scan is under way: the bar shows in place of the form. */
  busy: boolean;
  progress: StagedProgress;
  history: Load<Scan[]>;
  pick: (source: PickSource) => Promise<void>;
  remove: (index: number) => void;
  analyze: () => Promise<void>;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Takes out the file at `index`, keeping the others in their order. */
export function withoutFile<T>(files: readonly T[], index: number): T[] {
  return files.filter((_, i) => i !== index);
}

/**
 * A scan tool's files, answer, progress and history, for a page that only draws them. `setup`
 * is a constant of the page's module: a new `history` reads the list again.
 */
export function useScanTool<Result, Scan>(
  setup: ScanToolSetup<Result, Scan>,
): ScanTool<Result, Scan> {
  const screen = useScreen();
  const [files, setFiles] = useState<readonly OrvanaFile[]>([]);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<Result | null>(null);
  const progress = useStagedProgress(setup.progress, setup.firstStage, setup.tickMs);

  // Without a sign-in there is nothing to read: "no scans" shows from the first frame. A
  // failed read keeps the list as it was, without a line.
  const [signedInAtStart] = useState(() => currentUser() !== null);
  const readHistory = setup.history;
  const history = useLoad(
    async () => {
      const signedIn = currentUser();
      return signedIn ? readHistory(signedIn.id) : [];
    },
    [readHistory],
    { initial: [], enabled: signedInAtStart },
  );

  const pick = async (source: PickSource) => {
    let picked: OrvanaFile[];
    try {
      picked = await setup.pickers[source]();
    } catch {
      // A picker that cannot open leaves the files as they were.
      return;
    }
    if (picked.length === 0 || !screen.isShown()) return;
    if (setup.single) {
      setFiles([picked[0]]);
      setResult(null);
    } else {
      setFiles((was) => [...was, ...picked]);
    }
  };

  const analyze = async () => {
    const signedIn = currentUser();
    if (!signedIn) {
      showSnackBar(tr(SIGN_IN), { tone: 'toolNotice' });
      return;
    }
    if (files.length === 0) {
      showSnackBar(tr(setup.noFile), { tone: 'toolNotice' });
      return;
    }
    setBusy(true);
    progress.start();
    try {
      const answer = await setup.send(signedIn.id, files);
      if (!screen.isShown()) return;
      progress.finish();
      await wait(FULL_BAR_MS);
      if (!screen.isShown()) return;
      setResult(answer);
      setup.onShown?.();
      setFiles([]);
      // The new scan joins the list without a spinner; the bar stays until it has.
      await history.reload({ quiet: true });
    } catch {
      progress.cancel();
      if (screen.isShown()) showSnackBar(tr(FAILED), { tone: 'toolFailure' });
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  };

  return {
    files,
    result,
    busy,
    progress,
    history,
    pick,
    remove: (index) => setFiles((was) => withoutFile(was, index)),
    analyze,
  };
}
