/** Samples per second of every cue. */
export const SAMPLE_RATE: number;
/** The named cue ('start', 'done' or 'complete') as 16-bit mono samples. */
export function renderCue(name: string): Int16Array;
/** A PCM 16-bit mono WAV file of the samples. */
export function encodeWav(samples: Int16Array): Uint8Array;
/** A mono constant-bit-rate MP3 file of the samples. */
export function encodeMp3(samples: Int16Array): Uint8Array;
/** File name -> bytes of every shipped cue. */
export function buildAudio(): Record<string, Uint8Array>;
/** Folder the cues are written to. */
export const OUTPUT_DIR: string;
