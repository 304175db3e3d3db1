import { AndroidConfig } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// Generates the Android project of the checkout, as a phone build begins, and checks what the
// phone needs of it: the prebuild runs clean, the main activity may go into picture-in-picture,
// the incoming-call screen may take the whole screen, the package id and the Firebase project
// are the ones the build is given, and every module under modules/ is linked with its Android
// project. Nothing is compiled: Gradle and the Android SDK are not needed.
//
// It works in a temporary copy of the files git tracks, never in the work tree, so a file that
// git does not hold is missing here as it is from every phone build.

const root = join(__dirname, '..', '..');
const PACKAGE = 'org.example.clinic.check';
// A Firebase project's file of the right shape, made up for the check (its package is PACKAGE).
const GOOGLE_SERVICES = 'scripts/android/made-up-google-services.json';
// What picture-in-picture changes about the window; without them the activity is made anew on
// every switch and the call's views with it.
const PIP_CONFIG_CHANGES = ['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation'];

// A warning that is known and left as it is: the pushes' own notifications (shown by Firebase
// when the app is in the background) take the app's icon, since the app names none for them.
const KNOWN_WARNINGS = [
  'For Android 8.0 and above, it is necessary to set the notification icon to ensure correct display.',
];

const failures: string[] = [];

function check(ok: boolean, what: string): void {
  if (!ok) failures.push(what);
}

/** The tracked files of the checkout, as they stand in the work tree, with its node_modules. */
function copyCheckout(): string {
  const copy = mkdtempSync(join(tmpdir(), 'android-check-'));
  const listed = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const path of listed.stdout.split('\0').filter(Boolean)) {
    if (!existsSync(join(root, path))) continue; // deleted in the work tree
    mkdirSync(dirname(join(copy, path)), { recursive: true });
    copyFileSync(join(root, path), join(copy, path));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

function bin(copy: string, name: string): string {
  return join(copy, 'node_modules', '.bin', name);
}

/** Runs the prebuild; any line that is not its progress, or a failure, fails the check. */
function prebuild(copy: string, label: string, env: Record<string, string | undefined>): boolean {
  rmSync(join(copy, 'android'), { recursive: true, force: true });
  const run = spawnSync(
    bin(copy, 'expo'),
    // The template that this Expo release carries names the next release's versions in its
    // package.json (its native files are this release's): the app's own expo and react-native
    // stay as they are, unchecked against it.
    [
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--skip-dependency-update',
      'expo,react-native',
    ],
    {
      cwd: copy,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ORVANA_ANDROID_PACKAGE: undefined,
        ORVANA_GOOGLE_SERVICES_FILE: undefined,
        ...env,
      },
    },
  );
  check(run.status === 0, `${label}: the prebuild ended with ${run.status ?? run.signal}`);
  const lines = `${run.stdout}\n${run.stderr}`.split('\n').map((l) => l.trim());
  for (const line of lines) {
    if (line === '' || /^[-✔] /.test(line)) continue;
    if (KNOWN_WARNINGS.some((known) => line.startsWith(known))) {
      console.log(`  (known) ${line}`);
      continue;
    }
    failures.push(`${label}: the prebuild printed: ${line}`);
  }
  return run.status === 0;
}

async function checkManifest(copy: string, label: string): Promise<void> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(copy, 'android/app/src/main/AndroidManifest.xml'),
  );
  const main = AndroidConfig.Manifest.getMainActivity(manifest);
  check(main !== null, `${label}: the manifest has no main activity`);
  const attributes: Record<string, string | undefined> = main?.$ ?? {};
  check(
    attributes['android:supportsPictureInPicture'] === 'true',
    `${label}: the main activity does not support picture-in-picture`,
  );
  const changes = (attributes['android:configChanges'] ?? '').split('|');
  for (const change of PIP_CONFIG_CHANGES)
    check(changes.includes(change), `${label}: the main activity is made anew on ${change}`);
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
  check(
    permissions.includes('android.permission.USE_FULL_SCREEN_INTENT'),
    `${label}: the manifest lacks the full-screen-intent permission`,
  );
}

