import { defineConfig, mergeConfig } from 'vitest/config';
import base from '../vite.config';
import { BenchSummaryReporter } from './summaryReporter';

/** Benchmarks run in the same module setup as the tests, one file at a time, and print figures. */
export default defineConfig((env) => {
  const merged = mergeConfig(typeof base === 'function' ? base(env) : base, {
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
