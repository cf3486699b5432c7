// `npm run bench`: runs every *.bench.ts module under games/ and platform/ and prints its figures.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from './build';

async function find(dir: string, out: string[] = []): Promise<string[]> {
  for (const e of await fs.readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) await find(p, out);
    else if (e.name.endsWith('.bench.ts')) out.push(p);
  }
  return out;
}

const files = [...(await find(path.join(ROOT, 'games'))), ...(await find(path.join(ROOT, 'platform')))].sort();
if (!files.length) console.log('no benchmarks');
let failed = false;
for (const f of files) {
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
if (failed) process.exit(1);