/** The package id of the generated project (its manifest names none; the app's Gradle file does). */
function checkPackage(copy: string, label: string, expected: string): void {
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  for (const key of ['applicationId', 'namespace'])
    check(
      new RegExp(`^\\s*${key} ['"]${expected.replaceAll('.', '\\.')}['"]`, 'm').test(gradle),
      `${label}: the app's ${key} is not ${expected}`,
    );
}

function checkFirebase(copy: string, label: string, given: boolean): void {
  const copied = join(copy, 'android/app/google-services.json');
  const appGradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  const rootGradle = readFileSync(join(copy, 'android/build.gradle'), 'utf8');
  const applied =
    /^apply plugin: ['"]com\.google\.gms\.google-services['"]/m.test(appGradle) &&
    /classpath\(?\s*['"]com\.google\.gms:google-services:/.test(rootGradle);
  if (given) {
    check(
      existsSync(copied) &&
        readFileSync(copied, 'utf8') === readFileSync(join(copy, GOOGLE_SERVICES), 'utf8'),
      `${label}: google-services.json is not copied into the app`,
    );
    check(applied, `${label}: the Google services plugin is not applied`);
  } else {
    // The Google services plugin fails the Gradle build of an app without the file.
    check(!existsSync(copied) && !applied, `${label}: Firebase is set up without a project`);
  }
}

/** Every module under modules/ is linked with its Android project and the classes it names. */
function checkAutolinking(copy: string): void {
  const run = spawnSync(
    bin(copy, 'expo-modules-autolinking'),
    ['resolve', '--platform', 'android', '--json'],
    { cwd: copy, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (run.status !== 0) {
    failures.push(`autolinking ended with ${run.status}: ${run.stderr.trim()}`);
    return;
  }
  const linked: {
    modules: { projects?: { sourceDir: string; modules?: { classifier: string }[] }[] }[];
  } = JSON.parse(run.stdout);
  const projects = linked.modules.flatMap((m) => m.projects ?? []);
  for (const entry of readdirSync(join(copy, 'modules'), { withFileTypes: true })) {
    const dir = join(copy, 'modules', entry.name);
    if (!entry.isDirectory() || !existsSync(join(dir, 'expo-module.config.json'))) continue;
    const config = JSON.parse(readFileSync(join(dir, 'expo-module.config.json'), 'utf8'));
    const named: string[] = config.android?.modules ?? [];
    const androidDir = join(dir, 'android');
    const project = existsSync(androidDir)
      ? projects.find((p) => realpathSync(p.sourceDir) === realpathSync(androidDir))
      : undefined;
    if (!project) {
      failures.push(`modules/${entry.name} is not linked with its Android project`);
      continue;
    }
    const classes = (project.modules ?? []).map((m) => m.classifier);
    for (const name of named)
      check(classes.includes(name), `modules/${entry.name}: ${name} is not linked`);
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const copy = copyCheckout();
  try {
    if (prebuild(copy, 'without Firebase', {})) {
      await checkManifest(copy, 'without Firebase');
      checkPackage(copy, 'without Firebase', 'com.orvana.patient');
      checkFirebase(copy, 'without Firebase', false);
    }
    const firebase = {
      ORVANA_ANDROID_PACKAGE: PACKAGE,
      ORVANA_GOOGLE_SERVICES_FILE: join(copy, GOOGLE_SERVICES),
    };
    if (prebuild(copy, 'with Firebase', firebase)) {
      await checkManifest(copy, 'with Firebase');
      checkPackage(copy, 'with Firebase', PACKAGE);
      checkFirebase(copy, 'with Firebase', true);
    }
    checkAutolinking(copy);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length > 0) {
    console.error(`The Android project falls short (${seconds} s):`);
    for (const failure of failures) console.error(`- ${failure}`);
    process.exit(1);
  }
  console.log(`The Android project is generated and holds what the phone needs (${seconds} s).`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
