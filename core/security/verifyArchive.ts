import { setting } from '@core/config/settings';
import { log } from '@core/log';
import { sha256Hex, subtle, toHex } from './digest';

export { sha256Hex, toHex };

/**
 * The check that downloaded code (script bundles, native-library archives) passes before the
 * app uses it.
 *
 * Scheme: ECDSA on the P-256 curve with SHA-256 (WebCrypto `ECDSA` / `P-256` / `SHA-256`). The
 * message signed is the archive's SHA-256 digest as 32 raw bytes, so the device only hashes the
 * file and hands the digest over; the publisher signs the same bytes, for example with
 * `openssl dgst -sha256 -binary archive | openssl dgst -sha256 -sign private.pem -out archive.sig`.
 * The signature is read as base64, in DER form (what openssl writes) or as the 64 raw bytes r‖s.
 * The public key comes from the setting `APP_CODE_SIGNING_PUBLIC_KEY` (SPKI, base64 or PEM);
 * without a key nothing is accepted.
 */
export const PUBLIC_KEY_SETTING = 'APP_CODE_SIGNING_PUBLIC_KEY';

const TAG = 'verifyArchive';
const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGNATURE = { name: 'ECDSA', hash: 'SHA-256' } as const;
const COORDINATE = 32;

function base64Bytes(text: string): Uint8Array {
  const clean = text.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');
  return Uint8Array.from(atob(clean), (c) => c.charCodeAt(0));
}

function hexBytes(hex: string): Uint8Array {
  if (!/^([0-9a-fA-F]{2})+$/.test(hex)) throw new Error('Not a hexadecimal digest');
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

function fixedWidth(integer: Uint8Array): Uint8Array {
  let start = 0;
  while (start < integer.length - 1 && integer[start] === 0) start += 1;
  const trimmed = integer.subarray(start);
  if (trimmed.length > COORDINATE) throw new Error('Signature integer too long');
  const out = new Uint8Array(COORDINATE);
  out.set(trimmed, COORDINATE - trimmed.length);
  return out;
}

/** DER `SEQUENCE { INTEGER r, INTEGER s }` to the r‖s form WebCrypto verifies. */
export function derToRaw(der: Uint8Array): Uint8Array {
  let at = 0;
  const expect = (tag: number) => {
    if (der[at] !== tag) throw new Error('Not a DER signature');
    at += 1;
    let length = der[at];
    at += 1;
    if (length & 0x80) {
      const count = length & 0x7f;
      length = 0;
      for (let i = 0; i < count; i += 1) length = (length << 8) | der[at + i];
      at += count;
    }
    return length;
  };
  expect(0x30);
  const rLength = expect(0x02);
  const r = der.subarray(at, at + rLength);
  at += rLength;
  const sLength = expect(0x02);
  const s = der.subarray(at, at + sLength);
  const raw = new Uint8Array(COORDINATE * 2);
  raw.set(fixedWidth(r), 0);
  raw.set(fixedWidth(s), COORDINATE);
  return raw;
}

function signatureBytes(signature: string): Uint8Array {
  const bytes = base64Bytes(signature);
  return bytes.length === COORDINATE * 2 ? bytes : derToRaw(bytes);
}

/**
 * True when `signature` (base64) signs the SHA-256 digest `digestHex` under the configured key
 * (or the one given). Any malformed input, a missing key or a bad signature answers false.
 */
export async function verifyArchive(
  digestHex: string,
  signature: string,
  publicKey = setting(PUBLIC_KEY_SETTING),
): Promise<boolean> {
  if (!publicKey || !signature) {
    log.info(TAG, publicKey ? 'no signature' : 'no public key configured');
    return false;
  }
  try {
    const key = await subtle().importKey('spki', base64Bytes(publicKey) as BufferSource, ALGORITHM, false, ['verify']);
    return await subtle().verify(
      SIGNATURE,
      key,
      signatureBytes(signature) as BufferSource,
      hexBytes(digestHex) as BufferSource,
    );
  } catch (e) {
    log.info(TAG, 'signature not accepted', e instanceof Error ? e.message : String(e));
    return false;
  }
}

/** True when an archive entry would land inside the folder it is unpacked into. */
export function isEntryInsideFolder(name: string): boolean {
  if (
    name === '' ||
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001f]/.test(name) ||
    name.startsWith('/') ||
    name.includes('\\') ||
    /^[A-Za-z]:/.test(name)
  ) {
    return false;
  }
  return !name.split('/').includes('..');
}
