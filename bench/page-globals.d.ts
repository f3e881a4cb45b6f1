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

interface Window {
  __bench?: BenchProbes;
  runTimers?: (options: {
    seconds: number;
    workers: number;
    jankEvery: number;
    jankMax: number;
  }) => Promise<{ app: TimerTicks; plain: TimerTicks; end: number }>;
}
