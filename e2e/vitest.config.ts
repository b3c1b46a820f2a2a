import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { defineConfig } from 'vitest/config';
import { aliasesFromTsconfig } from '../vite.config';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export default defineConfig({
  root,
  // The local back end builds its demo reports with the app's own scoring, which imports by these.
  resolve: { alias: aliasesFromTsconfig() },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: false,
    reporters: process.env.VITEST_JSON_OUT ? ['default', 'json'] : ['default'],
    outputFile: process.env.VITEST_JSON_OUT ? { json: process.env.VITEST_JSON_OUT } : undefined,
  },
});
