import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { zipSync } from 'fflate';
import { SO } from '../core/config/so';
import { publishLibraryPackage } from './routes/version';
import type { DevState } from './state';

/** The package group a browser asks for: it reports Android API level 33 on a 64-bit processor. */
export const CAMERA_PACKAGE_LEVEL = 29;
export const CAMERA_PACKAGE_ABI = 'arm64-v8a';

/** A stand-in camera library package, signed, and the settings of a build that trusts it and no other. */
export interface CameraPackage {
  archive: Buffer;
  signature: string;
  settings: { APP_CODE_SIGNING_PUBLIC_KEY: string; APP_SO_29_V8A_MD5: string };
}

/** One small file per library the app loads, signed with a key made for this call alone. */
export function makeCameraPackage(): CameraPackage {
  const record = SO['ezviz-sdk'][CAMERA_PACKAGE_LEVEL];
  const files = Object.fromEntries(
    record.v8aSoList.map((name) => [`${CAMERA_PACKAGE_ABI}/${name}`, new TextEncoder().encode(name)]),
  );
  const archive = Buffer.from(zipSync(files));
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const signature = sign('sha256', createHash('sha256').update(archive).digest(), privateKey).toString('base64');
  return {
    archive,
    signature,
    settings: {
      APP_CODE_SIGNING_PUBLIC_KEY: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
      APP_SO_29_V8A_MD5: createHash('md5').update(archive).digest('hex'),
    },
  };
}

/** Puts the package where the app's video menu looks for it. */
export function publishCameraPackage(state: DevState, pkg: CameraPackage): void {
  publishLibraryPackage(state, {
    name: SO['ezviz-sdk'][CAMERA_PACKAGE_LEVEL].name,
    abi: CAMERA_PACKAGE_ABI,
    level: CAMERA_PACKAGE_LEVEL,
    archive: pkg.archive,
    signature: pkg.signature,
  });
}
