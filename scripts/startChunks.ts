import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

// Which libraries the web page loads at start, read from the app's import graph as the web
// export splits it: the entry chunk holds what index.ts reaches through static imports; each
// `import()` starts a chunk of its own with what it reaches statically beyond the entry; and a
// module that two such chunks share moves to the common chunk, which the page loads at start
// too. A library counts as loaded with a chunk when a module of the chunk imports it.
//
//   npx tsx scripts/startChunks.ts   (lists the libraries of the start chunks)

const root = join(__dirname, '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'];

interface ModuleImports {
  /** App modules, by path, imported statically and through import(). */
  staticModules: string[];
  dynamicModules: string[];
  /** Library specifiers imported statically ("date-fns/locale", "graphemer"). */
  libraries: string[];
}

function resolveFile(base: string): string | null {
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  for (const ext of EXTENSIONS)
    if (existsSync(join(base, `index${ext}`))) return join(base, `index${ext}`);
  return null;
}

function resolveSpecifier(from: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return resolveFile(join(root, 'src', specifier.slice(2)));
  if (specifier.startsWith('.')) return resolveFile(join(dirname(from), specifier));
  return null;
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    !clause.name &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly)
  );
}

function importsOf(file: string): ModuleImports {
  const found: ModuleImports = { staticModules: [], dynamicModules: [], libraries: [] };
  if (!/\.[jt]sx?$/.test(file)) return found;
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const add = (specifier: string, dynamic: boolean) => {
    const resolved = resolveSpecifier(file, specifier);
    if (resolved) (dynamic ? found.dynamicModules : found.staticModules).push(resolved);
    else if (!specifier.startsWith('.') && !specifier.startsWith('@/') && !dynamic)
      found.libraries.push(specifier);
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !isTypeOnlyImport(node)) {
      add((node.moduleSpecifier as ts.StringLiteral).text, false);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      add((node.moduleSpecifier as ts.StringLiteral).text, false);
    } else if (ts.isCallExpression(node) && node.arguments.length === 1) {
      const [argument] = node.arguments;
      if (ts.isStringLiteral(argument)) {
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) add(argument.text, true);
        else if (ts.isIdentifier(node.expression) && node.expression.text === 'require')
          add(argument.text, false);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The app modules the page loads at start, and the libraries they import. */
export function startChunks(entry = join(root, 'index.ts')): {
  modules: Set<string>;
  libraries: Map<string, string[]>;
} {
  const graph = new Map<string, ModuleImports>();
  const imports = (file: string) => {
    let found = graph.get(file);
    if (!found) graph.set(file, (found = importsOf(file)));
    return found;
  };
  const closure = (start: string, outside: Set<string> = new Set()) => {
    const reached = new Set<string>();
    const queue = [start];
    for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
      if (reached.has(file) || outside.has(file)) continue;
      reached.add(file);
      queue.push(...imports(file).staticModules);
    }
    return reached;
  };

  const entryChunk = closure(entry);
  // Every chunk an import() starts, wherever it is reached from.
  const chunks = new Map<string, Set<string>>();
  const pending = [...entryChunk];
  const seen = new Set(pending);
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    for (const target of imports(file).dynamicModules) {
      if (chunks.has(target) || entryChunk.has(target)) continue;
      const chunk = closure(target, entryChunk);
      chunks.set(target, chunk);
      for (const member of chunk) {
        if (seen.has(member)) continue;
        seen.add(member);
        pending.push(member);
      }
    }
  }
  const uses = new Map<string, number>();
  for (const chunk of chunks.values())
    for (const member of chunk) uses.set(member, (uses.get(member) ?? 0) + 1);
  const modules = new Set(entryChunk);
  for (const [member, count] of uses) if (count > 1) modules.add(member);

  // A library that two chunks import is shared as a module of its own, and moves the same way.
  const libraries = new Map<string, string[]>();
  const chunkUses = new Map<string, number>();
  for (const chunk of chunks.values()) {
    const imported = new Set([...chunk].flatMap((member) => imports(member).libraries));
    for (const library of imported) chunkUses.set(library, (chunkUses.get(library) ?? 0) + 1);
  }
  for (const file of graph.keys()) {
    for (const library of imports(file).libraries) {
      if (!modules.has(file) && (chunkUses.get(library) ?? 0) < 2) continue;
      const importers = libraries.get(library) ?? [];
      importers.push(relative(root, file));
      libraries.set(library, importers);
    }
  }
  return { modules, libraries };
}

if (require.main === module) {
  const { modules, libraries } = startChunks();
  console.log(`${modules.size} app modules load at start; the libraries they import:`);
  for (const [library, importers] of [...libraries].sort(([a], [b]) => a.localeCompare(b)))
    console.log(`  ${library.padEnd(48)} ${importers.slice(0, 2).join(', ')}`);
}
