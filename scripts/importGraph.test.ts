/*
 * Tests the graph functions on small inputs first, then applies them to the real source tree. The
 * second half guards the structure of the product code: it fails when a new import closes a circle
 * through the controller folder, or makes the logger or the toast call load views or style sheets.
 */
import { describe, expect, it } from 'vitest';
import {
  circlePath,
  importCircles,
  importGraph,
  loadedBy,
  runtimeSpecifiers,
  type ImportGraph,
} from './importGraph';

const CONTROLLER = 'src/client_ui/controller/MAVOController.ts';
const LOGGER = 'src/client_ui/utils/logs/MAVOLog.ts';

describe('the runtime import graph', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import './styles.css';", ['./styles.css']],
    ["import type { A } from './a';", []],
    // Verbatim module syntax keeps this import: it loads './a' for nothing.
    ["import { type A } from './a';", ['./a']],
    ["export { a } from './a';", ['./a']],
    ["export type { A } from './a';", []],
    ["export * from './a';", ['./a']],
    ["const load = () => import('./a');", ['./a']],
    ["import { a } from 'react';", ['react']],
  ])('reads %s as loading %j', (text, expected) => {
    expect(runtimeSpecifiers(text)).toEqual(expected);
  });

  // a, b and c form a circle. d and e are reached from it but have no way back, so they belong to
  // none, and `self` is a circle of one because it loads itself.
  const graph: ImportGraph = new Map([
    ['a', ['b']],
    ['b', ['c', 'd']],
    ['c', ['a']],
    ['d', ['e']],
    ['e', []],
    ['self', ['self']],
  ]);

  it('finds each circle once, largest first, and a path around it', () => {
    expect(importCircles(graph)).toEqual([['a', 'b', 'c'], ['self']]);
    expect(circlePath(graph, ['a', 'b', 'c'])).toEqual(['a', 'b', 'c', 'a']);
    // The second entry for c replaces the first, which cuts c → a and leaves only the loop of
    // `self`.
    expect(importCircles(new Map([...graph, ['c', []]]))).toEqual([['self']]);
  });

  it('follows what a module loads, through circles', () => {
    // From c the walk goes to a, b, d and e, and the start itself is part of the answer.
    expect([...loadedBy(graph, 'c')].sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect([...loadedBy(graph, 'd')].sort()).toEqual(['d', 'e']);
  });
});

describe('the classroom’s imports', () => {
  // Built once while the tests are collected, since it reads and parses the source tree from disk;
  // the tests below share it.
  const classroom = importGraph();

  it('reads the tree', () => {
    expect(classroom.get(CONTROLLER)).toContain('src/client_ui/controller/teardown.ts');
  });

  it('runs no import circle through the controller or its modules', () => {
    const throughController = importCircles(classroom).filter((circle) =>
      circle.some((module) => module.startsWith('src/client_ui/controller/')),
    );
    // Comparing paths instead of a count makes a failure print the chain of imports to break.
    expect(throughController.map((circle) => circlePath(classroom, circle))).toEqual([]);
  });

  it('loads no view, style sheet or controller with the logger', () => {
    const loaded = [...loadedBy(classroom, LOGGER)];
    // loadedBy returns the start even when the graph has no such module, so a renamed logger would
    // give a set of one and the check below would pass without testing anything.
    expect(loaded.length).toBeGreaterThan(1);
    expect(
      loaded.filter(
        (module) =>
          /\.(tsx|css)$/.test(module) ||
          module === CONTROLLER ||
          /^src\/client_ui\/(ui_component|layout|root_view)\//.test(module),
      ),
    ).toEqual([]);
  });

  it('loads no view or style sheet with the toast call', () => {
    const loaded = [...loadedBy(classroom, 'src/client_ui/utils/tools/MAVOToast.ts')];
    // Shows that the walk got beyond the starting module before the empty list below is taken as
    // proof.
    expect(loaded).toContain('src/client_ui/ui_kits/toast/Toastification.ts');
    expect(loaded.filter((module) => /\.(tsx|css)$/.test(module))).toEqual([]);
  });
});
