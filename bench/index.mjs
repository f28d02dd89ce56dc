#!/usr/bin/env node
// Every benchmark, one after the other, each in a process of its own over one
// production build of the pages: prints each part's figures and exits
// non-zero when any part fails.
//   npm run bench -- [--photo FILE] [--editor-photo FILE] [--quick] [--only single,batch]
//   --photo FILE  the photo parts (single, slider, batch, pressed) run on this photo
//   --editor-photo FILE  the editor part opens this photo (its own 12-megapixel photos otherwise)
//   --quick       small photos and one run of each measure: checks that every part runs
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPages, option, quick } from './bench_site.mjs';

/** The parts: name, script and its own arguments, whether it opens the built pages and which photo option it takes. */
const PARTS = [
  { name: 'single', script: 'single_photo.mjs', pages: true, photo: 'photo' },
  { name: 'batch', script: 'export_batch.mjs', pages: true, photo: 'photo' },
  { name: 'pressed', script: 'export_batch.mjs', args: ['--pressed'], pages: true, photo: 'photo' },
  { name: 'editor', script: 'editor.mjs', pages: true, photo: 'editor-photo' },
  { name: 'slider', script: 'slider_drag.mjs', pages: true, photo: 'photo' },
  { name: 'collage', script: 'collage_export.mjs', pages: true },
  { name: 'saved', script: 'saved_watermarks.mjs', pages: true },
  { name: 'silent-api', script: 'silent_api.mjs', pages: true },
  { name: 'first-start', script: 'first_start.mjs', pages: false },
];

const only = option('only')?.split(',');
const unknown = only?.filter((n) => !PARTS.some((p) => p.name === n)) ?? [];
if (unknown.length > 0) {
  console.error(`unknown part(s) ${unknown.join(', ')}; the parts are ${PARTS.map((p) => p.name).join(', ')}`);
  process.exit(2);
}
const parts = PARTS.filter((p) => !only || only.includes(p.name));
const photo = option('photo');

/** Runs one part, its lines printed as they come; resolves with its exit code. */
function runPart(part, pagesDir) {
  const args = [join(import.meta.dirname, part.script), ...(part.args ?? [])];
  if (part.pages) args.push('--pages', pagesDir);
  const given = part.photo && option(part.photo);
  if (given) args.push('--photo', given);
  if (quick) args.push('--quick');
  return new Promise((done) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', (e) => {
      console.error(`${part.name}: ${e.message}`);
      done(1);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

const tmp = mkdtempSync(join(tmpdir(), 'tarvelo-bench-'));
const results = [];
try {
  const pagesDir = join(tmp, 'pages');
  if (parts.some((p) => p.pages)) {
    const t0 = Date.now();
    await buildPages(pagesDir);
    console.log(`pages built for the benchmarks in ${((Date.now() - t0) / 1000).toFixed(1)} s (production build)${quick ? '; quick run' : ''}${photo ? `; photo ${photo}` : ''}${option('editor-photo') ? `; editor photo ${option('editor-photo')}` : ''}\n`);
  }
  for (const part of parts) {
    console.log(`=== ${part.name}`);
    const t0 = Date.now();
    const code = await runPart(part, pagesDir);
    results.push({ part, code, s: (Date.now() - t0) / 1000 });
    console.log(`--- ${part.name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${((Date.now() - t0) / 1000).toFixed(1)} s\n`);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
const failed = results.filter((r) => r.code !== 0);
console.log(`${results.length} part(s): ${results.length - failed.length} ok${failed.length ? `, ${failed.length} failed (${failed.map((r) => r.part.name).join(', ')})` : ''}`);
process.exit(failed.length > 0 ? 1 : 0);
