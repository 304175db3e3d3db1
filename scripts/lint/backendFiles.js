const { readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');

// Which files of src/services reach the backend: those that import the backend client or
// supabase-js, directly or through another file of src/services that does. Read from what the
// files import, not from their names, so that a helper such as the server-function caller counts
// as well as the services named after their tables. Type-only imports reach nothing at run time.

const EXTENSIONS = ['.ts', '.tsx', '.js', '/index.ts', '/index.tsx'];
const BACKEND_CLIENT = ['src/config/supabase.ts', 'src/config/backendClient.ts'];

const STATEMENT = /^\s*(?:import|export)\s+(type\s+)?([^;'"]*?)\s*from\s*['"]([^'"]+)['"]/gm;
const BARE_IMPORT = /^\s*import\s*['"]([^'"]+)['"]/gm;
const CALL = /\b(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The specifiers a file imports at run time. */
function runtimeImports(text) {
  const found = [];
  for (const [, typeOnly, names, specifier] of text.matchAll(STATEMENT)) {
    const braces = /\{([^}]*)\}/.exec(names);
    const allTypes =
      braces &&
      !names.replace(braces[0], '').replace(/,/g, '').trim() &&
      braces[1]
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean)
        .every((name) => name.startsWith('type '));
    if (!typeOnly && !allTypes) found.push(specifier);
  }
  for (const [, specifier] of text.matchAll(BARE_IMPORT)) found.push(specifier);
  for (const [, specifier] of text.matchAll(CALL)) found.push(specifier);
  return found;
}

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The file a specifier names, relative to the root, or undefined outside the app's tree. */
function resolveImport(root, from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined;
  const file = ['', ...EXTENSIONS].map((ext) => base + ext).find((path) => isFile(path));
  return file && relative(root, file).split('\\').join('/');
}

function isFile(path) {
  return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
}

/** The files of src/services (relative to `root`, e.g. "src/services/x.ts") that reach the backend. */
function backendFiles(root) {
  const files = sourceFiles(join(root, 'src', 'services'));
  const reaches = new Map();
  const edges = new Map();
  for (const file of files) {
    const key = relative(root, file).split('\\').join('/');
    const imports = runtimeImports(readFileSync(file, 'utf8'));
    const direct = imports.some(
      (specifier) =>
        specifier.startsWith('@supabase/') ||
        BACKEND_CLIENT.includes(resolveImport(root, file, specifier)),
    );
    reaches.set(key, direct);
    edges.set(
      key,
      imports.map((specifier) => resolveImport(root, file, specifier)).filter(Boolean),
    );
  }
  // Spread the reach back along the imports until nothing changes.
  let changed = true;
  while (changed) {
    changed = false;
    for (const [file, targets] of edges) {
      if (!reaches.get(file) && targets.some((target) => reaches.get(target))) {
        reaches.set(file, true);
        changed = true;
      }
    }
  }
  return [...reaches]
    .filter(([, reached]) => reached)
    .map(([file]) => file)
    .sort();
}

module.exports = { backendFiles, runtimeImports };
