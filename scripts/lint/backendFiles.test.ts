/*
 * Checks `backendFiles` twice, on a small tree written to a temporary folder and on the repository
 * itself, then checks the lint rule that keeps widgets away from the backend. The lint half passes
 * source text to ESLint in a child process through `zoneFindings`, which returns one list of
 * messages per text, so a test can expect a refusal or an empty list.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { backendFiles } from './backendFiles';

const ROOT = join(__dirname, '..', '..');

describe('the files of services that reach the backend', () => {
  // The temporary tree, not the repository that `ROOT` names.
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'backend-files-'));
    // Each file is one case. `lazy.ts` reaches the client only over three steps, by `through.ts`
    // and `calls.ts`; `through.ts` counts because one of its two names is a value; `plain.ts`
    // imports a file that itself has only type imports.
    const files: Record<string, string> = {
      'src/config/supabase.ts': 'export const supabase = {};',
      'src/services/calls.ts': "import { supabase } from '@/config/supabase';",
      'src/services/through.ts': "import {\n  calls,\n  type Call,\n} from './calls';",
      'src/services/lazy.ts': "export const later = () => import('./through');",
      'src/services/realtime.ts': "import { createClient } from '@supabase/supabase-js';",
      'src/services/group/index.ts': "export { calls } from '../calls';",
      'src/services/typesOnly.ts':
        "import type { Call } from './calls';\nimport { type RealtimeChannel } from '@supabase/supabase-js';",
      'src/services/plain.ts': "import { tr } from '@/l10n';\nimport './typesOnly';",
      'src/services/calls.test.ts': "import { supabase } from '@/config/supabase';",
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('are read from their imports, direct or through another file, at run time only', () => {
    // An exact, sorted list: `calls.test.ts` imports the client too but is left out, as test files
    // are skipped.
    expect(backendFiles(root)).toEqual([
      'src/services/calls.ts',
      'src/services/group/index.ts',
      'src/services/lazy.ts',
      'src/services/realtime.ts',
      'src/services/through.ts',
    ]);
  });

  it('include the app’s helpers that are not named as services', () => {
    // The repository's list may hold more than these, so new services do not break the test.
    expect(backendFiles(ROOT)).toEqual(
      expect.arrayContaining([
        'src/services/backend/serverFunctions.ts',
        'src/services/call/callRoomLinks.ts',
        'src/services/reports/reportUploads.ts',
      ]),
    );
  });
});

/** The lint findings of the folder rules on `text`, as if it were the widget file `path`. */
function zoneFindings(cases: { path: string; text: string }[]): string[][] {
  // With `node -e` there is no script path, so the cases arrive as `process.argv[1]`. Messages of
  // other rules are filtered out, and `import/no-cycle` is switched off beforehand because its
  // findings would be dropped anyway.
  const script = `
    const { ESLint } = require('eslint');
    const eslint = new ESLint({ overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
    Promise.all(JSON.parse(process.argv[1]).map(({ path, text }) =>
      eslint.lintText(text, { filePath: path }).then(([result]) => result.messages
        .filter((m) => m.ruleId === 'import/no-restricted-paths')
        .map((m) => m.message)),
    )).then((found) => process.stdout.write(JSON.stringify(found)));
  `;
  const out = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // `Promise.all` keeps the order, so list n belongs to case n. A child that exits with an error
  // makes `execFileSync` throw before this.
  return JSON.parse(out);
}

/**
 * The text is linted under this path without being written there; the folder decides which zone
 * applies and where relative imports start.
 */
const PROBE = 'src/widgets/chat/LintProbe.tsx';

describe('the lint zone of widgets', () => {
  const widget = (imports: string) => ({
    path: PROBE,
    text: `${imports}\n\nexport const probe = [];\n`,
  });

  it('refuses a widget the backend, however the file is named and reached', () => {
    // Four ways to reach a service: the `@/` alias, a relative path (here
    // `../../services/call/callRoomLinks`), a re-export and a dynamic import.
    const found = zoneFindings([
      widget("import { invokeFunction } from '@/services/backend/serverFunctions';"),
      widget(
        `import { callRoomLinks } from '${relative(dirname(PROBE), 'src/services/call/callRoomLinks')}';`,
      ),
      widget("export { uploadReportFile } from '@/services/reports/reportUploads';"),
      widget("const later = () => import('@/services/booking/DoctorService');"),
    ]);
    for (const messages of found) {
      // Exactly one finding per case; none or two would both fail.
      expect(messages).toEqual([expect.stringContaining('the screen calls the service')]);
    }
  }, 60_000);

  it('lets widgets use the long-lived entries and the services that reach no backend', () => {
    const found = zoneFindings([
      widget(
        [
          "import { Analytics } from '@/services/app/Analytics';",
          "import { BeepSound } from '@/services/chat/BeepSound';",
          "import { CallManager } from '@/services/call/CallManager';",
          "import { VideoCallScreen } from '@/services/call/videoCallScreen';",
          "import { useCallActive } from '@/services/call/callState';",
          "import { CallWindow } from '@/services/call/CallWindow';",
          "import { pickImageFile } from '@/services/files/filePicks';",
          "import { ScreenObserver } from '@/services/app/ScreenObserver';",
        ].join('\n'),
      ),
    ]);
    // One case holding all the imports gives one list, and a single refused import would put its
    // message in it.
    expect(found).toEqual([[]]);
  }, 60_000);
});
