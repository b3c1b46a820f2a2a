import { readdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { appServices } from './appServices';

// Every `xService.ts` module of this folder exports its endpoints as `xService`; a module left out
// of the record is one that screen stores could only reach by importing it past their dependencies.
const names = readdirSync(import.meta.dirname)
  .filter((file) => /^[a-z]\w*Service\.ts$/.test(file))
  .map((file) => file.replace(/\.ts$/, ''));

describe('appServices', () => {
  test('the folder has service modules to check', () => {
    expect(names).toContain('formService');
  });

  test.each(names)('%s is one entry of the record', async (name) => {
    const module = (await import(`./${name}.ts`)) as Record<string, unknown>;
    expect(module[name]).toBeTypeOf('object');
    expect(Object.values(appServices)).toContain(module[name]);
  });
});
