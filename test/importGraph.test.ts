/*
 * Feeds short source texts to `runtimeImports` and compares the imports it finds, in source order,
 * with and without those of types.
 */
import { describe, expect, test } from 'vitest';
import { runtimeImports } from './importGraph';

describe('runtimeImports', () => {
  test('keeps what exists at run time and drops imports of types alone, unless asked for them', () => {
    const source = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C, type D } from './c';",
      "import { type E, f } from './e';",
      "import './side-effect';",
      "export { g } from './g';",
      "export type { H } from './h';",
      "const later = () => import('./late');",
    ].join('\n');
    expect(runtimeImports(source, 'x.ts', true).map((entry) => entry.specifier)).toEqual([
      './a',
      './b',
      './c',
      './e',
      './side-effect',
      './g',
      './h',
      './late',
    ]);
    // './c' goes because both its names are marked as types, while './e' stays for the value `f`.
    // Whole entries are compared, so the `dynamic` flag is checked too.
    expect(runtimeImports(source, 'x.ts')).toEqual([
      { specifier: './a', dynamic: false },
      { specifier: './e', dynamic: false },
      { specifier: './side-effect', dynamic: false },
      { specifier: './g', dynamic: false },
      { specifier: './late', dynamic: true },
    ]);
  });

  test('with the types asked for, keeps the imports of types too', () => {
    // The last entry is an `import()` inside a type, which must not pass for a dynamic import at
    // run time.
    const source = ["import type { B } from './b';", "export type { H } from './h';", "type I = import('./i').I;"].join(
      '\n',
    );
    expect(runtimeImports(source, 'x.ts', true).map((i) => i.specifier)).toEqual(['./b', './h', './i']);
    expect(runtimeImports(source, 'x.ts')).toEqual([]);
  });
});
