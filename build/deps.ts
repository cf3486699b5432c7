// Checks the import graph against .dependency-cruiser.cjs and names every cycle it finds.
//
//   npm run deps                 check; exit 1 on any violation not in the known-violations file
//   npm run deps -- --baseline   write the current violations as the known ones
//
// The check drives dependency-cruiser's programming interface rather than its command, so it can
// print each cycle as one set of modules and keep the known-violations file beside it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { baselineText, checkGraph, describeViolation, KNOWN } from './deps-check';

const ROOTS = ['games', 'platform', 'shell', 'build', 'e2e'];

const writeBaseline = process.argv.includes('--baseline');
const knownViolations = !writeBaseline && existsSync(KNOWN) ? JSON.parse(readFileSync(KNOWN, 'utf8')) : undefined;
const { result, cycles, fresh, known } = await checkGraph(ROOTS, { knownViolations });

if (writeBaseline) {
  writeFileSync(KNOWN, await baselineText(result));
  console.log(`deps: ${result.summary.violations.length} known violations written to ${KNOWN}`);
} else {
  for (const set of cycles) {
    const listed = set.some((m) => known.some((v) => v.rule.name === 'no-cycle' && v.from === m));
    console.log(`${listed ? 'known cycle' : 'cycle'} of ${set.length} modules:\n  ${set.join('\n  ')}`);
  }
  for (const v of fresh) console.log(describeViolation(v));
  const { totalCruised, totalDependenciesCruised } = result.summary;
  console.log(
    `deps: ${totalCruised} modules, ${totalDependenciesCruised} imports; ${cycles.length} cycles, ` +
      `${fresh.length} violations${known.length ? `, ${known.length} known ones left in ${KNOWN}` : ''}`,
  );
  if (fresh.length > 0) process.exitCode = 1;
}
