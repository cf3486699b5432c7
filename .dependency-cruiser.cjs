// The import graph's rules. `npm run deps` checks them (and `npm test` runs it).
//
// Layers, lowest first; a module imports only from its own layer or a lower one:
//   rules and data (page-free) ← the page's state record ← views ← controllers ← composition root.
// The folder names carry the layer (the README's folder table maps each game); the few pages not
// yet in layer folders are named file by file below.

/** Page-free rules and data: type-checked without the DOM, bundled into the rules scripts. */
const RULES = '^games/([^/]+)/(rules/|logic/rules/|rules-data\\.ts$|rules-engine\\.ts$)';

/** The page's state record. */
const STATE = ['^games/[^/]+/(logic/|screen/)?state/', '^games/wardmere/screen/state\\.ts$'];

/** Views: draw from the state, call nothing above them. */
const VIEWS = ['^games/[^/]+/(logic/|screen/)?view/', '^games/wardmere/screen/view\\.ts$', '^games/gas/screens\\.ts$'];

/** Controllers: input, run flow, saves, playback. */
const CONTROLLERS = [
  '^games/[^/]+/(logic/|screen/)?control/',
  '^games/match3/(input/|game/(flow|pipeline|playable|persist|screens)\\.ts$)',
  '^games/wardmere/screen/(input|playback|save)\\.ts$',
  '^games/gas/(pump|panel)\\.ts$',
];

/** Composition roots: the page's entry script, which wires everything and is imported by nothing. */
const ROOTS = ['^games/[^/]+/(main|app)\\.ts$', '^games/farm/logic/boot\\.ts$'];

const TESTS = '\\.(test|bench)\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'An import cycle: the modules in it can only be read, changed and started together.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'rules-import-rules',
      severity: 'error',
      comment:
        'Rules and data stay page-free: they import only rules of their own game and the shared stateless helpers.',
      from: { path: RULES, pathNot: TESTS },
      to: { pathNot: ['^games/$1/(rules/|logic/rules/)', '^games/platform/util/'] },
    },
    {
      name: 'state-below-views',
      severity: 'error',
      comment: 'The state record is read by views and changed by controllers; it imports neither.',
      from: { path: STATE, pathNot: TESTS },
      to: { path: [...VIEWS, ...CONTROLLERS, ...ROOTS] },
    },
    {
      name: 'views-below-controllers',
      severity: 'error',
      comment:
        'A view draws from the state and imports no controller; what it must cause above it goes through a function handed in at the composition root.',
      from: { path: VIEWS, pathNot: TESTS },
      to: { path: [...CONTROLLERS, ...ROOTS] },
    },
    {
      name: 'root-imported-by-none',
      severity: 'error',
      comment: "Only tests import a composition root (and Mossgrove's entry script its boot).",
      from: { path: '^games/', pathNot: [TESTS, '^games/farm/farm\\.ts$'] },
      to: { path: ROOTS },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    // Type-only imports count: a type cycle ties the modules together as tightly for a reader.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.json'] },
  },
};
