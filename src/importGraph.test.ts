// @vitest-environment node
// The shape of the source tree: no import cycles (dynamic import() and
// type-only imports counted), the store, services and rules never import a
// screen, not even lazily or for a type, and nothing of the app loads the
// back-office kit.
import { describe, expect, it } from 'vitest';
import { backOfficeImports, importCycles, importGraph, type ImportEdge } from '../scripts/import-cycles.mjs';

const SCREEN_SIDE = /^src\/(pages|attendenceApp|popups|utils)\/|^src\/(myApp|theme|themeContext)\.tsx?$|^src\/nav\/(routes|navigator)\.tsx$/;
const STORE_SIDE = /^src\/(provider|rules|backend)\//;
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('src/testing/');

// Read once for both checks: parsing the tree is most of their time.
let read: Map<string, ImportEdge[]> | undefined;
const graph = () => (read ??= importGraph());

describe('import graph', () => {
  it('has no cycles', () => {
    expect(importCycles(undefined, graph())).toEqual([]);
  }, 30_000);

  it('leads from the store, services and rules to no screen, popup or widget', () => {
    const wrongWay: string[] = [];
    for (const [file, edges] of graph()) {
      if (!STORE_SIDE.test(file) || isTest(file)) continue;
      for (const e of edges) if (SCREEN_SIDE.test(e.to)) wrongWay.push(`${file} ${e.kind} ${e.to}`);
    }
    expect(wrongWay).toEqual([]);
  }, 30_000);

  // Each row: who, and what it must not import, at run time or for a type.
  const ONE_WAY: [string, RegExp, RegExp][] = [
    ['the schema, the ground floor, imports nothing of the app', /^src\/schema\//, /^src\/(?!schema\/)/],
    ['the rules import neither the store nor the services', /^src\/rules\//, /^src\/(provider|backend)\//],
    ['the services import no store operation', /^src\/backend\//, /^src\/provider\//],
    ['the services take nothing of the shell but its build settings (the paint is handed in)', /^src\/backend\//, /^src\/(?!config\.ts$)[^/]+$/],
    ['screens and the navigator reach the services only through the store', /^src\/(pages|attendenceApp|popups|utils|nav)\//, /^src\/backend\//],
    ['the navigator knows no store: the shell hands it what a page needs', /^src\/nav\//, /^src\/provider\//],
    ['the look takes nothing from the store', /^src\/theme\.ts$/, /^src\/provider\//],
    [
      "the office takes nothing of the phone app's screens, store or navigator",
      /^src\/office\//,
      /^src\/(provider|pages|attendenceApp|popups|utils|nav)\/|^src\/(myApp|theme|themeContext|main|styles)\.(tsx?|css)$/,
    ],
  ];
  it.each(ONE_WAY)('runs one way: %s', (_rule, from, forbidden) => {
    const wrongWay: string[] = [];
    for (const [file, edges] of graph()) {
      if (!from.test(file) || isTest(file)) continue;
      for (const e of edges) if (forbidden.test(e.to)) wrongWay.push(`${file} ${e.kind} ${e.to}`);
    }
    expect(wrongWay).toEqual([]);
  }, 30_000);

  it('never loads the back-office kit or the Admin SDK, whose key must stay off phones', () => {
    expect(backOfficeImports()).toEqual([]);
  }, 30_000);
});
