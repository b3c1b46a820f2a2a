/*
 * Exercises ports from neutral answers through install and reset, then checks that the ports
 * product modules define are installed. The first three tests each define their own port over one
 * shared neutral object, which stays unchanged because installs write to a copy. The last scans
 * the sources and reads the module-wide list that each `definePort` call extends.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { productImportGraph } from '@test/importGraph';
import { Logger } from './Logger';
import { definedPorts, definePort } from './ports';

interface Greeter {
  greet(name: string): string;
  facade: { show(text: string): string };
}

const neutral: Greeter = { greet: () => '', facade: { show: () => '' } };

describe('definePort', () => {
  test('a call before installation warns once in development and gives the neutral answer', async () => {
    const lines = vi.spyOn(Logger, 'log');
    const greeter = definePort('greeter', neutral);
    expect(greeter.port.greet('Ann')).toBe('');
    expect(greeter.port.facade.show('x')).toBe('');
    const warnings = () => lines.mock.calls.filter(([, tag]) => tag === 'ports');
    // The logger is loaded by a dynamic import, so the warning arrives after both calls have
    // returned.
    await vi.waitFor(() => expect(warnings()).not.toEqual([]));
    expect(warnings()).toEqual([[5, 'ports', 'The port "greeter" was called before it was installed.']]);
    lines.mockClear();
    greeter.install({});
    greeter.port.greet('Ann');
    await Promise.resolve();
    expect(lines).not.toHaveBeenCalled();
  });

  test('install keeps the object callers hold and the entries left out; reset brings back the neutral ones', () => {
    const greeter = definePort('greeter', neutral);
    const held = greeter.port;
    const greet = (name: string) => `Hello ${name}`;
    greeter.install({ greet });
    // Entries of an object literal are assigned as they are, neither wrapped nor bound, so
    // identity holds.
    expect(held.greet).toBe(greet);
    expect(held.facade.show('x')).toBe('');
    greeter.reset();
    expect(held.greet('Ann')).toBe('');
    // `reset` restores the entries but leaves the installed flag set.
    expect(greeter.isInstalled()).toBe(true);
  });

  test('an instance is installed with its prototype methods bound to it', () => {
    class Polite {
      prefix = 'Dear';
      greet(name: string) {
        return `${this.prefix} ${name}`;
      }
    }
    const greeter = definePort('greeter', neutral);
    // `greet` sits on the prototype, where a plain assign would miss it; unbound, it would look
    // for `prefix` on the port.
    greeter.install(new Polite());
    expect(greeter.port.greet('Ann')).toBe('Dear Ann');
    expect(greeter.port.facade.show('x')).toBe('');
  });
});

describe('installPorts', () => {
  test('installs every port that a product module defines', async () => {
    const root = path.resolve(import.meta.dirname, '..');
    const { files } = productImportGraph(root);
    const definers = files.filter(
      (file) => file !== 'core/ports.ts' && /\bdefinePort[<(]/.test(readFileSync(path.join(root, file), 'utf8')),
    );
    // An empty scan would let the check below pass without testing anything.
    expect(definers.length).toBeGreaterThan(0);
    // Loading a module runs its `definePort`, which puts its port on the list read below.
    for (const file of definers) await import(/* @vite-ignore */ path.join(root, file));
    // The test set-up ran installPorts before this file's tests.
    expect(
      definedPorts()
        .filter((p) => !p.isInstalled() && p.name !== 'greeter')
        .map((p) => p.name),
    ).toEqual([]);
  });
});
