import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { LAST_TEMPLATE_NUMBER } from './template_numbers';

/*
 * What depends on a template's number is that template's own: a field or a
 * method of its class or its family base. Outside `src/templates/` no code
 * compares a template number, switches on one, looks one up in a list or
 * set of numbers, or keys a table by one. This reads every module outside
 * the templates (tests and test kits aside) and names each such branch.
 */

const SRC = resolve(__dirname, '..');

/** Names that hold a template number or index wherever the code passes one. */
const SHORT_NAMES = new Set(['n', 'i', 'num', 'number', 'index', 'idx']);
const LONG_NAME = /^(templateNumber|templateIndex|templateNo|watermarkIndex|waterMarkIndex|watermarkNumber|gridNumber|fixedNumber)$|(template|watermark)(Number|Index)$/i;

/**
 * Number tables that are not about what a template draws or does: the
 * factory's own rules of which numbers never had a class and which
 * neighbour stands in for one.
 */
const ALLOWED_TABLES: ReadonlySet<string> = new Set(['templates/template_numbers.ts:NUMBERS_WITHOUT_CLASS', 'templates/template_numbers.ts:STAND_INS']);

interface Branch {
  file: string;
  line: number;
  text: string;
}

// 0 and 1 are compared everywhere as counts and first entries, so a branch on template 1 goes unseen.
const isTemplateNumber = (v: number) => Number.isInteger(v) && v >= 2 && v <= LAST_TEMPLATE_NUMBER;

function unwrap(e: ts.Expression): ts.Expression {
  while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e) || ts.isTypeAssertionExpression(e) || ts.isNonNullExpression(e)) e = e.expression;
  return e;
}

/** The name an expression reads its value under: `n`, `this.n`, `props.number`, `waterMarkIndex[0]`, `index + 1`. */
function heldName(e: ts.Expression): string | null {
  e = unwrap(e);
  if (ts.isIdentifier(e)) return e.text;
  if (ts.isPropertyAccessExpression(e)) return e.name.text;
  if (ts.isElementAccessExpression(e) && ts.isNumericLiteral(unwrap(e.argumentExpression))) return heldName(e.expression);
  if (ts.isBinaryExpression(e) && [ts.SyntaxKind.PlusToken, ts.SyntaxKind.MinusToken].includes(e.operatorToken.kind) && ts.isNumericLiteral(unwrap(e.right))) return heldName(e.left);
  return null;
}

/** `longOnly`: only a name that says it holds a template number (`n < 8` is a count far more often than a template). */
const holdsTemplateNumber = (e: ts.Expression, longOnly: boolean): boolean => {
  const name = heldName(e);
  return name !== null && (LONG_NAME.test(name) || (!longOnly && SHORT_NAMES.has(name)));
};

