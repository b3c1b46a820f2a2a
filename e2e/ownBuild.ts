import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the web app into `outDir` with extra build-time settings, which are unset afterwards. */
export async function buildAppWith(outDir: string, extra: Record<string, string>): Promise<void> {
  // With React's own checks, as the browser tests' build.
  const settings = { REACT_CHECKS: 'on', ...extra };
  Object.assign(process.env, settings);
  try {
    await build({
      root,
      mode: 'dev',
      logLevel: 'warn',
      configFile: path.join(root, 'vite.config.ts'),
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const name of Object.keys(settings)) delete process.env[name];
  }
}
