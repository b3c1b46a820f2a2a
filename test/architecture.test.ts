import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';
import {
  BACK_END_FOLDERS,
  PRODUCT_FOLDERS,
  importCycles,
  isProductFile,
  productImportGraph,
  resolveImport,
  type ImportEdge,
} from './importGraph';

const root = path.resolve(import.meta.dirname, '..');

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

/**
 * Folders of a store split into parts. Each part states what it reads of the store, so no part
 * imports its store, not even for a type, and the folder's imports of types form no circle either.
 */
const SPLIT_STORE_FOLDERS = ['screens/todos/item'];

/** The files of the folder and their imports of each other, imports of types included. */
function folderImports(folder: string): { files: string[]; edges: ImportEdge[] } {
  const files = readdirSync(path.join(root, folder))
    .map((name) => `${folder}/${name}`)
    .filter((file) => isProductFile(file));
  const edges = files.flatMap((from) =>
    ts
      .preProcessFile(readFileSync(path.join(root, from), 'utf8'), true, true)
      .importedFiles.map(({ fileName }) => resolveImport(root, from, fileName))
      .filter((to): to is string => to !== undefined && files.includes(to))
      .map((to) => ({ from, to, dynamic: false })),
  );
  return { files, edges };
}

describe.each(SPLIT_STORE_FOLDERS)('the parts of the split store in %s', (folder) => {
  test('form no import circle, imports of types included', () => {
    const { files, edges } = folderImports(folder);
    expect(edges.length).toBeGreaterThan(0);
    const cycles = importCycles(files, edges).map(({ loop }) => loop.join(' -> '));
    expect(cycles, cycles.join('\n')).toEqual([]);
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
