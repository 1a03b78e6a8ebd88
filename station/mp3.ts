/** Splits an MPEG audio Layer III file into frames, so a loop can restart on a frame edge. */

export type Mp3Loop = {
  frames: Buffer[];
  sampleRate: number;
  channels: 1 | 2;
  bitrateKbps: number;
  frameDurationMs: number;
};

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

export type FrameHeader = {
  length: number;
  sampleRate: number;
  channels: 1 | 2;
  bitrateKbps: number;
  samples: number;
};

/**
 * Answers null unless the four bytes at `at` begin with eleven set sync bits and describe a Layer
 * III frame of known size. `parseMp3` relies on that null to tell stray bytes from a frame.
 */
export function readFrameHeader(buf: Buffer, at: number): FrameHeader | null {
  if (at + 4 > buf.length || buf[at] !== 0xff || (buf[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (buf[at + 1] >> 3) & 3;
  const layer = (buf[at + 1] >> 1) & 3;
  const bitrateIndex = buf[at + 2] >> 4;
  const rateIndex = (buf[at + 2] >> 2) & 3;
  // Reserved version and sample rate values have no table entry, and bitrate index 0 (free format)
  // or 15 gives no length to step by.
  if (
    version === 1 ||
    layer !== 1 ||
    bitrateIndex === 0 ||
    bitrateIndex === 15 ||
    rateIndex === 3
  ) {
    return null;
  }
  const mpeg1 = version === 3;
  const bitrateKbps = (mpeg1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex];
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = (buf[at + 2] >> 1) & 1;
  // At 128 kbps and 44100 Hz this is 417.96, cut to 417; the padding bit makes it 418.
  const length = Math.floor(((mpeg1 ? 144 : 72) * bitrateKbps * 1000) / sampleRate) + padding;
  return {
    length,
    sampleRate,
    channels: buf[at + 3] >> 6 === 3 ? 1 : 2,
    bitrateKbps,
    samples: mpeg1 ? 1152 : 576,
  };
}

function id3v2Size(buf: Buffer): number {
  if (buf.length < 10 || buf.toString('latin1', 0, 3) !== 'ID3') return 0;
  // Each size byte carries seven bits, so 0, 0, 2, 1 means 257; the ten header bytes come on top.
  const size = ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | buf[9];
  return 10 + size;
}

// A Xing/Info frame carries no audio; replaying it on every loop would be a click.
function isInfoFrame(frame: Buffer): boolean {
  const head = frame.toString('latin1', 0, Math.min(frame.length, 64));
  return head.includes('Xing') || head.includes('Info');
}

/**
 * Walks from the end of the ID3 tag frame by frame. The frames are views into `buf`, not copies,
 * so the buffer must not be changed while the loop is in use.
 */
export function parseMp3(buf: Buffer): Mp3Loop {
  const frames: Buffer[] = [];
  let first: FrameHeader | null = null;
  let at = id3v2Size(buf);
  while (at < buf.length) {
    const header = readFrameHeader(buf, at);
    if (!header) {
      if (buf.toString('latin1', at, at + 3) === 'TAG') break;
      // No frame starts here, so the search moves on one byte until a header fits.
      at += 1;
      continue;
    }
    // A last frame that is cut short is dropped, as a loop would otherwise join half a frame to
    // the next start.
    if (at + header.length > buf.length) break;
    const frame = buf.subarray(at, at + header.length);
    if (!(frames.length === 0 && isInfoFrame(frame))) {
      // The first kept frame speaks for the whole file, so with a variable bitrate `bitrateKbps`
      // is only that frame's value.
      first ??= header;
      frames.push(frame);
    }
    at += header.length;
  }
  if (!first) throw new Error('No MPEG audio frames found');
  return {
    frames,
    sampleRate: first.sampleRate,
    channels: first.channels,
    bitrateKbps: first.bitrateKbps,
    frameDurationMs: (first.samples * 1000) / first.sampleRate,
  };
}