/** A module's `const` initialisers by name, and its classes' static read-only ones as "Class.name". */
function constants(source: ts.SourceFile): Map<string, ts.Expression> {
  const out = new Map<string, ts.Expression>();
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && ts.isVariableDeclarationList(node.parent) && node.parent.flags & ts.NodeFlags.Const) {
      out.set(node.name.text, node.initializer);
    }
    if (ts.isPropertyDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && ts.isClassDeclaration(node.parent) && node.parent.name) {
      const mods = ts.getModifiers(node) ?? [];
      if (mods.some((x) => x.kind === ts.SyntaxKind.StaticKeyword) && mods.some((x) => x.kind === ts.SyntaxKind.ReadonlyKeyword)) out.set(`${node.parent.name.text}.${node.name.text}`, node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

interface Module {
  file: string;
  source: ts.SourceFile;
  consts: Map<string, ts.Expression>;
  /** Imported name to [module path, exported name], for relative imports. */
  imports: Map<string, [string, string]>;
}

function importsOf(file: string, source: ts.SourceFile): Map<string, [string, string]> {
  const out = new Map<string, [string, string]>();
  for (const s of source.statements) {
    // `import { a } from './x'` and `export { a } from './x'` alike.
    const from = ts.isImportDeclaration(s) || ts.isExportDeclaration(s) ? s.moduleSpecifier : undefined;
    if (!from || !ts.isStringLiteral(from) || !from.text.startsWith('.')) continue;
    const bindings = ts.isImportDeclaration(s) ? s.importClause?.namedBindings : (s as ts.ExportDeclaration).exportClause;
    if (!bindings || !(ts.isNamedImports(bindings) || ts.isNamedExports(bindings))) continue;
    const target = resolve(dirname(file), from.text);
    for (const el of bindings.elements) out.set(el.name.text, [target, (el.propertyName ?? el.name).text]);
  }
  return out;
}

function parseModule(file: string, text: string): Module {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  return { file, source, consts: constants(source), imports: importsOf(file, source) };
}

type Loader = (path: string) => Module | null;

type Definition = { value: ts.Expression; owner: Module; name: string };

/** A module's constant by name, followed through imports and re-exports to the module that writes it. */
function named(m: Module, name: string, load: Loader, depth: number): Definition | null {
  const local = m.consts.get(name);
  if (local) {
    const value = unwrap(local);
    // `static readonly list = list`, `const a = b`: the name another constant is given.
    if (ts.isIdentifier(value) && depth < 4) return named(m, value.text, load, depth + 1) ?? { value, owner: m, name };
    return { value, owner: m, name };
  }
  const imported = m.imports.get(name);
  const other = imported && depth < 4 ? load(imported[0]) : null;
  return other ? named(other, imported![1], load, depth + 1) : null;
}

/** The value behind a name: a constant of the module or one it imports, a class's static, or a field of a constant object. */
function definition(m: Module, e: ts.Expression, load: Loader, depth = 0): Definition | null {
  e = unwrap(e);
  if (ts.isIdentifier(e)) return named(m, e.text, load, depth);
  if (ts.isPropertyAccessExpression(e)) {
    if (ts.isIdentifier(e.expression)) {
      const member = named(m, `${e.expression.text}.${e.name.text}`, load, depth);
      if (member) return member;
    }
    const base = definition(m, e.expression, load, depth);
    if (base && ts.isObjectLiteralExpression(base.value)) {
      for (const p of base.value.properties) {
        if (ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && p.name.text === e.name.text) return { value: unwrap(p.initializer), owner: base.owner, name: `${base.name}.${e.name.text}` };
      }
    }
  }
  return null;
}

/** A template number written out, or a constant that holds one. */
function numberValue(m: Module, e: ts.Expression, load: Loader): number | null {
  e = unwrap(e);
  if (ts.isNumericLiteral(e)) return Number(e.text);
  const d = definition(m, e, load);
  return d && ts.isNumericLiteral(d.value) ? Number(d.value.text) : null;
}

/** The elements of `[...]`, `Object.freeze([...])` or `new Set([...])`. */
function listElements(e: ts.Expression): readonly ts.Expression[] | null {
  e = unwrap(e);
  if (ts.isArrayLiteralExpression(e)) return e.elements;
  if ((ts.isCallExpression(e) || ts.isNewExpression(e)) && e.arguments?.length === 1) {
    const callee = e.expression.getText();
    if (callee === 'Object.freeze' || callee === 'Set' || callee === 'new Set') return listElements(e.arguments[0]);
  }
  return null;
}

function isNumberList(elements: readonly ts.Expression[]): boolean {
  const numbers = elements.filter((x) => ts.isNumericLiteral(x));
  return numbers.length > 0 && numbers.some((x) => isTemplateNumber(Number(x.text))) && elements.every((x) => ts.isNumericLiteral(x) || ts.isSpreadElement(x));
}

function isNumberTable(e: ts.Expression): boolean {
  e = unwrap(e);
  if (!ts.isObjectLiteralExpression(e)) return false;
  const keys = e.properties.flatMap((p) => (p.name && ts.isNumericLiteral(p.name) && isTemplateNumber(Number(p.name.text)) ? [Number(p.name.text)] : []));
  // Keys 1, 2, 3 are a small enumeration (a palette's choices), not templates.
  return keys.length >= 2 && Math.max(...keys) > 13;
}

const allowed = (d: { owner: Module; name: string }) => ALLOWED_TABLES.has(`${relative(SRC, d.owner.file)}:${d.name}`);

/** A list or set of template numbers, written out or held by a constant, or (`table`) an object keyed by them. */
function numberCollection(m: Module, e: ts.Expression, load: Loader, table: boolean): boolean {
  e = unwrap(e);
  const elements = listElements(e);
  if (elements) return isNumberList(elements);
  if (table && isNumberTable(e)) return true;
  const d = definition(m, e, load);
  if (!d || allowed(d)) return false;
  const els = listElements(d.value);
  return els ? isNumberList(els) : table && isNumberTable(d.value);
}

/** An object keyed by template numbers, written out or held by a constant. */
function numberTable(m: Module, e: ts.Expression, load: Loader): boolean {
  e = unwrap(e);
  if (isNumberTable(e)) return true;
  const d = definition(m, e, load);
  return !!d && !allowed(d) && isNumberTable(d.value);
}

/** `index + 1`, `n - 1`: a template's index and number turned into each other. */
function asNumberOfIndex(e: ts.Expression): boolean {
  e = unwrap(e);
  return ts.isBinaryExpression(e) && [ts.SyntaxKind.PlusToken, ts.SyntaxKind.MinusToken].includes(e.operatorToken.kind) && unwrap(e.right).getText() === '1' && holdsTemplateNumber(e.left, false);
}

const EQUALITY = new Set([ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken, ts.SyntaxKind.EqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsToken]);
const ORDER = new Set([ts.SyntaxKind.LessThanToken, ts.SyntaxKind.LessThanEqualsToken, ts.SyntaxKind.GreaterThanToken, ts.SyntaxKind.GreaterThanEqualsToken]);
const MEMBERSHIP = new Set(['includes', 'has', 'indexOf']);

/** Every branch on a template number in one module. */
function templateNumberBranches(m: Module, load: Loader): Branch[] {
  const out: Branch[] = [];
  const hit = (node: ts.Node) => {
    const { line } = m.source.getLineAndCharacterOfPosition(node.getStart(m.source));
    out.push({ file: m.file, line: line + 1, text: node.getText(m.source).replace(/\s+/g, ' ').slice(0, 120) });
  };
  const isNumber = (e: ts.Expression) => {
    const v = numberValue(m, e, load);
    return v !== null && isTemplateNumber(v);
  };
  const visit = (node: ts.Node) => {
    if (ts.isBinaryExpression(node)) {
      const k = node.operatorToken.kind;
      const { left, right } = node;
      if (EQUALITY.has(k) || ORDER.has(k)) {
        const longOnly = ORDER.has(k);
        if ((isNumber(right) && holdsTemplateNumber(left, longOnly)) || (isNumber(left) && holdsTemplateNumber(right, longOnly))) hit(node);
      }
      if (k === ts.SyntaxKind.InKeyword && holdsTemplateNumber(left, false) && numberCollection(m, right, load, true)) hit(node);
    }
    if (ts.isSwitchStatement(node) && holdsTemplateNumber(node.expression, false)) {
      if (node.caseBlock.clauses.some((c) => ts.isCaseClause(c) && isNumber(c.expression))) hit(node.expression);
    }
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && MEMBERSHIP.has(node.expression.name.text)) {
      const [arg] = node.arguments;
      // A template's index turned into its number, or a name that says it holds one, is looked up in a list of templates whatever holds the list.
      if (arg && (asNumberOfIndex(arg) || holdsTemplateNumber(arg, true) || (holdsTemplateNumber(arg, false) && numberCollection(m, node.expression.expression, load, false)))) hit(node);
    }
    if (ts.isElementAccessExpression(node) && holdsTemplateNumber(node.argumentExpression, false) && numberTable(m, node.expression, load)) hit(node);
    ts.forEachChild(node, visit);
  };
  visit(m.source);
  return out;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(d.name) && !d.name.endsWith('.d.ts') ? [p] : [];
  });
}

