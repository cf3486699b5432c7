// The import-graph rules on a small tree laid out like the games: which imports each rule refuses,
// which it lets through, how cycles are named, and that known violations stop failing the check.
import { describe, expect, test } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { baselineText, checkGraph, describeViolation } from './deps-check';

/** Writes one module per entry, each importing the listed paths (relative to the tree's root). */
function tree(modules: Record<string, string[]>): string {
  // Each call gets a directory of its own, so two trees built in one test cannot mix. The tsconfig
  // is needed because `checkGraph` points the cruise at the one in `baseDir`.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'deps-'));
  writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { module: 'ESNext' } }));
  for (const [file, imports] of Object.entries(modules)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    const lines = imports.map((to, i) => {
      let rel = path.relative(path.dirname(file), to).replace(/\.ts$/, '');
      // A neighbour's relative path has no leading dot: from `games/y/a.ts` to `games/y/b.ts` it
      // is just `b`, which would resolve as a package name. Paths that climb, such as
      // `../view/draw`, stay as they are.
      if (!rel.startsWith('.')) rel = `./${rel}`;
      // The numbered aliases keep several imports from clashing with one another and with the
      // module's own exported `x`.
      return `import { x as x${i} } from '${rel}';`;
    });
    writeFileSync(path.join(dir, file), `${lines.join('\n')}\nexport const x = 1;\n`);
  }
  return dir;
}

const broken = (v: { rule: { name: string }; from: string; to: string }): string => `${v.rule.name} ${v.from} → ${v.to}`;

describe('import-graph rules', () => {
  test('each layer rule refuses its upward import and lets the downward ones through', async () => {
    // Upward imports are mixed with permitted ones, such as a controller importing a view and a
    // test importing the composition root. The farm and wardmere entries exercise the patterns for
    // `logic/` folders and for modules named file by file.
    const dir = tree({
      'games/x/rules/game.ts': ['games/platform/util/numbers.ts'],
      'games/x/rules/save.ts': ['games/x/rules/game.ts', 'games/x/view/draw.ts'],
      'games/platform/util/numbers.ts': [],
      'games/x/state/state.ts': ['games/x/rules/game.ts', 'games/x/control/flow.ts'],
      'games/x/view/draw.ts': ['games/x/state/state.ts', 'games/x/control/flow.ts'],
      'games/x/control/flow.ts': ['games/x/view/draw.ts', 'games/x/main.ts'],
      'games/x/main.ts': ['games/x/control/flow.ts'],
      'games/x/main.test.ts': ['games/x/main.ts'],
      'games/farm/logic/rules/tick.ts': ['games/farm/logic/view/layout.ts'],
      'games/farm/logic/view/layout.ts': [],
      'games/wardmere/screen/view.ts': ['games/wardmere/screen/playback.ts', 'games/wardmere/screen/state.ts'],
      'games/wardmere/screen/playback.ts': [],
      'games/wardmere/screen/state.ts': [],
    });
    const { fresh } = await checkGraph(['games'], { baseDir: dir });
    // The upward imports also close loops, for example state.ts → flow.ts → draw.ts → state.ts, so
    // cycle violations are left out here. Sorting makes the comparison independent of the order in
    // which violations are reported.
    const layered = fresh.filter((v) => v.rule.name !== 'no-cycle').map(broken).sort();
    expect(layered).toEqual([
      'root-imported-by-none games/x/control/flow.ts → games/x/main.ts',
      'rules-import-rules games/farm/logic/rules/tick.ts → games/farm/logic/view/layout.ts',
      'rules-import-rules games/x/rules/save.ts → games/x/view/draw.ts',
      'state-below-views games/x/state/state.ts → games/x/control/flow.ts',
      'views-below-controllers games/wardmere/screen/view.ts → games/wardmere/screen/playback.ts',
      'views-below-controllers games/x/view/draw.ts → games/x/control/flow.ts',
    ]);
  });

  test('a cycle is named as one set of modules and reported once with its whole path', async () => {
    // `d.ts` imports the loop but nothing in the loop imports it back, so it forms a set of one,
    // which `cycleSets` drops. Starting at `a.ts`, the walk numbers a, b and c as 0, 1 and 2; c's
    // edge back to a lowers all three to 0, making them one set.
    const dir = tree({
      'games/y/a.ts': ['games/y/b.ts'],
      'games/y/b.ts': ['games/y/c.ts'],
      'games/y/c.ts': ['games/y/a.ts'],
      'games/y/d.ts': ['games/y/a.ts'],
    });
    const { cycles, fresh } = await checkGraph(['games'], { baseDir: dir });
    expect(cycles).toEqual([['games/y/a.ts', 'games/y/b.ts', 'games/y/c.ts']]);
    expect(fresh.map(describeViolation)).toEqual(['error no-cycle: games/y/a.ts → games/y/b.ts → games/y/c.ts → games/y/a.ts']);
  });

  test('known violations stay listed but fail no more; a new one still fails', async () => {
    const modules = { 'games/y/a.ts': ['games/y/b.ts'], 'games/y/b.ts': ['games/y/a.ts'] };
    // The baseline is taken from a first tree and applied to a second in another directory. That
    // works because violations carry paths relative to `baseDir`, not absolute ones.
    const before = await checkGraph(['games'], { baseDir: tree(modules) });
    const knownViolations = JSON.parse(await baselineText(before.result));
    const after = await checkGraph(['games'], {
      baseDir: tree({ ...modules, 'games/y/c.ts': ['games/y/d.ts'], 'games/y/d.ts': ['games/y/c.ts'] }),
      knownViolations,
    });
    // `broken` prints only the first import of a cycle, its `from` and `to`, not the whole path.
    expect(after.known.map(broken)).toEqual(['no-cycle games/y/a.ts → games/y/b.ts']);
    expect(after.fresh.map(broken)).toEqual(['no-cycle games/y/c.ts → games/y/d.ts']);
    // Cycle sets are computed from the modules' imports rather than from the violations, so the
    // known cycle is counted along with the new one.
    expect(after.cycles).toHaveLength(2);
  });
});
