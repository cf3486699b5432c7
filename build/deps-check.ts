// The import-graph check behind `npm run deps`: cruises the tree with the rules of
// .dependency-cruiser.cjs and sorts what it finds into cycles, new violations and known ones.
import { createRequire } from 'node:module';
import path from 'node:path';
import { cruise, format, type ICruiseResult, type IViolation } from 'dependency-cruiser';

export const CONFIG = '.dependency-cruiser.cjs';
export const KNOWN = '.dependency-cruiser-known-violations.json';

interface RuleConfig {
  forbidden: unknown[];
  options: Record<string, unknown>;
}

export interface GraphCheck {
  result: ICruiseResult;
  /** Each set of two or more modules that import each other through some path. */
  cycles: string[][];
  /** Violations not in the known list: each one fails the check. */
  fresh: IViolation[];
  known: IViolation[];
}

/** Modules that import each other through some path: each strongly connected set of two or more. */
export function cycleSets(result: ICruiseResult): string[][] {
  const edges = new Map<string, string[]>();
  for (const m of result.modules) {
    edges.set(m.source, m.dependencies.filter((d) => !d.coreModule && !d.couldNotResolve).map((d) => d.resolved));
  }
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const sets: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const set: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      set.push(w);
    } while (w !== v);
    if (set.length > 1) sets.push(set.sort());
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return sets.sort((a, b) => a[0].localeCompare(b[0]));
}

/**
 * Cruises `roots` (relative to `baseDir`) with the repository's rule set. Violations listed in
 * `knownViolations` come back as known, not failing.
 */
export async function checkGraph(
  roots: string[],
  { baseDir = process.cwd(), knownViolations }: { baseDir?: string; knownViolations?: unknown[] } = {},
): Promise<GraphCheck> {
  const require = createRequire(import.meta.url);
  const config = require(path.resolve(import.meta.dirname, '..', CONFIG)) as RuleConfig;
  const options = { ...config.options, baseDir, validate: true, ruleSet: { forbidden: config.forbidden } };
  const tsConfig = { fileName: path.join(baseDir, 'tsconfig.json') };
  const { output } = await cruise(
    roots,
    (knownViolations ? { ...options, knownViolations } : options) as never,
    undefined,
    { tsConfig } as never,
  );
  const result = output as ICruiseResult;
  // dependency-cruiser lowers a known violation's severity to `ignore`.
  const isKnown = (v: IViolation): boolean => v.rule.severity === 'ignore';
  return {
    result,
    cycles: cycleSets(result),
    fresh: result.summary.violations.filter((v) => !isKnown(v)),
    known: result.summary.violations.filter(isKnown),
  };
}

/** The known-violations file's text for the current violations. */
export async function baselineText(result: ICruiseResult): Promise<string> {
  return String((await format(result, { outputType: 'baseline' })).output);
}

/** One line per violation: a cycle as its whole path, any other as its one import. */
export function describeViolation(v: IViolation): string {
  const path = v.cycle?.length ? [v.from, ...v.cycle.map((c) => c.name)].join(' → ') : `${v.from} → ${v.to}`;
  return `error ${v.rule.name}: ${path}`;
}
