import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The app's own native modules are built from what git holds: a class that a module's config
// names but that git does not track (an ignore rule that reaches into modules/, a file never
// added) is missing from every phone build, and the app then runs as if the module were absent.

const root = join(__dirname, '..');

interface ModuleConfig {
  platforms?: string[];
  android?: { modules?: string[] };
}

/** Paths git tracks under modules/, relative to the checkout. */
function trackedFiles(): Set<string> {
  const out = execFileSync('git', ['ls-files', '-z', '--', 'modules'], { cwd: root });
  return new Set(out.toString('utf8').split('\0').filter(Boolean));
}

/** What each local module's config needs on disk: its Gradle project and each named class. */
function namedSources(moduleDir: string): { what: string; candidates: string[] }[] {
  const config: ModuleConfig = JSON.parse(
    readFileSync(join(moduleDir, 'expo-module.config.json'), 'utf8'),
  );
  const dir = relative(root, moduleDir);
  const needs: { what: string; candidates: string[] }[] = [];
  const androidModules = config.android?.modules ?? [];
  if (config.platforms?.includes('android') || androidModules.length > 0) {
    needs.push({
      what: `${dir}: the Android project`,
      candidates: ['build.gradle', 'build.gradle.kts'].map((f) => `${dir}/android/${f}`),
    });
  }
  for (const className of androidModules) {
    const path = className.replaceAll('.', '/');
    needs.push({
      what: `${dir}: ${className}`,
      candidates: ['java', 'kotlin'].flatMap((src) =>
        ['kt', 'java'].map((ext) => `${dir}/android/src/main/${src}/${path}.${ext}`),
      ),
    });
  }
  return needs;
}

const moduleDirs = readdirSync(join(root, 'modules'), { withFileTypes: true })
  .filter(
    (e) => e.isDirectory() && existsSync(join(root, 'modules', e.name, 'expo-module.config.json')),
  )
  .map((e) => join(root, 'modules', e.name));

it('tracks in git every native source that a local module names', () => {
  expect(moduleDirs.length).toBeGreaterThan(0);
  const tracked = trackedFiles();
  const missing = moduleDirs
    .flatMap(namedSources)
    .filter(({ candidates }) => !candidates.some((c) => tracked.has(c)))
    .map(({ what }) => what);
  expect(missing).toEqual([]);
});
