/**
 * A small H.264 video in an MP4 file, drawn rather than stored: every frame is a key frame whose
 * macroblocks carry their pixels uncoded (I_PCM), which any H.264 decoder plays and which takes
 * a few lines to write. Fit for seeds of a few frames of a few dozen pixels.
 */

/** One pixel in Y'CbCr (studio range), the colour space the frames are written in. */
export type Ycc = [y: number, cb: number, cr: number];

const PROFILE_BASELINE = 66;
/** Constrained baseline: the first two constraint flags set. */
const CONSTRAINTS = 0xc0;
const LEVEL = 30;
/** mb_type of a macroblock whose samples follow uncoded, in an I slice. */
const I_PCM = 25;

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.filled += 1;
    if (this.filled === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.filled = 0;
    }
  }

  bits(count: number, value: number): void {
    for (let i = count - 1; i >= 0; i -= 1) this.bit((value >>> i) & 1);
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const coded = value + 1;
    const length = 32 - Math.clz32(coded);
    this.bits(length - 1, 0);
    this.bits(length, coded);
  }

  /** Signed Exp-Golomb. */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignWithZeros(): void {
    while (this.filled !== 0) this.bit(0);
  }

  /** The stop bit and the zeros after it that end a payload. */
  finish(): Buffer {
    this.bit(1);
    this.alignWithZeros();
    return Buffer.from(this.bytes);
  }
}

/** A NAL unit: its header and the payload with the bytes that keep it from looking like a start code. */
function nalUnit(refIdc: number, type: number, payload: Buffer): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const byte of payload) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function sequenceParameterSet(widthInMbs: number, heightInMbs: number): Buffer {
  const w = new BitWriter();
  w.bits(8, PROFILE_BASELINE);
  w.bits(8, CONSTRAINTS);
  w.bits(8, LEVEL);
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: the order is the decoding order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(widthInMbs - 1);
  w.ue(heightInMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nalUnit(3, 7, w.finish());
}

function pictureParameterSet(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag: CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(2, 0); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(0); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nalUnit(3, 8, w.finish());
}

/** One key frame: a slice of I_PCM macroblocks in raster order, 4:2:0 chroma from each 2 × 2 block's first pixel. */
function keyFrame(
  widthInMbs: number,
  heightInMbs: number,
  idrPicId: number,
  pixel: (x: number, y: number) => Ycc,
): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, as every slice of the picture
  w.ue(0); // pic_parameter_set_id
  w.bits(4, 0); // frame_num
  w.ue(idrPicId);
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  for (let mbY = 0; mbY < heightInMbs; mbY += 1) {
    for (let mbX = 0; mbX < widthInMbs; mbX += 1) {
      w.ue(I_PCM);
      w.alignWithZeros();
      const x0 = mbX * 16;
      const y0 = mbY * 16;
      for (let y = 0; y < 16; y += 1) for (let x = 0; x < 16; x += 1) w.bits(8, pixel(x0 + x, y0 + y)[0]);
      for (const plane of [1, 2]) {
        for (let y = 0; y < 8; y += 1) for (let x = 0; x < 8; x += 1) w.bits(8, pixel(x0 + 2 * x, y0 + 2 * y)[plane]);
      }
    }
  }
  return nalUnit(3, 5, w.finish());
}

function u32(value: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(value >>> 0);
  return b;
}

function u16(value: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(value);
  return b;
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(8 + body.length), Buffer.from(type, 'latin1'), body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  return box(type, u32((version << 24) | flags), ...parts);
}

const UNITY_MATRIX = Buffer.concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32));

export interface Mp4Clip {
  width: number;
  height: number;
  frames: number;
  framesPerSecond: number;
  /** The colour of a pixel of a frame. */
  paint: (x: number, y: number, frame: number) => Ycc;
}

/** What the boxes of the movie say about its one video track. */
interface Track {
  pixelWidth: number;
  pixelHeight: number;
  timescale: number;
  /** The length of one frame and of the whole track, in timescale units. */
  delta: number;
  duration: number;
  /** Each frame as a length-prefixed unit. */
  samples: Buffer[];
  /** The sample entry that names the codec and its parameter sets. */
  avc1: Buffer;
}

