// Prints one closing line "N passed, N failed" from the unit and browser test reports, and fails
// when no test ran at all.
import { readFileSync } from 'node:fs';

function read(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const unit = read('.reports/unit.json') as { numPassedTests?: number; numFailedTests?: number; numPendingTests?: number; numTodoTests?: number } | null;
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
const e2e = read('.reports/e2e.json') as { stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number } } | null;
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
}
const missing = [!unit && 'unit', !e2e && 'browser'].filter(Boolean);
if (missing.length) console.log(`no report from the ${missing.join(' and ')} tests`);
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
if (passed + failed === 0) process.exit(1);
