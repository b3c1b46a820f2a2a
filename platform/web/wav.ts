// A 16-bit PCM WAV file: the format the app's recordings are kept in.

const HEADER = 44;

/**
 * Writes one channel: 44 header bytes, then two little-endian bytes a sample. Three samples give
 * 50 bytes, with 42 in the RIFF size field, which leaves out the first 8.
 */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const bytes = new Uint8Array(HEADER + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  // Bytes per second, the field `wavDurationMs` divides by: 32000 at 16000 Hz.
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    // The positive side has one step less: 1 times 0x8000 would wrap round to -32768.
    view.setInt16(HEADER + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return bytes;
}

/** The length of a WAV file in whole milliseconds; 0 for a file without sound or not a WAV file. */
export function wavDurationMs(bytes: Uint8Array): number {
  if (bytes.byteLength < HEADER) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return 0;
  let byteRate = 0;
  for (let offset = 12; offset + 8 <= bytes.byteLength;) {
    const size = view.getUint32(offset + 4, true);
    if (tag(offset) === 'fmt ' && offset + 20 <= bytes.byteLength) byteRate = view.getUint32(offset + 16, true);
    if (tag(offset) === 'data') {
      // A cut-off file counts only the bytes present. At 32000 bytes per second, 48000 bytes give
      // 1500 ms.
      const data = Math.min(size, bytes.byteLength - offset - 8);
      return byteRate > 0 ? Math.floor((data * 1000) / byteRate) : 0;
    }
    // Chunks of odd size carry a padding byte: size 5 advances by 14.
    offset += 8 + size + (size % 2);
  }
  return 0;
}
