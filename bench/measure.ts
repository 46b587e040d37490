// Timing and the one output line every benchmark prints.
import { performance } from 'node:perf_hooks';

/** Median time of one call, in ms, over `batches` batches long enough for the clock. */
export function measure(fn: () => unknown, batches = 15): number {
  for (let i = 0; i < 20; i++) fn();
  let perBatch = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < perBatch; i++) fn();
    if (performance.now() - t0 > 20) break;
    perBatch *= 2;
  }
  const samples: number[] = [];
  for (let b = 0; b < batches; b++) {
    const t0 = performance.now();
    for (let i = 0; i < perBatch; i++) fn();
    samples.push((performance.now() - t0) / perBatch);
  }
  return median(samples);
}

/** Median time per call of `fn` over `inputs` taken in turn (each used once), in `samples` batches. */
export function measureEach<T>(inputs: readonly T[], fn: (input: T) => unknown, samples = 15): number {
  const per = Math.max(1, Math.floor(inputs.length / samples));
  const times: number[] = [];
  for (let from = 0; from + per <= inputs.length; from += per) {
    const t0 = performance.now();
    for (let i = from; i < from + per; i++) fn(inputs[i]);
    times.push((performance.now() - t0) / per);
  }
  return median(times);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** `bench: <name>: <value> ms (baseline <value> ms) ratio <r>`; the ratio is value / baseline unless given. */
export function printBench(name: string, value: number, baseline: number, ratio = value / baseline): void {
  console.log(
    `bench: ${name}: ${value.toFixed(3)} ms (baseline ${baseline.toFixed(3)} ms) ratio ${ratio.toFixed(2)}`,
  );
}

/**
 * Rounds of the app's work, each next to its baseline measured just before it: the usual line with the
 * medians and the median of the rounds' own ratios, then the spread of those ratios.
 */
export function printRounds(
  name: string,
  app: readonly number[],
  base: readonly number[],
  unit = 'ms',
): void {
  const ratios = app.map((value, i) => value / base[i]).sort((a, b) => a - b);
  const r = (x: number) => x.toFixed(2);
  console.log(
    `bench: ${name}: ${median(app).toFixed(0)} ${unit} (baseline ${median(base).toFixed(0)} ${unit}) ` +
      `ratio ${r(median(ratios))} (${ratios.length} rounds, ratio min ${r(ratios[0])} / median ` +
      `${r(median(ratios))} / max ${r(ratios[ratios.length - 1])})`,
  );
}

/** A second floor to print the app's rounds against, on a line of its own named after it. */
export interface OtherFloor {
  label: string;
  baseline: () => Promise<number>;
}

/**
 * A warm-up of each, then `rounds` alternating rounds (the baselines just before the app's work), printed
 * with `printRounds`: the app against `baseline`, then against each of `others`.
 */
export async function runAlternatingRounds(
  name: string,
  rounds: number,
  baseline: () => Promise<number>,
  app: () => Promise<number>,
  others: readonly OtherFloor[] = [],
): Promise<void> {
  await baseline();
  for (const other of others) await other.baseline();
  await app();
  const base: number[] = [];
  const otherBase = others.map(() => [] as number[]);
  const measured: number[] = [];
  for (let i = 0; i < rounds; i++) {
    base.push(await baseline());
    for (const [at, other] of others.entries()) otherBase[at].push(await other.baseline());
    measured.push(await app());
  }
  printRounds(name, measured, base);
  for (const [at, other] of others.entries()) printRounds(`${name} ${other.label}`, measured, otherBase[at]);
}
