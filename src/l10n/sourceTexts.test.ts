/*
 * Parses the app's own sources with the TypeScript compiler and fails when a literal text and the
 * translation table disagree. Two scans feed the tests: one gathers the texts handed to the
 * lookup, the other the texts drawn as element children without it. Both work on syntax alone,
 * matching names without type information, so a text put together at run time goes unnoticed. The
 * first scan runs on source strings, which lets a test feed it a made-up sample; the second needs
 * paths, because it follows imports into other files and keeps the parsed trees in a shared cache.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { translations } from './translations';

// Texts the app shows in Bengali in both languages: they have no English form, so they are
// not in the table. Copy a text here only where it is decided that it stays Bengali, and copy
// it by program, never retyped.
const noEnglishForm = [
  'এই অ্যাপ কোনো মেডিকেল ডিভাইস নয় এবং কোনো রোগ নির্ণয়, চিকিৎসা, নিরাময় বা প্রতিরোধ করে না। চিকিৎসা-সংক্রান্ত পরামর্শ, রোগ নির্ণয় বা চিকিৎসার জন্য সবসময় একজন রেজিস্টার্ড ডাক্তারের পরামর্শ নিন। জরুরি অবস্থায় সরাসরি নিকটস্থ হাসপাতালে যান।',
  'AI সম্পর্কে',
  'স্বাস্থ্য প্রশ্ন, রিপোর্ট স্ক্যান, প্রেসক্রিপশন খরচ ও Ask AI-র উত্তর AI তৈরি করে, এগুলো ভুল হতে পারে। কোনো উত্তর আপত্তিকর বা ভুল মনে হলে উত্তরের নিচে "রিপোর্ট করুন" চাপুন।',
  'গোপনীয়তা নীতি',
  'শর্তাবলি',
  'চ্যাটের নিয়ম',
  'পূর্ণ শর্তাবলি পড়ুন',
  'আমি নিয়ম মেনে নিচ্ছি',
  'রিপোর্ট করুন',
  'আমাদের টিম রিপোর্টটি দেখে প্রয়োজনীয় ব্যবস্থা নেবে।',
  'আরও কিছু জানাতে চাইলে লিখুন (ঐচ্ছিক)',
  'রিপোর্ট পাঠান',
  'ধন্যবাদ, রিপোর্টটি পাঠানো হয়েছে',
  'রিপোর্ট পাঠানো যায়নি, আবার চেষ্টা করুন',
  'AI-র তৈরি সাধারণ তথ্য — ডাক্তারের পরামর্শ, রোগ নির্ণয় বা চিকিৎসার বিকল্প নয়।',
  'এই উত্তর রিপোর্ট করুন',
  'বন্ধ করুন',
  'শুধু নিজের বা পরিবারের স্বাস্থ্য বিষয়ে লিখুন।',
  'আপত্তিকর, অশালীন, হয়রানিমূলক বা অবৈধ কিছু পাঠাবেন না।',
  'অন্যের ব্যক্তিগত তথ্য বা ছবি অনুমতি ছাড়া পাঠাবেন না।',
  'জরুরি অবস্থায় চ্যাটের অপেক্ষা না করে হাসপাতালে যান।',
  'নিয়ম ভাঙলে অ্যাকাউন্ট বন্ধ করা হতে পারে। যেকোনো মেসেজ বা চ্যাট রিপোর্ট ও ব্লক করা যায়।',
  'ভুল বা বিভ্রান্তিকর স্বাস্থ্য তথ্য',
  'ক্ষতিকর বা বিপজ্জনক পরামর্শ',
  'আপত্তিকর বা অশালীন',
  'হয়রানি বা হুমকি',
  'অন্য কিছু',
  // Written in English, and shown so in both languages.
  'PIN, payment, slot booking',
];

/**
 * The literal texts `source` passes to the lookup, as `tr(...)` or `translations.tr(...)`,
 * directly or through a constant of the same file.
 */
