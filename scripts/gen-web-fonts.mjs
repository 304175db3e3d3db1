// Makes the web build's fonts: every bundled TrueType face the app draws, compressed to WOFF2
// (about a third of the size, every glyph kept) in assets/webfonts/, under the family name the
// styles use. The phone embeds the TrueType files themselves. Run by `npm run build:web`; a face
// whose source has not changed since its last run is not made again.
//
//   node scripts/gen-web-fonts.mjs

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'webfonts');
const stampFile = join(outDir, 'sources.json');

/** Every face with its TrueType file inside node_modules. */
function faces() {
  const files = JSON.parse(readFileSync(join(root, 'src', 'theme', 'fontFiles.json'), 'utf8'));
  const text = Object.entries(files).flatMap(([typeface, weights]) =>
    Object.entries(weights).map(([weight, file]) => ({ family: `${typeface}_${weight}`, file })),
  );
  // The icon fonts, under the family names the icon sets give them.
  const icons = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
  return [
    ...text,
    { family: 'material', file: `${icons}/MaterialIcons.ttf` },
    { family: 'material-community', file: `${icons}/MaterialCommunityIcons.ttf` },
  ];
}

async function compressInWorker() {
  const { compress } = await import('wawoff2');
  parentPort.on('message', async ({ source, target }) => {
    try {
      writeFileSync(target, await compress(readFileSync(source)));
      parentPort.postMessage({ ok: true });
    } catch (error) {
      parentPort.postMessage({ ok: false, message: String(error?.message ?? error) });
    }
  });
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  const stamps = existsSync(stampFile) ? JSON.parse(readFileSync(stampFile, 'utf8')) : {};
  const todo = [];
  for (const { family, file } of faces()) {
    const source = join(root, 'node_modules', file);
    const target = join(outDir, `${family}.woff2`);
    const hash = createHash('sha256').update(readFileSync(source)).digest('hex');
    if (stamps[family] === hash && existsSync(target)) continue;
    todo.push({ family, source, target, hash });
  }
  if (todo.length === 0) return;

  const started = Date.now();
  const workers = Array.from(
    { length: Math.min(todo.length, Math.max(1, Math.min(4, availableParallelism() - 1))) },
    () => new Worker(fileURLToPath(import.meta.url), { workerData: 'compress' }),
  );
  let failed = null;
  await Promise.all(
    workers.map(async (worker) => {
      for (let face = todo.shift(); face && !failed; face = todo.shift()) {
        const reply = await new Promise((done) => {
          worker.once('message', done);
          worker.postMessage({ source: face.source, target: face.target });
        });
        if (!reply.ok) failed = `${face.family}: ${reply.message}`;
        else stamps[face.family] = face.hash;
      }
      await worker.terminate();
    }),
  );
  writeFileSync(stampFile, `${JSON.stringify(stamps, null, 2)}\n`);
  if (failed) throw new Error(`A web font could not be made (${failed})`);
  console.log(`Web fonts made in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

if (!isMainThread && workerData === 'compress') {
  void compressInWorker();
} else {
  main().catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}
