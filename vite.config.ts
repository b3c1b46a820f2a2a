import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { defineConfig } from 'vite';

const root = path.dirname(fileURLToPath(import.meta.url));

/** The path aliases are defined once, in tsconfig.json, and read from there. */
function aliasesFromTsconfig(): Record<string, string> {
  const tsconfig = JSON.parse(readFileSync(path.join(root, 'tsconfig.json'), 'utf8')) as {
    compilerOptions: { paths: Record<string, string[]> };
  };
  const out: Record<string, string> = {};
  for (const [key, [target]] of Object.entries(tsconfig.compilerOptions.paths)) {
    out[key.replace(/\/\*$/, '')] = path.join(root, target.replace(/\/\*$/, ''));
  }
  return out;
}

const inlineDeps = [/react-native/, /@react-native/, /@react-navigation/];

export default defineConfig(({ mode }) => {
  return {
    root,
    envPrefix: 'APP_',
    resolve: {
      alias: { ...aliasesFromTsconfig(), 'react-native': 'react-native-web' },
      mainFields: ['module', 'browser', 'jsnext:main', 'jsnext', 'main'],
      extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    },
    // Tests in the node environment load the same modules (the test set-up installs every port).
    ssr: { resolve: { mainFields: ['module', 'jsnext:main', 'jsnext', 'main'] } },
    define: {
      __DEV__: JSON.stringify(mode !== 'production'),
      global: 'globalThis',
    },
    oxc: { jsx: { runtime: 'automatic' } },
    optimizeDeps: {
      esbuildOptions: { resolveExtensions: ['.web.js', '.js', '.ts', '.tsx'] },
    },
    build: {
      outDir: 'dist',
      // Built beside the chunks but not named in them: the local back end serves and names them only when asked to.
      sourcemap: 'hidden',
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      rollupOptions: {
        onwarn(warning, warn) {
          // The web toolkit marks its modules "use client"; that means nothing in a client bundle.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['test/setup.ts'],
      include: ['**/*.test.ts', '**/*.test.tsx'],
      exclude: ['node_modules/**', 'dist/**', 'e2e/**', 'bench/**'],
      server: { deps: { inline: inlineDeps } },
      testTimeout: 15000,
      // The set-up's first hook loads every module that installs a port; on a busy machine that takes a while.
      hookTimeout: 60000,
      reporters: process.env.VITEST_JSON_OUT ? ['default', 'json'] : ['default'],
      outputFile: process.env.VITEST_JSON_OUT ? { json: process.env.VITEST_JSON_OUT } : undefined,
    },
  };
});
