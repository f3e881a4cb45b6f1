// Synthesises the three training cues and writes them to public/assets/audio/.
// Run with `node tools/audio/build-audio.mjs`; the output is committed.
// Deterministic: plain arithmetic, no noise, no clock, so the bytes never change.

import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 44100;
const MP3_KBPS = 128;
// Loud enough to cut through music, with headroom so nothing reaches full scale
// (also after MP3 encoding, whose filtering shifts individual peaks a little).
const PEAK_DBFS = -1;
const FULL_SCALE = 32767;

/** Note frequencies (Hz), equal temperament from A4 = 440. */
const NOTE = { C5: 523.25, E5: 659.26, G5: 783.99, A5: 880.0, C6: 1046.5, E6: 1318.51 };

/**
 * Timbres: [frequency ratio, amplitude, how much faster than the fundamental it dies away].
 * Phone speakers are weak low down; upper partials make a cue louder and brighter there.
 */
const BELL = [
  [1, 1, 1],
  [2, 0.45, 1.6],
  [3, 0.22, 2.2],
  [4.16, 0.1, 3], // slightly inharmonic: the metallic shimmer of a bell
];
const CHIME = [
  [1, 1, 1],
  [2, 0.32, 1.5],
  [3, 0.12, 2],
  [5.04, 0.04, 3],
];
const BRASS = [
  [1, 1, 1],
  [2, 0.62, 1.1],
  [3, 0.42, 1.2],
  [4, 0.26, 1.3],
  [5, 0.15, 1.4],
  [6, 0.08, 1.5],
];

/**
 * One cue: notes placed on a timeline.
 * at/length in seconds; attack = rise time; tau = decay time constant of the fundamental.
 */
const CUES = {
  // Two quick rising dings: "get going".
  start: {
    notes: [
      { at: 0, freq: NOTE.A5, length: 0.42, attack: 0.004, tau: 0.13, timbre: BELL },
      { at: 0.15, freq: NOTE.E6, length: 0.46, attack: 0.004, tau: 0.15, timbre: BELL },
    ],
  },
  // A lower, softer falling pair: "this part is over".
  done: {
    notes: [
      { at: 0, freq: NOTE.G5, length: 0.5, attack: 0.008, tau: 0.2, timbre: CHIME },
      { at: 0.22, freq: NOTE.C5, length: 0.72, attack: 0.008, tau: 0.26, timbre: CHIME },
    ],
  },
  // Rising major arpeggio ending on a held top note.
  complete: {
    notes: [
      { at: 0, freq: NOTE.C5, length: 0.2, attack: 0.012, tau: 0.3, timbre: BRASS },
      { at: 0.11, freq: NOTE.E5, length: 0.2, attack: 0.012, tau: 0.3, timbre: BRASS },
      { at: 0.22, freq: NOTE.G5, length: 0.2, attack: 0.012, tau: 0.3, timbre: BRASS },
      { at: 0.33, freq: NOTE.C6, length: 0.75, attack: 0.012, tau: 0.45, timbre: BRASS },
    ],
  },
};

// Every note fades to silence over its last stretch so no note ends on a step.
const RELEASE = 0.03;

/** Raised-cosine ramp from 0 to 1 over x in [0, 1]. */
const ramp = (x) => (x <= 0 ? 0 : x >= 1 ? 1 : 0.5 - 0.5 * Math.cos(Math.PI * x));

function addNote(buffer, { at, freq, length, attack, tau, timbre }) {
  const start = Math.round(at * SAMPLE_RATE);
  const count = Math.round(length * SAMPLE_RATE);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    const edge = ramp(t / attack) * ramp((length - t) / RELEASE);
    const decayTime = Math.max(0, t - attack);
    let value = 0;
    for (const [ratio, amplitude, speed] of timbre) {
      // Partials above the Nyquist frequency would alias into noise.
      if (freq * ratio >= SAMPLE_RATE / 2) continue;
      value += amplitude * Math.exp((-decayTime * speed) / tau) * Math.sin(2 * Math.PI * freq * ratio * t);
    }
    buffer[start + i] += edge * value;
  }
}

/** The cue as 16-bit samples, scaled so its highest sample sits at the peak level. */
export function renderCue(name) {
  const cue = CUES[name];
  if (!cue) throw new Error(`unknown cue: ${name}`);
  const total = Math.max(...cue.notes.map((n) => Math.round((n.at + n.length) * SAMPLE_RATE)));
  const mix = new Float64Array(total);
  for (const note of cue.notes) addNote(mix, note);
  let highest = 0;
  for (const v of mix) highest = Math.max(highest, Math.abs(v));
  const gain = (FULL_SCALE * 10 ** (PEAK_DBFS / 20)) / highest;
  return Int16Array.from(mix, (v) => Math.round(v * gain));
}

/** A canonical 44-byte-header WAV: PCM, 16-bit, mono. */
export function encodeWav(samples) {
  const dataBytes = samples.length * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16); // fmt chunk size
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(SAMPLE_RATE, 24);
  out.writeUInt32LE(SAMPLE_RATE * 2, 28); // byte rate
  out.writeUInt16LE(2, 32); // block align
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  samples.forEach((s, i) => out.writeInt16LE(s, 44 + i * 2));
  return new Uint8Array(out.buffer, out.byteOffset, out.length);
}

/** Mono MP3 at 44.1 kHz, constant bit rate. */
export function encodeMp3(samples) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, MP3_KBPS);
  const parts = [];
  // The encoder works in blocks of 1152 samples per frame.
  for (let i = 0; i < samples.length; i += 1152) parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  // The encoder hands back signed byte views; copy them into one unsigned buffer.
  return Uint8Array.from(Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength))));
}

/** File name -> bytes of every shipped cue. */
export function buildAudio() {
  return {
    'start.wav': encodeWav(renderCue('start')),
    'done.wav': encodeWav(renderCue('done')),
    'complete.mp3': encodeMp3(renderCue('complete')),
  };
}

/** Where the cues are shipped from, relative to this file. */
export const OUTPUT_DIR = fileURLToPath(new URL('../../public/assets/audio/', import.meta.url));

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  for (const [file, bytes] of Object.entries(buildAudio())) {
    writeFileSync(`${OUTPUT_DIR}${file}`, bytes);
    console.log(`${file} ${bytes.length} bytes`);
  }
}
