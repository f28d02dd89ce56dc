// Prints each suite's counts and one closing line over all of them; exits
// non-zero when anything failed or nothing ran.
//   node .ci/summary.mjs LEDGER   (lines of: name, report or "-", exit code)
import { existsSync, readFileSync } from 'node:fs';

/** The counts of one suite from its exit code and, for a test runner, its JSON report. */
export function suiteCounts(report, exitCode) {
  if (report === '-') return { passed: exitCode === 0 ? 1 : 0, failed: exitCode === 0 ? 0 : 1, skipped: 0, note: '' };
  if (!existsSync(report)) return { passed: 0, failed: 1, skipped: 0, note: `no report (exit code ${exitCode})` };
  const r = JSON.parse(readFileSync(report, 'utf8'));
  const counts = { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0, skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0), note: '' };
  // A file that cannot load, or an error outside any test, fails the run without failing a test.
  if (exitCode !== 0 && counts.failed === 0) {
    counts.failed = 1;
    counts.note = `exit code ${exitCode} with no failed test`;
  }
  return counts;
}

export function line({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ledger = process.argv[2];
  const total = { passed: 0, failed: 0, skipped: 0 };
  console.log('\n=== results');
  for (const row of readFileSync(ledger, 'utf8').split('\n').filter(Boolean)) {
    const [name, report, code] = row.split('\t');
    const c = suiteCounts(report, Number(code));
    console.log(`${name.padEnd(10)} ${line(c)}${c.note ? ` (${c.note})` : ''}`);
    total.passed += c.passed;
    total.failed += c.failed;
    total.skipped += c.skipped;
  }
  console.log(line(total));
  process.exit(total.failed > 0 || total.passed === 0 ? 1 : 0);
}