/** The sample entry of the track: the picture size and the codec's parameter sets. */
function sampleEntry(widthInMbs: number, heightInMbs: number): Buffer {
  const sps = sequenceParameterSet(widthInMbs, heightInMbs);
  const pps = pictureParameterSet();
  const avcC = box(
    'avcC',
    Buffer.from([1, PROFILE_BASELINE, CONSTRAINTS, LEVEL, 0xff, 0xe1]),
    u16(sps.length),
    sps,
    Buffer.from([1]),
    u16(pps.length),
    pps,
  );
  return box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(widthInMbs * 16),
    u16(heightInMbs * 16),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1), // frame_count
    Buffer.alloc(32),
    u16(0x18),
    u16(0xffff),
    avcC,
  );
}

/** Where each frame lies: all of them in one chunk at `chunkOffset`. */
function sampleTable(track: Track, chunkOffset: number): Buffer {
  const frames = track.samples.length;
  return box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), track.avc1),
    fullBox('stts', 0, 0, u32(1), u32(frames), u32(track.delta)),
    fullBox('stsc', 0, 0, u32(1), u32(1), u32(frames), u32(1)),
    fullBox('stsz', 0, 0, u32(0), u32(frames), ...track.samples.map((s) => u32(s.length))),
    fullBox('stco', 0, 0, u32(1), u32(chunkOffset)),
  );
}

function trackHeader({ duration, pixelWidth, pixelHeight }: Track): Buffer {
  return fullBox(
    'tkhd',
    0,
    3,
    u32(0),
    u32(0),
    u32(1),
    u32(0),
    u32(duration),
    Buffer.alloc(8),
    u16(0),
    u16(0),
    u16(0),
    u16(0),
    UNITY_MATRIX,
    u32(pixelWidth << 16),
    u32(pixelHeight << 16),
  );
}

function mediaBox(track: Track, chunkOffset: number): Buffer {
  return box(
    'mdia',
    fullBox('mdhd', 0, 0, u32(0), u32(0), u32(track.timescale), u32(track.duration), u16(0x55c4), u16(0)),
    fullBox(
      'hdlr',
      0,
      0,
      u32(0),
      Buffer.from('vide', 'latin1'),
      Buffer.alloc(12),
      Buffer.from('VideoHandler\0', 'latin1'),
    ),
    box(
      'minf',
      fullBox('vmhd', 0, 1, Buffer.alloc(8)),
      box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
      sampleTable(track, chunkOffset),
    ),
  );
}

function movieBox(track: Track, chunkOffset: number): Buffer {
  const header = fullBox(
    'mvhd',
    0,
    0,
    u32(0),
    u32(0),
    u32(track.timescale),
    u32(track.duration),
    u32(0x10000),
    u16(0x100),
    Buffer.alloc(10),
    UNITY_MATRIX,
    Buffer.alloc(24),
    u32(2),
  );
  return box('moov', header, box('trak', trackHeader(track), mediaBox(track, chunkOffset)));
}

/** The MP4 file of the clip; width and height are rounded up to whole macroblocks of 16 pixels. */
export function mp4Video({ width, height, frames, framesPerSecond, paint }: Mp4Clip): Buffer {
  const widthInMbs = Math.ceil(width / 16);
  const heightInMbs = Math.ceil(height / 16);
  const timescale = 1000;
  const delta = Math.round(timescale / framesPerSecond);
  const samples = Array.from({ length: frames }, (_, frame) => {
    // Two key frames in a row must not share an id.
    const nal = keyFrame(widthInMbs, heightInMbs, frame % 2, (x, y) => paint(x, y, frame));
    return Buffer.concat([u32(nal.length), nal]);
  });
  const track: Track = {
    pixelWidth: widthInMbs * 16,
    pixelHeight: heightInMbs * 16,
    timescale,
    delta,
    duration: delta * frames,
    samples,
    avc1: sampleEntry(widthInMbs, heightInMbs),
  };
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'latin1'));
  // The offset has a fixed width, so the movie box is as long whatever it says.
  const offset = ftyp.length + movieBox(track, 0).length + 8;
  return Buffer.concat([ftyp, movieBox(track, offset), box('mdat', ...samples)]);
}
