/*
 * Exercises `verifyArchive` with real WebCrypto keys made afresh for each test, so no key or
 * signature is stored here. `signer` plays the publisher and `rawToDer` rewrites its signatures in
 * the second accepted form; the checks then cover the configured key, refused input, a foreign key
 * and integer padding. The closing table covers `isEntryInsideFolder`, which looks at entry names
 * alone and needs no key.
 */
import { describe, expect, test } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { derToRaw, isEntryInsideFolder, sha256Hex, toHex, verifyArchive, PUBLIC_KEY_SETTING } from './verifyArchive';

async function signer() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  const publicKey = btoa(String.fromCharCode(...spki));
  // Signs the 32 digest bytes rather than the hex text, and ECDSA hashes them once more with
  // SHA-256, which is what `verifyArchive` expects. WebCrypto returns the 64 raw bytes r‖s.
  const sign = async (digestHex: string) => {
    const digest = Uint8Array.from(digestHex.match(/../g)!, (h) => parseInt(h, 16));
    const raw = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, digest));
    return raw;
  };
  return { publicKey, sign };
}

const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/** r‖s to DER, as openssl writes it. */
function rawToDer(raw: Uint8Array): Uint8Array {
  const int = (part: Uint8Array) => {
    let i = 0;
    // DER integers are as short as possible, so leading zeros go, but the last byte stays even
    // when it is zero.
    while (i < part.length - 1 && part[i] === 0) i += 1;
    // DER integers are signed: a first byte of 0x80 or more needs a zero before it, or the number
    // would read as negative.
    const body = part[i] & 0x80 ? [0, ...part.subarray(i)] : [...part.subarray(i)];
    return [0x02, body.length, ...body];
  };
  const seq = [...int(raw.subarray(0, 32)), ...int(raw.subarray(32))];
  // One length byte is enough: two integers of at most 33 bytes, each with a two-byte header, make
  // 70, below the 0x80 where the long form starts.
  return Uint8Array.from([0x30, seq.length, ...seq]);
}

describe('verifyArchive', () => {
  test('accepts the digest signed with the configured key, raw or DER, and refuses any change', async () => {
    const { publicKey, sign } = await signer();
    // The PEM lines and line breaks must be stripped before decoding. This test leaves out the
    // third argument, so the key is read from the setting; the later ones pass theirs.
    overrideSettings({ [PUBLIC_KEY_SETTING]: `-----BEGIN PUBLIC KEY-----\n${publicKey}\n-----END PUBLIC KEY-----` });
    const digest = await sha256Hex(new TextEncoder().encode('archive bytes'));
    const raw = await sign(digest);
    expect(await verifyArchive(digest, b64(raw))).toBe(true);
    expect(await verifyArchive(digest, b64(rawToDer(raw)))).toBe(true);
    const other = await sha256Hex(new TextEncoder().encode('archive bytes!'));
    expect(await verifyArchive(other, b64(raw))).toBe(false);
  });

  test.each([
    ['no key configured', '', 'sig'],
    ['no signature', 'key', ''],
    ['garbage signature', 'key', '!!!'],
  ])('%s is refused', async (_name, key, signature) => {
    const { publicKey } = await signer();
    // An empty `key` passes `''`, which does not trigger the default parameter, so the setting is
    // not consulted. The first two rows return before any decoding; `!!!` makes `atob` throw, and
    // the catch turns that into false.
    expect(await verifyArchive('00'.repeat(32), signature, key && publicKey)).toBe(false);
  });

  test('a signature made with another key is refused', async () => {
    const mine = await signer();
    const theirs = await signer();
    const digest = '11'.repeat(32);
    expect(await verifyArchive(digest, b64(await theirs.sign(digest)), mine.publicKey)).toBe(false);
  });

  test('DER integers with a leading zero byte are narrowed to 32 bytes', () => {
    // 0x90 has its high bit set, so each integer is written as 33 bytes with a leading zero, which
    // `derToRaw` must drop to get back to 32.
    const raw = new Uint8Array(64).fill(0x90);
    expect(toHex(derToRaw(rawToDer(raw)))).toBe(toHex(raw));
  });
});

// Any `..` segment is refused, even where the path might climb back in. The trailing slash of
// `a/b/` only yields an empty last segment, which is allowed. The backslash row has no `/` to
// split on, so it is the separate backslash check that refuses it.
test.each([
  ['arm64-v8a/libA.so', true],
  ['a/b/', true],
  ['../evil.so', false],
  ['arm64-v8a/../../evil.so', false],
  ['/system/lib/evil.so', false],
  ['C:/evil.so', false],
  ['a\\..\\evil.so', false],
])('entry %s stays inside the folder: %s', (name, inside) => expect(isEntryInsideFolder(name)).toBe(inside));

test('an entry with a control character is refused', () => expect(isEntryInsideFolder('a\u0001.so')).toBe(false));
