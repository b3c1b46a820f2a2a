/*
 * Builds a table from Android API level to archive name, digests and library lists. `record`
 * combines the caller's 32-bit list with a 64-bit list that is the same at each level. The lists
 * are fixed at load, but the digests are read from settings on access.
 */
import { setting } from './settings';

/** One native-library archive of the camera-cloud SDK for one Android API level. */
export interface SoRecord {
  name: string;
  /** Accepted digests of the archive: either one matches. Deployment settings. */
  md5: string;
  v8amd5: string;
  soList: string[];
  v8aSoList: string[];
}

/**
 * `SoEntry` needs a record for each member, so widening this union fails type checking until `SO`
 * has the new level. Levels 27 and 28 have no key.
 */
export type SoLevel = 23 | 24 | 25 | 26 | 29;
export type SoEntry = Record<SoLevel, SoRecord>;

const base32 = [
  'libHCCore.so',
  'libHCCoreDevCfg.so',
  'libHCAlarm.so',
  'libHCDisplay.so',
  'libHCGeneralCfgMgr.so',
  'libHCIndustry.so',
  'libHCPlayBack.so',
  'libHCPreview.so',
  'libHCVoiceTalk.so',
  'libEZAudioSDK.so',
  'libezutils.so',
  'libgnustl_shared.so',
  'libhcnetsdk.so',
  'libhpr.so',
  'libjnidispatch.so',
  'libmbedtls.so',
  'libprotobuf-lite.so',
  'libsadp.so',
  'libsslPrivate.so',
  'libstunClient.so',
  'libStunClientSDK.so',
  'libSystemTransform.so',
  'libUdpClient.so',
  'libcryptoPrivate.so',
  'libencryptprotect.so',
  'libopensslwrap.so',
  'libNPClient.so',
  'libNPQos.so',
  'libPlayCtrl.so',
  'libFormatConversion.so',
  'libMediaAssistant.so',
  'libMediaPostProc.so',
  'libMediaVDecode.so',
  'libMediaVEncode.so',
  'libMediaACodec.so',
  'libMediaExtractor.so',
  'libMediaMuxer.so',
  'libRTSPClient.so',
  'libezstreamclient.so',
  'libMediaPlatform.so',
  'libnpcplayer.so',
];

/**
 * Matching is exact and case-sensitive: `libStunClientSDK.so` is dropped while `libstunClient.so`
 * stays, leaving 38 of the 41 names.
 */
const only32 = new Set(['libprotobuf-lite.so', 'libStunClientSDK.so', 'libRTSPClient.so']);
const base64 = base32.filter((n) => !only32.has(n));

const systemLibs24 = [
  'libc++.so',
  'libcutils.so',
  'libbase.so',
  'libnativehelper.so',
  'libnativebridge.so',
  'libnativeloader.so',
];
const systemLibs29 = ['libc++.so', 'libcutils.so', 'libnativebridge_lazy.so', 'libnativeloader_lazy.so'];

function record(level: SoLevel, soList: string[]): SoRecord {
  return {
    name: 'ezviz-sdk-4.16.6',
    // Level 24 reads `APP_SO_24_MD5` here and `APP_SO_24_V8A_MD5` below; an unset digest is the
    // empty text.
    get md5() {
      return setting(`APP_SO_${level}_MD5`);
    },
    get v8amd5() {
      return setting(`APP_SO_${level}_V8A_MD5`);
    },
    soList,
    v8aSoList: [...base64],
  };
}

/**
 * System libraries precede the SDK's own, giving 41 names at level 23, 47 at 24 to 26 and 45 at
 * 29. Spreading gives each record its own array, so changing one leaves the others intact.
 */
export const SO: Record<'ezviz-sdk', SoEntry> = {
  'ezviz-sdk': {
    23: record(23, [...base32]),
    24: record(24, [...systemLibs24, ...base32]),
    25: record(25, [...systemLibs24, ...base32]),
    26: record(26, [...systemLibs24, ...base32]),
    29: record(29, [...systemLibs29, ...base32]),
  },
};
