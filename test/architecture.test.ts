import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { BACK_END_FOLDERS, PRODUCT_FOLDERS, importCycles, productImportGraph } from './importGraph';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Screen stores split into parts, each part holding its own state: a part reads a narrow view of
 * its store and of its sibling parts, never their classes, so not even a type import leads back.
 */
const SPLIT_STORE_FOLDERS = [
  'screens/reports/detail',
  'screens/reports/formEdit',
  'screens/todos/item',
  'screens/video/player',
];

describe('the import graph of the product files and the local back end', () => {
  test('holds no import cycle, dynamic imports included', () => {
    const { files, edges } = productImportGraph(root, [...PRODUCT_FOLDERS, ...BACK_END_FOLDERS]);
    const cycles = importCycles(files, edges).map(
      ({ files: circle, loop }) =>
        `${circle.length} files in a circle: ${circle.join(', ')}\n  for one: ${loop.join(' -> ')}`,
    );
    expect(cycles, cycles.join('\n')).toEqual([]);
    // It reads every product and back-end file: give a busy machine time for that.
  }, 60000);

  // A circle of types alone costs nothing at run time, but it ties the layer below to the one above:
  // the core reads the session through a port and the back end's records live in one module.
  test.each(['core', 'devserver'])(
    '%s/ holds no import circle, imports of types included',
    (folder) => {
      const { files, edges } = productImportGraph(root, [folder], { withTypes: true });
      const cycles = importCycles(files, edges).map(
        ({ files: circle, loop }) => `${circle.length} files: ${loop.join(' -> ')}`,
      );
      expect(cycles, cycles.join('\n')).toEqual([]);
    },
    60000,
  );

  test('a split screen store and its parts hold no circle inside their folder, imports of types included', () => {
    const { files, edges } = productImportGraph(root, ['screens'], { withTypes: true });
    const cycles = SPLIT_STORE_FOLDERS.flatMap((folder) => {
      const inside = (file: string) => path.posix.dirname(file) === folder;
      return importCycles(
        files.filter(inside),
        edges.filter((e) => inside(e.from) && inside(e.to)),
      ).map(({ loop }) => loop.join(' -> '));
    });
    expect(cycles, cycles.join('\n')).toEqual([]);
  }, 60000);

  test('the check sees static, re-exported and dynamic imports and ignores imports of types', () => {
    const edge = (from: string, to: string, dynamic = false) => ({ from, to, dynamic });
    const files = ['a.ts', 'b.ts', 'c.ts', 'd.ts'];
    expect(importCycles(files, [edge('a.ts', 'b.ts'), edge('b.ts', 'c.ts'), edge('c.ts', 'a.ts', true)])).toEqual([
      { files: ['a.ts', 'b.ts', 'c.ts'], loop: ['a.ts', 'b.ts', 'c.ts', 'a.ts'] },
    ]);
    expect(importCycles(files, [edge('d.ts', 'd.ts')])).toEqual([{ files: ['d.ts'], loop: ['d.ts', 'd.ts'] }]);
    expect(importCycles(files, [edge('a.ts', 'b.ts'), edge('a.ts', 'c.ts'), edge('b.ts', 'c.ts')])).toEqual([]);
  });
});

test('every browser test file starts from the seeded back end and waits on states, not pauses', () => {
  const dir = path.join(root, 'e2e');
  const files = readdirSync(dir).filter((name) => name.endsWith('.e2e.ts'));
  const text = (name: string) => readFileSync(path.join(dir, name), 'utf8');
  expect(files.length).toBeGreaterThan(0);
  expect(files.filter((name) => !/^freshBackEnd\(\);$/m.test(text(name)))).toEqual([]);
  expect(readdirSync(dir).filter((name) => name.endsWith('.ts') && text(name).includes('waitForTimeout('))).toEqual([]);
});

test('no unit test listens on a fixed port, which a second test run on the machine would meet', () => {
  const skipped = new Set(['node_modules', 'dist', 'e2e', 'bench', '.git', '.ci-out']);
  const testFiles = (dir: string): string[] =>
    readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
      const name = path.join(dir, entry.name);
      if (entry.isDirectory()) return skipped.has(entry.name) ? [] : testFiles(name);
      return /\.test\.tsx?$/.test(entry.name) ? [name] : [];
    });
  const fixedPort = /\bport: [1-9]\d*|\.listen\([1-9]\d*|"url": "https?:\/\/(localhost|127\.0\.0\.1):\d+/;
  const files = testFiles('.');
  expect(files.length).toBeGreaterThan(100);
  expect(files.filter((name) => fixedPort.test(readFileSync(path.join(root, name), 'utf8')))).toEqual([]);
});
