// `npm run bench`: builds dist/, then runs every *.bench.ts module under build/, games/ and platform/
// and prints its figures. A single module can be named: `npm run bench -- farm`.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from './build';
import { closeBenchSession, ensureBuilt } from './bench-kit';

async function find(dir: string, out: string[] = []): Promise<string[]> {
  for (const e of await fs.readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) await find(p, out);
    else if (e.name.endsWith('.bench.ts')) out.push(p);
  }
  return out;
}

const files = (await Promise.all(['build', 'games', 'platform'].map((d) => find(path.join(ROOT, d))))).flat().sort();
// The browser benchmarks load the served tree, so it is built from the current sources first.
if (files.length) await ensureBuilt();
if (!files.length) console.log('no benchmarks');
let failed = false;
const only = process.argv.slice(2);
for (const f of files.filter((f) => !only.length || only.some((o) => f.includes(o)))) {
  const mod = (await import(pathToFileURL(f).href)) as { bench?: () => Promise<string[]> };
  const name = path.relative(ROOT, f);
  if (typeof mod.bench !== 'function') {
    console.log(`${name}: exports no bench()`);
    failed = true;
    continue;
  }
  try {
    for (const line of await mod.bench()) console.log(`${name}: ${line}`);
  } catch (e) {
    console.log(`${name}: failed: ${e instanceof Error ? e.message : String(e)}`);
    failed = true;
  }
}
await closeBenchSession();
if (failed) process.exit(1);
