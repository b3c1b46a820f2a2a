import { describe, expect, test } from 'vitest';
import { appServices } from './appServices';

// Every `xService.ts` module of this folder exports its endpoints as `xService`; a module left out
// of the record is one that screen stores could only reach by importing it past their dependencies.
const modules = import.meta.glob<Record<string, unknown>>('./*Service.ts', { eager: true });

describe('appServices', () => {
  const entries = Object.entries(modules).map(([path, module]) => {
    const name = path.replace(/^\.\//, '').replace(/\.ts$/, '');
    return [name, module[name]] as const;
  });

  test('the folder has service modules to check', () => {
    expect(entries.map(([name]) => name)).toContain('formService');
  });

  test.each(entries)('%s is one entry of the record', (_name, service) => {
    expect(service).toBeTypeOf('object');
    expect(Object.values(appServices)).toContain(service);
  });
});
