#!/usr/bin/env node
// Every benchmark, one after the other, each in a process of its own over one
// production build of the pages: prints each part's figures and exits
// non-zero when any part fails.
//   npm run bench -- [--photo FILE] [--quick] [--only single,batch]
//   --photo FILE  the photo parts (single, editor, slider, batch) run on this photo
//   --quick       small photos and one run of each measure: checks that every part runs
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPages, option, quick } from './bench_site.mjs';

/** The parts: name, script, whether it opens the built pages and whether it takes the photo. */
const PARTS = [
  { name: 'single', script: 'single_photo.mjs', pages: true, photo: true },
  { name: 'webkit', script: 'webkit_export.mjs', pages: true, photo: false },
  { name: 'batch', script: 'export_batch.mjs', pages: true, photo: true },
  { name: 'editor', script: 'editor.mjs', pages: true, photo: true },
  { name: 'slider', script: 'slider_drag.mjs', pages: true, photo: true },
  { name: 'collage', script: 'collage_export.mjs', pages: false, photo: false },
  { name: 'saved', script: 'saved_watermarks.mjs', pages: true, photo: false },
  { name: 'silent-api', script: 'silent_api.mjs', pages: true, photo: false },
  { name: 'first-start', script: 'first_start.mjs', pages: false, photo: false },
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
  const args = [join(import.meta.dirname, part.script)];
  if (part.pages) args.push('--pages', pagesDir);
  if (part.photo && photo) args.push('--photo', photo);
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
    console.log(`pages built for the benchmarks in ${((Date.now() - t0) / 1000).toFixed(1)} s (production build)${quick ? '; quick run' : ''}${photo ? `; photo ${photo}` : ''}\n`);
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
