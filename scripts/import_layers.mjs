// Checks the import graph of src/: every import runs to the module's own layer
// or one below it, and no modules import each other round a circle (type-only
// imports included). Tests and test kits are left out. `npm run lint` runs it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** Folders of src/, lowest layer first; "." is the files at the top of src/. */
const LAYERS = [
  ['foundation', 'platform'],
  ['generated'],
  ['utils', 'quorvelan_core'],
  ['crop'],
  ['widget'],
  ['templates'],
  ['global'],
  ['dialogs'],
  ['pages'],
  ['.', 'dev'],
];

/**
 * Modules that may still import upwards, each with why. Strike an entry once
 * its module imports downwards only; the check fails while one is stale.
 */
const UPWARD_ALLOWED = {};

/** Test files, shared test support and test kits: not part of the layers. */
function isTestModule(rel) {
  return /\.test\.tsx?$/.test(rel) || rel.startsWith('test/') || /(^|\/)[^/]*test_kit\.tsx?$/.test(rel);
}

const folderOf = (rel) => (rel.includes('/') ? rel.slice(0, rel.indexOf('/')) : '.');

const layerIndex = new Map(LAYERS.flatMap((folders, i) => folders.map((f) => [f, i])));

const relative = (specs) => specs.filter((s) => s.startsWith('./') || s.startsWith('../'));

/** Relative specifiers a module imports: static, type-only, re-exports and import(). */
function importSpecifiers(text) {
  return relative(ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName));
}

/** Workers a module starts (`new Worker(new URL(...))`): they count for the layers, not for circles, as the worker runs apart. */
function workerSpecifiers(text) {
  return relative([...text.matchAll(/new\s+(?:Shared)?Worker\(\s*new\s+URL\(\s*['"]([^'"]+)['"]/g)].map((m) => m[1]));
}

/** The module a specifier names among `modules` (paths relative to src/, "/" separated), or null. */
function resolveSpecifier(modules, fromRel, spec) {
  const bare = spec.split('?')[0];
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(fromRel), bare));
  const noJs = base.replace(/\.m?js$/, '');
  for (const c of [base, `${base}.ts`, `${base}.tsx`, `${noJs}.ts`, `${noJs}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) if (modules.has(c)) return c;
  return null;
}

/** Groups of modules that import each other round a circle (Tarjan's strongly connected components). */
function circles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const out = [];
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(group.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return out;
}

/**
 * What breaks the layers in a set of modules, as readable lines.
 * `modules` maps each path relative to src/ to its text.
 */
export function layerProblems(modules, allowed = UPWARD_ALLOWED) {
  const problems = [];
  const graph = new Map();
  const upwardFrom = new Set();
  const names = new Set([...modules.keys()].filter((rel) => !isTestModule(rel)));
  for (const rel of [...names].sort()) {
    const layer = layerIndex.get(folderOf(rel));
    if (layer === undefined) problems.push(`${rel}: folder "${folderOf(rel)}" has no layer; add it to LAYERS in scripts/import_layers.mjs`);
    const targets = [];
    const text = modules.get(rel);
    const edges = [...importSpecifiers(text).map((spec) => ({ spec, worker: false })), ...workerSpecifiers(text).map((spec) => ({ spec, worker: true }))];
    for (const { spec, worker } of edges) {
      const to = resolveSpecifier(modules, rel, spec);
      if (!to) continue;
      if (isTestModule(to)) {
        problems.push(`${rel} imports test support ${to}`);
        continue;
      }
      if (!worker) targets.push(to);
      const toLayer = layerIndex.get(folderOf(to));
      if (layer === undefined || toLayer === undefined || toLayer <= layer) continue;
      if (rel in allowed) upwardFrom.add(rel);
      else problems.push(`${rel} imports ${to}: ${folderOf(to)}/ is above ${folderOf(rel) === '.' ? 'src/' : `${folderOf(rel)}/`}`);
    }
    graph.set(rel, [...new Set(targets)]);
  }
  for (const group of circles(graph)) problems.push(`import circle: ${group.join(' <-> ')}`);
  for (const rel of Object.keys(allowed)) {
    if (!upwardFrom.has(rel)) problems.push(`${rel} no longer imports upwards: strike it from UPWARD_ALLOWED`);
  }
  return [...new Set(problems)];
}

/** Every .ts / .tsx module under a directory, by path relative to it. */
function readModules(root) {
  const out = new Map();
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name)) out.set(path.relative(root, p).split(path.sep).join('/'), fs.readFileSync(p, 'utf8'));
    }
  };
  walk(root);
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const src = fileURLToPath(new URL('../src', import.meta.url));
  const problems = layerProblems(readModules(src));
  if (problems.length > 0) {
    console.error(`Import layers (see LAYERS in scripts/import_layers.mjs): ${problems.length} problem(s)`);
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
}
