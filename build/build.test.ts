// The build's one-copy-per-page check and the static server's refusal to leave dist/.
import { describe, expect, test } from 'vitest';
import http from 'node:http';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findDoubleBundles, scriptSources } from './build';
import { createServer, resolveInside } from './serve';

describe('build', () => {
  // The sample covers double and single quotes, an attribute standing before `src`, and a `?v=2`
  // query that is cut off. The `https:` source is dropped by its scheme, and the inline script
  // never matches because its tag has no `src`.
  test('script tags name the entries in order, remote ones skipped', () => {
    const html = `<script src="strings.js"></script><script defer src='../platform/save.js?v=2'></script><script src="https://x/y.js"></script><script>inline()</script>`;
    expect(scriptSources(html)).toEqual(['strings.js', '../platform/save.js']);
  });

  test('a module bundled into two scripts of one page is reported with both scripts', () => {
    const pages = [
      { page: 'games/a/index.html', scripts: ['games/a/one.ts', 'games/a/two.ts'] },
      { page: 'games/b/index.html', scripts: ['games/a/one.ts'] },
    ];
    // Both scripts bundle `state.ts` and `storage.ts`, yet one problem is expected: modules under
    // `games/platform/util/` are exempt. Page b names `one.ts` as well but adds nothing, since
    // owners are tracked anew for each page.
    const inputs = new Map([
      ['games/a/one.ts', ['games/a/one.ts', 'games/a/state.ts', 'games/platform/util/storage.ts']],
      ['games/a/two.ts', ['games/a/two.ts', 'games/a/state.ts', 'games/platform/util/storage.ts']],
    ]);
    expect(findDoubleBundles(pages, inputs)).toEqual([
      'games/a/index.html: module games/a/state.ts is bundled into both games/a/one.ts and games/a/two.ts',
    ]);
  });
});

describe('static server', () => {
  // A null result means the path is refused. Dots and the backslash also arrive percent-encoded
  // here, so a check on the raw text alone would let them through. `%E0%A4%A` ends in an
  // incomplete escape, which `decodeURIComponent` rejects by throwing, and `%00` decodes to a NUL
  // character.
  test.each([
    ['/shell/index.html', 'shell/index.html'],
    ['/a%20b.js', 'a b.js'],
    ['/../package.json', null],
    ['/%2e%2e/package.json', null],
    ['/x/%2E%2E/%2E%2E/etc/passwd', null],
    ['/..%5cpackage.json', null],
    ['/%E0%A4%A', null],
    ['/a%00.js', null],
  ])('%s maps to %j', (url, out) => {
    const root = '/srv/dist';
    expect(resolveInside(root, url)).toBe(out === null ? null : path.join(root, out));
  });

  test('serves files with their types, 404 for missing, 403 outside', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    mkdirSync(path.join(root, 'g'));
    writeFileSync(path.join(root, 'g', 'a.js'), 'x()');
    writeFileSync(path.join(root, 'g', 'index.html'), '<p>hi</p>');
    const server = createServer(root);
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as { port: number }).port;
    // `http.get` sends `path` as written. A URL parser, as `fetch` uses, would resolve `/../`
    // before sending, and the 403 cases would never reach the server.
    const get = (p: string) =>
      new Promise<{ status: number; type: string }>((resolve) =>
        http.get({ host: '127.0.0.1', port, path: p }, (res) => {
          // The body is discarded unread; status and headers are already known at this point.
          res.resume();
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? '') });
        }),
      );
    try {
      expect(await get('/g/a.js')).toEqual({ status: 200, type: 'text/javascript; charset=utf-8' });
      expect((await get('/g/')).type).toMatch(/text\/html/);
      expect((await get('/g/missing.css')).status).toBe(404);
      expect((await get('/../package.json')).status).toBe(403);
      expect((await get('/%2e%2e/%2e%2e/etc/passwd')).status).toBe(403);
    } finally {
      server.close();
    }
  });
});

describe('stateless helpers', () => {
  // The one-copy check lets games/platform/util/ modules into several scripts of a page; that is
  // only safe while they hold no state of their own.
  test('util modules keep no module-level mutable state', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const dir = path.join(__dirname, '..', 'games', 'platform', 'util');
    const offenders: string[] = [];
    for (const f of readdirSync(dir).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))) {
      readFileSync(path.join(dir, f), 'utf8').split('\n').forEach((line, i) => {
        // The match is per line and anchored at its start, so indented declarations inside
        // functions are ignored. A `const` counts only when it starts as a new collection or an
        // empty literal: `const cache = new Map()` is reported, `const SIZES = [1, 2]` is not.
        if (/^(export\s+)?(let|var)\s/.test(line) || /^(export\s+)?const\s+\w+\s*(:[^=]+)?=\s*(new\s+(Map|Set|WeakMap|Array)\b|\[\s*\]|\{\s*\})/.test(line)) {
          offenders.push(`${f}:${i + 1}: ${line.trim()}`);
        }
      });
    }
    expect(offenders).toEqual([]);
  });
});
