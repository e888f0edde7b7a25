// @vitest-environment node
// The shape of the source tree: no import cycles (dynamic import() counted),
// the store, services and rules never load a screen, not even lazily, and
// nothing of the app loads the back-office kit.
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
      for (const e of edges) if (SCREEN_SIDE.test(e.to)) wrongWay.push(`${file} ${e.kind === 'dynamic' ? '⇢' : '→'} ${e.to}`);
    }
    expect(wrongWay).toEqual([]);
  }, 30_000);

  it('never loads the back-office kit or the Admin SDK, whose key must stay off phones', () => {
    expect(backOfficeImports()).toEqual([]);
  }, 30_000);
});
