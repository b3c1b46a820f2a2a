import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { makeCameraPackage, publishCameraPackage } from './cameraPackage';
import { startDevServer } from './server';

/**
 * `npm run start:camera`: as `npm start`, with a camera package published for the video menu.
 * The package is signed with a key made for this run, and the app is built to trust that key
 * and the package's digest alone, so the build serves a demonstration and nothing else.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = makeCameraPackage();
Object.assign(process.env, pkg.settings);
await build({ root, mode: 'dev', logLevel: 'warn', configFile: path.join(root, 'vite.config.ts') });
const server = await startDevServer({
  port: Number(process.env.PORT ?? 8787),
  host: process.env.HOST ?? '127.0.0.1',
  staticDir: path.join(root, 'dist'),
  testControl: process.env.DEVSERVER_TEST_CONTROL === '1',
});
publishCameraPackage(server.state, pkg);
console.log(`Store inspection app, with the camera package: ${server.url}`);

function shutdown(): void {
  void server.close().then(() => process.exit(0));
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
