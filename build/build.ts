// Builds the served tree: every script a page names is bundled from its .ts source into one IIFE,
// every static file is copied, and dist/ mirrors the source paths.
import { build, type Metafile } from 'esbuild';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SOURCE_DIRS = ['shell', 'platform', 'games', 'e2e/fixtures'];
const COPY_EXT = new Set(['.html', '.css', '.json', '.svg', '.png', '.webp']);
// Stateless helpers (pure functions and constants, no module-level state) may appear in several
// scripts of one page: a second copy of them cannot split any state.
const SHARED_OK = /^games\/platform\/util\//;

export interface PageScripts {
  page: string; // source-relative path of the html file
  scripts: string[]; // source-relative .ts entries, in tag order
}

async function walk(dir: string, out: string[] = []): Promise<string[]> {
  let entries;
  try {
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const e of entries) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) await walk(p, out);
    else out.push(p);
  }
  return out;
}

const rel = (p: string) => path.relative(ROOT, p).split(path.sep).join('/');

/** Local script sources named by a page's <script src> tags. */
export function scriptSources(html: string): string[] {
  const out: string[] = [];
  const re = /<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["'][^>]*>/gi;
  for (let m; (m = re.exec(html)); ) {
    const src = m[1];
    if (/^[a-z]+:|^\/\//i.test(src)) continue;
    out.push(src.split(/[?#]/)[0]);
  }
  return out;
}

export async function findPages(): Promise<{ pages: PageScripts[]; files: string[] }> {
  const files: string[] = [];
  for (const d of SOURCE_DIRS) await walk(path.join(ROOT, d), files);
  const pages: PageScripts[] = [];
  for (const f of files.filter((f) => f.endsWith('.html'))) {
    const html = await fs.readFile(f, 'utf8');
    const scripts: string[] = [];
    for (const src of scriptSources(html)) {
      if (!src.endsWith('.js')) throw new Error(`${rel(f)}: script ${src} is not a .js name`);
      const ts = path.resolve(path.dirname(f), src.replace(/\.js$/, '.ts'));
      try {
        await fs.access(ts);
      } catch {
        throw new Error(`${rel(f)}: script ${src} has no source ${rel(ts)}`);
      }
      scripts.push(rel(ts));
    }
    pages.push({ page: rel(f), scripts });
  }
  return { pages, files };
}

/** Modules that two scripts of one page both bundle. */
export function findDoubleBundles(pages: PageScripts[], inputsOf: Map<string, string[]>): string[] {
  const problems: string[] = [];
  for (const p of pages) {
    const owner = new Map<string, string>();
    for (const s of p.scripts) {
      for (const input of inputsOf.get(s) ?? []) {
        if (SHARED_OK.test(input) || input.endsWith('.json')) continue;
        const first = owner.get(input);
        if (first && first !== s) {
          problems.push(`${p.page}: module ${input} is bundled into both ${first} and ${s}`);
        } else owner.set(input, s);
      }
    }
  }
  return problems;
}

export async function runBuild(opts: { outDir?: string; quiet?: boolean } = {}): Promise<void> {
  const finalDir = opts.outDir ?? path.join(ROOT, 'dist');
  // Built beside the old tree and swapped in at the end, so a server reading dist/ meanwhile
  // never sees it half written.
  const outDir = `${finalDir}.tmp-${process.pid}`;
  const { pages, files } = await findPages();
  const entries = [...new Set(pages.flatMap((p) => p.scripts))];

  await fs.rm(outDir, { recursive: true, force: true });
  await fs.mkdir(outDir, { recursive: true });
  try {
    await buildInto(outDir, pages, files, entries, opts.quiet);
  } catch (e) {
    await fs.rm(outDir, { recursive: true, force: true });
    throw e;
  }
  const old = `${finalDir}.old-${process.pid}`;
  await fs.rename(finalDir, old).catch(() => undefined);
  await fs.rename(outDir, finalDir);
  await fs.rm(old, { recursive: true, force: true });
}

async function buildInto(outDir: string, pages: PageScripts[], files: string[], entries: string[], quiet?: boolean): Promise<void> {

  const inputsOf = new Map<string, string[]>();
  if (entries.length) {
    const result = await build({
      absWorkingDir: ROOT,
      entryPoints: entries,
      outdir: outDir,
      outbase: ROOT,
      bundle: true,
      format: 'iife',
      target: 'es2020',
      minify: true,
      sourcemap: true,
      metafile: true,
      logLevel: 'warning',
      legalComments: 'none',
    });
    const meta: Metafile = result.metafile;
    for (const [out, info] of Object.entries(meta.outputs)) {
      if (!info.entryPoint) continue;
      inputsOf.set(info.entryPoint, Object.keys(info.inputs));
      void out;
    }
  }
  const problems = findDoubleBundles(pages, inputsOf);
  if (problems.length) throw new Error('one module in two scripts of a page:\n  ' + problems.join('\n  '));

  let copied = 0;
  for (const f of files) {
    if (!COPY_EXT.has(path.extname(f))) continue;
    const dest = path.join(outDir, path.relative(ROOT, f));
    await fs.mkdir(path.dirname(dest), { recursive: true });
    await fs.copyFile(f, dest);
    copied++;
  }
  // The site root forwards to the shelf.
  await fs.writeFile(
    path.join(outDir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="0;url=shell/index.html"><title>Quivo</title><a href="shell/index.html">shelf</a>\n',
  );
  if (!quiet) console.log(`built ${entries.length} scripts for ${pages.length} pages, copied ${copied} files`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runBuild().catch((e) => {
    console.error('build failed: ' + (e instanceof Error ? e.message : String(e)));
    process.exit(1);
  });
}