function lookedUpTexts(source: string, fileName = 'source.tsx'): string[] {
  // The TSX kind is forced because the path of a plain .ts file would otherwise select a grammar
  // without JSX.
  const file = ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const texts: string[] = [];
  // Constants of the file that hold a literal text, for `tr(TITLE)`.
  const constants = new Map<string, ts.Expression>();
  const collect = (node: ts.Node): void => {
    // Only `const` lists count: a `let` may hold another text by the time the lookup runs, so its
    // initializer proves nothing.
    if (ts.isVariableDeclarationList(node) && (node.flags & ts.NodeFlags.Const) !== 0) {
      for (const declaration of node.declarations) {
        if (ts.isIdentifier(declaration.name) && declaration.initializer) {
          constants.set(declaration.name.text, declaration.initializer);
        }
      }
    }
    ts.forEachChild(node, collect);
  };
  // This pass has to finish before `visit` starts, or a `tr(TITLE)` standing above the declaration
  // of TITLE would find no constant.
  collect(file);
  const literals = (node: ts.Expression): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) texts.push(node.text);
    else if (ts.isIdentifier(node) && constants.has(node.text)) {
      // A constant is followed one step only: its value must itself be a literal, so a number, a
      // call or another constant's name adds nothing.
      const value = constants.get(node.text)!;
      if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value))
        texts.push(value.text);
    } else if (ts.isParenthesizedExpression(node)) literals(node.expression);
    else if (ts.isConditionalExpression(node)) {
      // Either branch may be shown, so both are gathered: `on ? 'e' : ('f')` gives e, then f once
      // the parentheses are unwrapped.
      literals(node.whenTrue);
      literals(node.whenFalse);
    }
  };
  // Any object's `tr` member matches, not just that of `translations`. Requiring an argument is
  // what lets the callers read `arguments[0]` without a check; `tr()` is passed over.
  const isLookup = (node: ts.Node): node is ts.CallExpression =>
    ts.isCallExpression(node) &&
    node.arguments.length > 0 &&
    ((ts.isIdentifier(node.expression) && node.expression.text === 'tr') ||
      (ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'tr'));
  // `LIST.map((text) => ... tr(text) ...)` over a constant list of literal texts.
  const mappedThroughLookup = (node: ts.CallExpression): void => {
    // Inside the callback the lookup sees only a parameter, which `literals` can't resolve, so the
    // texts are taken from the array instead. With LIST = ['l', 'm'], `LIST.map((t) => tr(t))`
    // adds l and m, while `LIST.map((t) => other(t))` leaves `looked` false and adds nothing.
    const callee = node.expression;
    const fn = node.arguments[0];
    if (!ts.isPropertyAccessExpression(callee) || callee.name.text !== 'map') return;
    if (!ts.isIdentifier(callee.expression) || !fn) return;
    const list = constants.get(callee.expression.text);
    if (!list || !ts.isArrayLiteralExpression(list)) return;
    if (!(ts.isArrowFunction(fn) || ts.isFunctionExpression(fn))) return;
    const param = fn.parameters[0]?.name;
    if (!param || !ts.isIdentifier(param)) return;
    let looked = false;
    const find = (inner: ts.Node): void => {
      if (isLookup(inner)) {
        const arg = inner.arguments[0];
        if (ts.isIdentifier(arg) && arg.text === param.text) looked = true;
      }
      ts.forEachChild(inner, find);
    };
    find(fn.body);
    if (looked) list.elements.forEach(literals);
  };
  const visit = (node: ts.Node): void => {
    if (isLookup(node)) literals(node.arguments[0]);
    // Every call gets both checks, and the walk goes on into its children, so a lookup nested in
    // another call, as in `fill(tr('d'), ...)`, is still reached.
    if (ts.isCallExpression(node)) mappedThroughLookup(node);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

const srcDir = join(__dirname, '..');

function sourceFiles(): string[] {
  // Paths come back relative to `srcDir` and are brought to forward slashes first, since the
  // exclusion of the table and the keys of `appFiles` are compared as plain strings.
  return readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .map((path) => path.split('\\').join('/'))
    .filter((path) => /\.tsx?$/.test(path) && !/\.(test|d)\.tsx?$/.test(path))
    .filter((path) => path !== 'l10n/textTable.ts')
    .sort();
}

it('finds the literal texts given to the lookup', () => {
  const source = [
    "tr('a'); translations.tr(\"b\"); tr(`c`); fill(tr('d'), { n: 1 });",
    "tr(on ? 'e' : ('f')); <AppText>{tr('g\\n')}</AppText>;",
    "const TITLE = 'h'; tr(TITLE); let later = 'i'; tr(later); const n = 2; tr(n);",
    "tr(`j${x}`); tr(name); other('k'); tr();",
    "const LIST = ['l', 'm']; LIST.map((t) => <A>{tr(t)}</A>); LIST.map((t) => other(t));",
  ].join('\n');
  // The expected list also proves what is left out: the `let` text i, the number, the template
  // with a substitution, the unknown name and the argument of `other`. The g text ends in a real
  // line break because the parser gives the literal's value, not its spelling.
  expect(lookedUpTexts(source)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g\n', 'h', 'l', 'm']);
});

it('gives the lookup only texts of the table or texts meant to stay Bengali', () => {
  const files = sourceFiles();
  // Without this check an empty file list would let the test pass with nothing examined.
  expect(files).toContain('l10n/translations.ts');
  const known = new Set(noEnglishForm);
  const unknown = files.flatMap((path) =>
    lookedUpTexts(readFileSync(join(srcDir, path), 'utf8'), path)
      .filter((text) => !translations._en.has(text) && !known.has(text))
      .map((text) => `${path}: ${JSON.stringify(text)}`),
  );
  expect(unknown).toEqual([]);
});

/** The constant texts a file declares at its top level, by name. */
function constantTexts(file: ts.SourceFile): Map<string, string> {
  const texts = new Map<string, string>();
  // Only top-level statements are read, unlike the deep walk in `lookedUpTexts`, because an import
  // can't reach a constant inside a function.
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    if ((statement.declarationList.flags & ts.NodeFlags.Const) === 0) continue;
    for (const { name, initializer } of statement.declarationList.declarations) {
      if (!ts.isIdentifier(name) || !initializer) continue;
      if (ts.isStringLiteral(initializer) || ts.isNoSubstitutionTemplateLiteral(initializer)) {
        texts.set(name.text, initializer.text);
      }
    }
  }
  return texts;
}

/**
 * A file is needed once for itself and again for each file that imports it, so its tree is kept by
 * path after the first parse.
 */
const parsed = new Map<string, ts.SourceFile>();

function parse(path: string): ts.SourceFile {
  let file = parsed.get(path);
  if (!file) {
    const text = readFileSync(join(srcDir, path), 'utf8');
    // The `true` sets parent links, which `textsShownWithoutLookup` reads to tell a child from a
    // prop; without them it would find no text at all.
    file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    parsed.set(path, file);
  }
  return file;
}

const appFiles = new Set(sourceFiles());

/** The source file an import names, when it is one of the app's own. */
function importedFile(from: string, specifier: string): string | undefined {
  let base: string;
  // Both forms end up relative to `srcDir`: './cutText' in 'l10n/index.ts' becomes 'l10n/cutText'
  // and matches with '.ts', while '@/l10n' becomes 'l10n' and matches with '/index.ts'.
  if (specifier.startsWith('@/')) base = specifier.slice(2);
  else if (specifier.startsWith('.')) base = join(from, '..', specifier).split('\\').join('/');
  else return undefined;
  return ['.ts', '.tsx', '/index.ts'].map((end) => base + end).find((path) => appFiles.has(path));
}

/**
 * The texts of the table a file draws as they are: literal texts, or constants holding one (of
 * the file, or imported from another, also as `T.NAME`), standing as an element's child without
 * passing through the lookup.
 */
function textsShownWithoutLookup(path: string): string[] {
  const file = parse(path);
  const names = constantTexts(file);
  const spaces = new Map<string, Map<string, string>>();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
      continue;
    }
    const bindings = statement.importClause?.namedBindings;
    const source = importedFile(path, statement.moduleSpecifier.text);
    // Libraries, and imports without named or namespace bindings, bring in no names to follow.
    if (!bindings || !source) continue;
    const exported = constantTexts(parse(source));
    if (ts.isNamespaceImport(bindings)) spaces.set(bindings.name.text, exported);
    else {
      for (const element of bindings.elements) {
        // For `import { A as B }` the text is looked up under A, its name in the other file, but
        // stored under B, the name used here.
        const text = exported.get((element.propertyName ?? element.name).text);
        if (text !== undefined) names.set(element.name.text, text);
      }
    }
  }
  const shown: string[] = [];
  // A call matches none of these branches, so `{tr('x')}` adds nothing; that is how a text that
  // passes through the lookup escapes the list.
  const texts = (node: ts.Expression): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) shown.push(node.text);
    else if (ts.isIdentifier(node) && names.has(node.text)) shown.push(names.get(node.text)!);
    else if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
      const text = spaces.get(node.expression.text)?.get(node.name.text);
      if (text !== undefined) shown.push(text);
    } else if (ts.isParenthesizedExpression(node)) texts(node.expression);
    else if (ts.isConditionalExpression(node)) {
      texts(node.whenTrue);
      texts(node.whenFalse);
    } else if (ts.isBinaryExpression(node)) {
      // Both operands are taken whatever the operator, which covers `on && 'x'` and `name ?? 'x'`.
      texts(node.left);
      texts(node.right);
    }
  };
  // An element's children are drawn as they are; a prop may be a text its component looks up.
  const visit = (node: ts.Node): void => {
    // An expression in a prop has the attribute as its parent, so it fails this check, while
    // elements nested inside it are still visited.
    const child = !!node.parent && (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent));
    if (child && ts.isJsxExpression(node) && node.expression) texts(node.expression);
    else if (child && ts.isJsxText(node)) shown.push(node.text.trim());
    ts.forEachChild(node, visit);
  };
  visit(file);
  // A text whose English equals the original reads the same in both languages, so drawing it
  // directly does no harm and it is dropped along with texts the table lacks.
  return shown.filter((text) => {
    const english = translations._en.get(text);
    return english !== undefined && english !== text;
  });
}

it('draws no text of the table without the lookup', () => {
  const found = sourceFiles().flatMap((path) =>
    textsShownWithoutLookup(path).map((text) => `${path}: ${JSON.stringify(text)}`),
  );
  expect(found).toEqual([]);
});

it('keeps no text of the table among the texts that stay Bengali', () => {
  // The lookup test accepts a text found in either place, so an entry in both would go unnoticed
  // there.
  expect(noEnglishForm.filter((text) => translations._en.has(text))).toEqual([]);
  // A set drops repeats, so the sizes differ as soon as one text is listed twice.
  expect(new Set(noEnglishForm).size).toBe(noEnglishForm.length);
});
