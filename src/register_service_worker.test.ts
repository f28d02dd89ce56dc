/*
 * Builds the app once into a temporary folder and checks, from the files on disk, which code the
 * service worker stores at install and which waits. The setup reads three things out of the build:
 * the addresses in sw.js, the names in later-code.json and the entry script of index.html. The
 * tests compare these with each other and with the assets folder, so no browser or worker runs.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../scripts/installed_app.mjs';
import { entryScriptOf } from './platform/app_update';

const MiB = 1024 * 1024;

/** The pieces of code a script loads before it runs: its static imports (not its `import()`s). */
function staticImports(code: string): string[] {
  // A quote must follow "import" or "from" directly, so import("./x.js") fails on its bracket,
  // while import{a}from"./x.js" gives assets/x.js.
  return [...code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+)["']/g)].map((m) => `assets/${m[1]}`);
}

describe('the service worker of a production build', () => {
  let dist = '';
  let precached: string[] = [];
  let later: string[] = [];
  let entry = '';

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'tarvelo-sw-'));
    await buildApp({ outDir: dist });
    const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
    // Read from the built worker's text, so it relies on url standing right before revision in
    // each entry.
    precached = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
    later = JSON.parse(readFileSync(join(dist, 'assets/later-code.json'), 'utf8')) as string[];
    entry = entryScriptOf(readFileSync(join(dist, 'index.html'), 'utf8'))!.replace(/^\//, '');
  }, 180_000);

  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('precaches the shell alone: the start page, the first screen\u2019s code, the manifest, the icons and the catalogues; at most 5 MiB, no picture of a template', () => {
    expect(precached).toContain('index.html');
    expect(precached).toContain(entry);
    const size = precached.reduce((s, f) => s + statSync(join(dist, f)).size, 0);
    expect(size).toBeLessThanOrEqual(5 * MiB);
    const shell = [/^index\.html$/, /^manifest\.webmanifest$/, /^assets\/later-code\.json$/, /^assets\/app_icons\/[^/]+\.png$/, /^assets\/data\/[^/]+\.json$/, /^assets\/[^/]+\.(js|css)$/];
    expect(precached.filter((f) => !shell.some((re) => re.test(f)))).toEqual([]);
    // The code is the start page's script and what it imports before it runs, nothing it fetches later.
    const code = precached.filter((f) => f.endsWith('.js'));
    const needed = new Set([entry]);
    for (const f of code) for (const dep of staticImports(readFileSync(join(dist, f), 'utf8'))) needed.add(dep);
    expect(code.filter((f) => !needed.has(f))).toEqual([]);
    // Each precached script adds its own imports to the set, so a dependency at any depth must be
    // precached too or it shows up here.
    expect([...needed].filter((f) => !precached.includes(f))).toEqual([]);
    // What the home needs before it shows, compressed as a host sends it.
    const sent = code.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0);
    expect(sent).toBeLessThanOrEqual(150 * 1024);
  });

  it('lists every other piece of code for the fetch after the first screen, and none of the shell; the HEIC converter and the font styles wait for their use', () => {
    const all = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css|wasm)$/.test(f)).map((f) => `assets/${f}`);
    const onUse = all.filter((f) => /^assets\/heic-to-/.test(f));
    expect(onUse).toHaveLength(1);
    expect(later.filter((f) => precached.includes(f))).toEqual([]);
    expect(later.filter((f) => !all.includes(f))).toEqual([]);
    // With the checks above, this splits the folder's code: a file is precached, listed for later,
    // or the one converter chunk.
    expect(all.filter((f) => !precached.includes(f) && !later.includes(f)).sort()).toEqual(onUse);
    // The editors and the template classes are among the later code.
    for (const part of ['editor_features', 'puzzle_editor_features', 'template_registry', 'setting_page']) expect(later.some((f) => f.startsWith(`assets/${part}-`)), part).toBe(true);
  });
});
