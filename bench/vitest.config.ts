import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import base from '../vite.config';
import { BenchSummaryReporter } from './summaryReporter';

/**
 * The build of MobX the app's bundle ships: without it the benchmarks would time the development
 * build's checks, which read `process.env` (slow in Node) on every action and observable access.
 */
const mobxAsShipped = fileURLToPath(new URL('../node_modules/mobx/dist/mobx.esm.production.min.js', import.meta.url));

/** Benchmarks run in the same module setup as the tests, one file at a time, and print figures. */
export default defineConfig((env) => {
  const merged = mergeConfig(typeof base === 'function' ? base(env) : base, {
    resolve: { alias: [{ find: /^mobx$/, replacement: mobxAsShipped }] },
    test: {
      include: ['bench/**/*.bench.ts'],
      fileParallelism: false,
      testTimeout: 300000,
    },
  });
  // mergeConfig joins lists; the tests' exclusions would leave out the benchmarks themselves.
  merged.test = {
    ...merged.test,
    include: ['bench/**/*.bench.ts'],
    exclude: ['node_modules/**'],
    reporters: ['verbose', new BenchSummaryReporter()],
  };
  return merged;
});
