// Timing helpers for the bench files, and the hand-over of their figures to bench/run.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

export interface Figure {
  name: string;
  medianMs: number;
  floorMs: number;
  ratio: number;
  // The highest ratio allowed, or null where the figure is only reported.
  target: number | null;
  // An absolute ceiling on the median, where the figure has one.
  limitMs?: number;
  runs: number;
  // Every sample, for a look at the spread.
  samples: { work: number[]; floor: number[] };
  // What was timed, and what the floor is, for the printed table.
  detail: string;
  floorLabel: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// What a call that times itself, from a point inside it, gives back.
export interface SelfTimed {
  measuredMs: number;
}

function isSelfTimed(value: unknown): value is SelfTimed {
  return typeof value === 'object' && value !== null && 'measuredMs' in value;
}

// A collection of the young generation, where the bench's Node exposes one (bench/run.mjs starts
// jest with --expose-gc).
type ExposedGc = (options: { type: 'minor' | 'major' }) => void;
function collectYoungGeneration(): void {
  (globalThis as { gc?: ExposedGc }).gc?.({ type: 'minor' });
}

// Times the measured work and its floor in alternating order, round after round, so that drift in
// the machine's speed (other processes, clock changes) falls on both alike. Warm-up rounds are
// run first and not counted. Each sample is the mean of `batch` calls, for work that takes well
// under a millisecond; `prepare` runs untimed before every call and hands it its input.
// `collect` starts every sample with the young generation collected, for work that makes a whole
// vault's list or text each time: otherwise what one sample leaves there (the list a floor has
// just parsed and holds, the garbage of the app's work after its commit) is collected inside the
// sample after it, and whichever of the two allocates next pays for it.
export async function againstFloor<T = void>(options: {
  rounds: number;
  warmups: number;
  batch?: number;
  collect?: boolean;
  prepare?: () => T;
  work: (input: T) => unknown;
  floor: (input: T) => unknown;
}): Promise<{ work: number[]; floor: number[] }> {
  const { rounds, warmups, batch = 1, collect = false, prepare, work, floor } = options;
  const sample = async (fn: (input: T) => unknown) => {
    let total = 0;
    if (collect) collectYoungGeneration();
    for (let i = 0; i < batch; i++) {
      const input = (prepare ? prepare() : undefined) as T;
      const start = performance.now();
      const result = await fn(input);
      total += isSelfTimed(result) ? result.measuredMs : performance.now() - start;
    }
    return total / batch;
  };
  const samples = { work: [] as number[], floor: [] as number[] };
  for (let round = 0; round < warmups + rounds; round++) {
    const workFirst = round % 2 === 0;
    const first = await sample(workFirst ? work : floor);
    const second = await sample(workFirst ? floor : work);
    if (round < warmups) continue;
    samples.work.push(workFirst ? first : second);
    samples.floor.push(workFirst ? second : first);
  }
  return samples;
}

// The ratio of a figure is the median, over the rounds, of each round's measurement divided by
// the floor measured beside it, so that the machine's changes of speed between rounds cancel out.
export function pairedRatio(samples: { work: number[]; floor: number[] }): number {
  return median(samples.work.map((work, i) => work / samples.floor[i]));
}

export function figure(
  fields: Omit<Figure, 'medianMs' | 'floorMs' | 'ratio' | 'runs' | 'samples'>,
  samples: { work: number[]; floor: number[] },
): Figure {
  const medianMs = median(samples.work);
  const floorMs = median(samples.floor);
  return {
    ...fields,
    medianMs,
    floorMs,
    ratio: pairedRatio(samples),
    runs: samples.work.length,
    samples,
  };
}

// Each bench file leaves its figures in the folder that bench/run.mjs names.
export function outputDir(): string {
  const dir = process.env.BENCH_OUT ?? join(__dirname, 'artifacts', 'out');
  mkdirSync(dir, { recursive: true });
  return dir;
}

export function writeFigures(file: string, figures: Figure[]): void {
  writeFileSync(join(outputDir(), file), JSON.stringify(figures, null, 2));
}
