// What the bench's scripts leave on the page they measure.

interface BenchProbes {
  marks: Record<string, number>;
  watch?: (name: string, tag: string, texts: string[]) => void;
  lastTap?: number;
}

interface TimerTicks {
  start: number;
  ticks: number[];
}

/** The cue bench's records: sources started, and what the training screen announced when. */
interface CueRecords {
  starts: Array<{ when: number; at: number; page: number }>;
  shown: Array<{ text: string; page: number; audio?: number; stamp?: AudioTimestamp }>;
  latency?: number;
  /** Page time the training's first one-second tick was due. */
  firstDue?: number;
}

interface Window {
  __bench?: BenchProbes;
  /** The first click of the page, as its event.timeStamp. */
  __firstTap?: number;
  __cues: CueRecords;
  __ctx?: AudioContext;
  runTimers?: (options: {
    seconds: number;
    workers: number;
    jankEvery: number;
    jankMax: number;
  }) => Promise<{ app: TimerTicks; plain: TimerTicks; end: number }>;
}