const outsideTemplates = (file: string): boolean => {
  const rel = relative(SRC, file);
  return !rel.startsWith('templates/') && !rel.startsWith('test/') && !/\.test\.tsx?$/.test(rel);
};

function diskLoader(): Loader {
  const cache = new Map<string, Module | null>();
  return (path) => {
    if (!cache.has(path)) {
      const file = ['.ts', '.tsx', '/index.ts'].map((ext) => path + ext).find((f) => {
        try {
          readFileSync(f);
          return true;
        } catch {
          return false;
        }
      });
      cache.set(path, file ? parseModule(file, readFileSync(file, 'utf8')) : null);
    }
    return cache.get(path)!;
  };
}

/** The branches of a snippet written as a module of its own (and, for imports, its neighbours). */
function branchesIn(code: string, neighbours: Record<string, string> = {}): string[] {
  const at = (name: string) => join(SRC, 'pages', name);
  const load: Loader = (path) => {
    const name = relative(join(SRC, 'pages'), path);
    return name in neighbours ? parseModule(at(`${name}.ts`), neighbours[name]) : null;
  };
  return templateNumberBranches(parseModule(at('snippet.ts'), code), load).map((b) => b.text);
}

describe('the check for template numbers outside the templates', () => {
  it.each([
    ['an equality', 'if (this.widget.watermarkIndex === 226) f();', 'this.widget.watermarkIndex === 226'],
    ['a mirrored equality', 'const a = 73 === templateNumber;', '73 === templateNumber'],
    ['an inequality on a short name', 'if (props.number !== 256) f();', 'props.number !== 256'],
    ['an index plus one', 'if (index + 1 === 195) f();', 'index + 1 === 195'],
    ['an entry of a list of indices', 'if (waterMarkIndex[0] == 77) f();', 'waterMarkIndex[0] == 77'],
    ['a range of template numbers', 'if (templateNumber >= 171) f();', 'templateNumber >= 171'],
    ['a switch', 'switch (n) { case 253: break; }', 'n'],
    ['a written-out list', 'if ([251, 252].includes(n)) f();', '[251, 252].includes(n)'],
    ['a set held by a constant', 'const S = new Set([76, 77]); if (S.has(this.n)) f();', 'S.has(this.n)'],
    ['a frozen list held by a constant', 'const L = Object.freeze([55, 56]); L.indexOf(i);', 'L.indexOf(i)'],
    ['a constant that holds a number', 'const SHADOWED = 59; const x = number === SHADOWED;', 'number === SHADOWED'],
    ['a field of a constant object', 'const C = { number: 245 } as const; const x = n === C.number;', 'n === C.number'],
    ['a table keyed by number', 'const T = { 14: "a", 25: "b" }; const x = T[watermarkIndex];', 'T[watermarkIndex]'],
    ['a number in a table', 'const T = { 122: 121, 125: 120 }; const x = n in T;', 'n in T'],
    ['an index turned into a number in any list', 'if (state.colorIndex.includes(templateIndex + 1)) f();', 'state.colorIndex.includes(templateIndex + 1)'],
    ['a template number in any list', 'if (IndexPageState.colorIndex.includes(templateNumber)) f();', 'IndexPageState.colorIndex.includes(templateNumber)'],
  ])('names %s', (_what, code, want) => {
    expect(branchesIn(code)).toEqual([want]);
  });

  it('follows a list imported from a neighbouring module, re-exported, and held by a class', () => {
    const lists = 'export const puzzleList: readonly number[] = Object.freeze([59, 55, 56]);';
    const handOver = "import { puzzleList } from './lists';\nexport { puzzleList };";
    const code = "import { puzzleList } from './hand_over';\nclass Home { static readonly puzzleList: readonly number[] = puzzleList; }\nif (Home.puzzleList.includes(n)) f();";
    expect(branchesIn(code, { lists, hand_over: handOver })).toEqual(['Home.puzzleList.includes(n)']);
  });

  it.each([
    ['a PNG signature', 'const png = bytes[0] === 0x89 && bytes[1] === 0x50;'],
    ['an HTTP status', 'const expired = status === 401;'],
    ['a loop bound', 'for (let i = 0; i < 200; i++) f();'],
    ['a short name in a range', 'if (n >= 8) f();'],
    ['the first entry', 'if (index === 0 || n === 1) f();'],
    ['an orientation switch', 'switch (orientation) { case 6: break; }'],
    ['a list of sizes', 'const W = [78, 90, 96]; const x = W.includes(quality);'],
    ['a list of strings', "const L = ['a', 'b']; L.includes(n);"],
    ['a table by name', "const T = { a: 1, b: 2 }; const x = T[index];"],
    ['an entry of a list of numbers', 'const P = [0xffffffff, 255, 128]; const c = P[i];'],
    ['a palette by choice', 'const P = { 1: 0xffffffff, 2: 0xff9e9e9e, 3: 0xff000000 }; const c = P[i];'],
    ['a short name in a list of names', 'const taken = SpUtil.customLogos.get().includes(n);'],
    ['the registry', "const TEMPLATE_CLASSES = { ...A, ...B }; const c = TEMPLATE_CLASSES[n];"],
  ])('leaves %s alone', (_what, code) => {
    expect(branchesIn(code)).toEqual([]);
  });
});

describe('templates own what depends on their number', () => {
  it('no module outside src/templates/ branches on a template number', () => {
    const load = diskLoader();
    const branches = sourceFiles(SRC)
      .filter(outsideTemplates)
      .flatMap((f) => templateNumberBranches(load(f.replace(/\.tsx?$/, ''))!, load))
      .map((b) => `${relative(SRC, b.file)}:${b.line}: ${b.text}`);
    expect(branches).toEqual([]);
  });
});
