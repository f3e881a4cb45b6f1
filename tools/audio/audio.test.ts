/*
 * Checks the generated sound cues in two ways: the committed files against a fresh build, and the
 * sound itself by measuring samples. parseWav and mp3Frames are small readers written here, so the
 * files are not judged by the code that wrote them. Peak and zero-crossing helpers then turn
 * samples into loudness and rough pitch for the cue tests. The build runs once while the file
 * loads, and its result is shared by the generator tests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OUTPUT_DIR, SAMPLE_RATE, buildAudio, encodeWav, renderCue } from './build-audio.mjs';

/**
 * The magnitude of the lowest 16-bit sample, -32768, and so the 0 dBFS reference.
 */
const FULL_SCALE = 32768;
const MAX_SECONDS = 1.5;
/**
 * Half of full scale, 16384, gives about -6 dB; silence gives -Infinity.
 */
const dbfs = (peak: number) => 20 * Math.log10(peak / FULL_SCALE);
const peakOf = (samples: Int16Array) => samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);

interface Wav {
  format: number;
  channels: number;
  sampleRate: number;
  byteRate: number;
  blockAlign: number;
  bits: number;
  samples: Int16Array;
}

/** Walks the RIFF chunks instead of trusting fixed offsets. */
function parseWav(bytes: Uint8Array): Wav {
  // The array may be a window into a larger buffer, so its offset and length must be passed on, or
  // the view would start at the wrong byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a RIFF WAVE file');
  // The RIFF size leaves out the tag and the size field itself, 8 bytes together.
  if (view.getUint32(4, true) !== bytes.length - 8) throw new Error('RIFF size does not match the file');
  let fmt: Omit<Wav, 'samples'> | undefined;
  let samples: Int16Array | undefined;
  // Each turn reads an 8-byte chunk header and jumps past the body. With a 16-byte fmt chunk at
  // 12, the body starts at 20 and the next header is at 36. Chunks of other kinds are skipped.
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (body + size > bytes.length) throw new Error(`chunk ${id} runs past the end`);
    if (id === 'fmt ') {
      fmt = {
        format: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        byteRate: view.getUint32(body + 8, true),
        blockAlign: view.getUint16(body + 12, true),
        bits: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      samples = new Int16Array(size / 2);
      // Read as little-endian explicitly, so the result doesn't depend on the byte order of the
      // machine.
      for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(body + i * 2, true);
    }
    // Chunks start on even offsets: a body of 5 bytes is followed by one pad byte that its size
    // doesn't count.
    at = body + size + (size % 2);
  }
  if (!fmt || !samples) throw new Error('fmt or data chunk missing');
  return { ...fmt, samples };
}

/**
 * version, layer and channelMode hold the raw header codes: 3 is MPEG-1, 1 is Layer III and 3 is
 * mono.
 */
interface Mp3Frame {
  version: number;
  layer: number;
  sampleRate: number;
  channelMode: number;
  length: number;
}

/**
 * Indexed by the header's four bit-rate bits. Index 0 means no stated rate and 15 lies past the
 * end; both are falsy and get rejected, as does rate index 3 in the table below.
 */
const MPEG1_L3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG1_RATES = [44100, 48000, 32000];

