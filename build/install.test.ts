// A fresh install on the Node the project names prints no warning: every package the lock file
// installs supports every Node that `engines` admits, and every install script in it has been
// approved or refused in the project.
import { readFileSync } from 'node:fs';
import { satisfies, subset, validRange } from 'semver';
import { describe, expect, it } from 'vitest';

interface Manifest {
  engines?: { node?: string };
  devDependencies?: Record<string, string>;
  /**
   * A key is a bare package name or `name@version`. A value of false is a recorded refusal, which
   * is different from having no entry.
   */
  allowScripts?: Record<string, boolean>;
}

interface Locked {
  version?: string;
  engines?: { node?: string } | string[];
  hasInstallScript?: boolean;
  devDependencies?: Record<string, string>;
}

const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));
const pkg = read('package.json') as Manifest;
const lock = read('package-lock.json') as { packages: Record<string, Locked> };
const installed = Object.entries(lock.packages)
  .filter(([path]) => path !== '')
  .map(([path, entry]) => ({ name: path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length), entry }));

describe('a fresh install', () => {
  const node = pkg.engines?.node ?? '';

  it('names the Node it supports, the Node it runs on among them, and locks the dev dependencies it lists', () => {
    expect(node, 'engines.node of package.json').not.toBe('');
    expect(validRange(node), `engines.node of package.json: ${node}`).toBeTruthy();
    expect(satisfies(process.version, node), `${process.version} is in ${node}`).toBe(true);
    // The '' entry holds the lock file's own copy of the project's dev dependencies, so editing
    // package.json without refreshing the lock fails here.
    expect(lock.packages[''].devDependencies).toEqual(pkg.devDependencies);
  });

  it('installs no package that asks for a Node outside that range', () => {
    // `subset` demands that the package accept the whole project range, not just the running Node.
    // With `>=20` here, a package asking `>=18` passes, while one asking `^20` is listed because
    // 21 is admitted too. Packages with no `engines.node`, or with the array form, state no range
    // to compare and are skipped.
    const narrower = installed
      .filter(({ entry }) => entry.engines && !Array.isArray(entry.engines) && entry.engines.node)
      .filter(({ entry }) => !subset(node, (entry.engines as { node: string }).node))
      .map(({ name, entry }) => `${name}@${entry.version}: ${(entry.engines as { node: string }).node}`);
    expect(narrower).toEqual([]);
  });

  it('has a decision recorded for every install script, and lets the bundler run its own', () => {
    const decided = (name: string, version?: string) => typeof pkg.allowScripts?.[name] === 'boolean' || typeof pkg.allowScripts?.[`${name}@${version}`] === 'boolean';
    const undecided = installed.filter(({ name, entry }) => entry.hasInstallScript && !decided(name, entry.version)).map(({ name }) => name);
    expect(undecided).toEqual([]);
    const esbuild = lock.packages['node_modules/esbuild'];
    expect(esbuild.hasInstallScript).toBe(true);
    // The versioned key is consulted only when the bare name has no entry, so a bare false fails
    // even beside an approved version.
    expect(pkg.allowScripts?.esbuild ?? pkg.allowScripts?.[`esbuild@${esbuild.version}`]).toBe(true);
  });
});