/** Every frame of a file made of an optional ID3v2 tag followed by MPEG-1 Layer III frames only. */
function mp3Frames(bytes: Uint8Array): Mp3Frame[] {
  let at = 0;
  if (String.fromCharCode(...bytes.subarray(0, 3)) === 'ID3') {
    // The tag size has 7 bits per byte and excludes the 10-byte header. Size bytes 0, 0, 2, 1 give
    // 2 × 128 + 1 = 257, so the frames start at 267.
    at = 10 + (((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f));
  }
  const frames: Mp3Frame[] = [];
  while (at < bytes.length) {
    if (at + 4 > bytes.length) throw new Error(`truncated header at ${at}`);
    const [b0, b1, b2, b3] = bytes.subarray(at, at + 4);
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at ${at}`);
    const kbps = MPEG1_L3_KBPS[b2 >> 4];
    const sampleRate = MPEG1_RATES[(b2 >> 2) & 3];
    if (!kbps || !sampleRate) throw new Error(`bad bit rate or sample rate at ${at}`);
    // At 128 kbps and 44100 Hz this is 417 bytes, or 418 with the padding bit set. The formula and
    // tables hold for MPEG-1 Layer III only, so callers must check the version and layer of the
    // frames returned.
    const length = Math.floor((144 * kbps * 1000) / sampleRate) + ((b2 >> 1) & 1);
    frames.push({ version: (b1 >> 3) & 3, layer: (b1 >> 1) & 3, sampleRate, channelMode: b3 >> 6, length });
    at += length;
  }
  // A cut-off last frame pushes at beyond the end, which the loop condition alone would accept.
  if (at !== bytes.length) throw new Error('last frame runs past the end');
  return frames;
}

/** Rough pitch from zero crossings, in Hz, over a stretch of samples. */
function crossingPitch(samples: Int16Array, from: number, to: number): number {
  // A cycle crosses zero twice, hence the halving: 100 crossings in 4410 samples at 44100 Hz are
  // 50 cycles in 0.1 s, or 500 Hz. Zero counts as positive.
  let crossings = 0;
  for (let i = from + 1; i < to; i++) if (samples[i - 1] < 0 !== samples[i] < 0) crossings++;
  return crossings / 2 / ((to - from) / SAMPLE_RATE);
}
/**
 * Compares the ends and leaves out the middle; the last stretch also takes the one or two samples
 * left over by the division.
 */
const thirds = (samples: Int16Array) => {
  const third = Math.floor(samples.length / 3);
  return { first: crossingPitch(samples, 0, third), last: crossingPitch(samples, 2 * third, samples.length) };
};

const built = buildAudio();
/**
 * The name is joined on without a separator, so OUTPUT_DIR has to end with one.
 */
const committed = (file: string) => new Uint8Array(readFileSync(`${OUTPUT_DIR}${file}`));

describe('generator', () => {
  it('writes exactly the committed files', () => {
    expect(Object.keys(built).sort()).toEqual(['complete.mp3', 'done.wav', 'start.wav']);
    for (const [file, bytes] of Object.entries(built)) {
      expect(Buffer.from(committed(file)).equals(Buffer.from(bytes)), file).toBe(true);
    }
  });

  it('gives the same bytes on every run', () => {
    const again = buildAudio();
    for (const file of Object.keys(built))
      expect(Buffer.from(again[file]).equals(Buffer.from(built[file])), file).toBe(true);
  });

  it('rejects an unknown cue name', () => {
    expect(() => renderCue('beep')).toThrow(/unknown cue/);
  });
});

describe.each([
  ['start.wav', 'start'],
  ['done.wav', 'done'],
])('%s', (file, cue) => {
  const wav = parseWav(committed(file));

  it('is 16-bit PCM mono at 44.1 kHz with consistent header fields', () => {
    // The derived fields must agree: 1 channel × 2 bytes is a block of 2, and 44100 × 2 is 88200
    // bytes a second.
    expect(wav).toMatchObject({ format: 1, channels: 1, sampleRate: 44100, bits: 16, blockAlign: 2, byteRate: 88200 });
  });

  it('holds the rendered cue sample for sample', () => {
    const rendered = renderCue(cue);
    // Needed besides the search below, which runs over the file's samples and would miss extra
    // ones at the end of the rendered cue.
    expect(wav.samples.length).toBe(rendered.length);
    // First differing index, so a failure reports a position rather than diffing thousands of numbers.
    expect(wav.samples.findIndex((s, i) => s !== rendered[i])).toBe(-1);
  });

  it('lasts a noticeable moment but under 1.5 s', () => {
    const seconds = wav.samples.length / wav.sampleRate;
    expect(seconds).toBeGreaterThan(0.25);
    expect(seconds).toBeLessThan(MAX_SECONDS);
  });
});

describe.each(['start', 'done', 'complete'])('%s cue samples', (cue) => {
  const samples = renderCue(cue);

  it('peak loudly, between -3 dBFS and just below full scale, with nothing clipped', () => {
    const peak = peakOf(samples);
    // Together the two limits put the peak between about 23198 and 30935.
    expect(dbfs(peak)).toBeGreaterThanOrEqual(-3);
    expect(dbfs(peak)).toBeLessThan(-0.5);
    expect(samples.filter((s) => s >= 32767 || s <= -32767).length).toBe(0);
  });

  it('start and end in silence, so playback does not click', () => {
    expect(samples[0]).toBe(0);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(FULL_SCALE * 0.005);
    // The first half millisecond is still low on the attack ramp, not a jump to full level.
    expect(peakOf(samples.subarray(0, Math.round(SAMPLE_RATE / 2000)))).toBeLessThan(FULL_SCALE * 0.1);
  });
});

describe('cue character', () => {
  it.each([
    ['start', 'rises'],
    ['done', 'falls'],
    ['complete', 'rises'],
  ])('%s %s in pitch', (cue, direction) => {
    const { first, last } = thirds(renderCue(cue));
    // The factor of 1.2 keeps a small error in the rough pitch from passing as a rise or fall.
    if (direction === 'rises') expect(last).toBeGreaterThan(first * 1.2);
    else expect(last).toBeLessThan(first / 1.2);
  });

  it('the end cue sits clearly lower than the start cue', () => {
    const start = renderCue('start');
    const done = renderCue('done');
    expect(crossingPitch(done, 0, done.length)).toBeLessThan(crossingPitch(start, 0, start.length) * 0.75);
  });
});

describe('complete.mp3', () => {
  const bytes = committed('complete.mp3');

  it('opens with an ID3 tag or an MPEG frame sync', () => {
    const id3 = String.fromCharCode(...bytes.subarray(0, 3)) === 'ID3';
    expect(id3 || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)).toBe(true);
  });

  it('is made only of MPEG-1 Layer III mono 44.1 kHz frames', () => {
    const frames = mp3Frames(bytes);
    expect(frames.length).toBeGreaterThan(0);
    for (const frame of frames)
      expect(frame).toMatchObject({ version: 3, layer: 1, sampleRate: 44100, channelMode: 3 });
  });

  it('covers the whole fanfare and stays under 1.5 s', () => {
    // An MPEG-1 Layer III frame holds 1152 samples, so the length moves in whole frames: at 44100
    // Hz, 57 frames last about 1.49 s and 58 would be too long.
    const seconds = (mp3Frames(bytes).length * 1152) / SAMPLE_RATE;
    expect(seconds).toBeGreaterThanOrEqual(renderCue('complete').length / SAMPLE_RATE);
    expect(seconds).toBeLessThan(MAX_SECONDS);
  });
});

describe('WAV writer', () => {
  it('keeps the extremes and odd lengths intact', () => {
    const samples = Int16Array.from([0, 1, -1, 32767, -32768, 12345, -54]);
    const wav = parseWav(encodeWav(samples));
    expect(Array.from(wav.samples)).toEqual(Array.from(samples));
  });
});
