/**
 * The figure of the decode benchmarks: the time of parse plus decode of one JSON text over the
 * time of the parse alone, both measured in the same run (interleaved rounds, medians), so it
 * does not depend on the speed of the machine. Runs wherever the caller runs it (the browser
 * benchmarks bundle it).
 */
import type { BenchResult } from './run';

const ROUNDS = 25;
const WARM_UP = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * `decodeAll` decodes every element of the parsed list and answers a number drawn from the
 * records (so that no decode can be left out as unused).
 */
export async function measureDecodeRatio(
  text: string,
  decodeAll: (list: readonly Record<string, unknown>[]) => number,
  limit: number,
): Promise<BenchResult> {
  let sink = 0;
  const parseOnly = (): number => {
    const start = performance.now();
    const list = JSON.parse(text) as unknown[];
    const time = performance.now() - start;
    sink += list.length;
    return time;
  };
  const parseAndDecode = (): number => {
    const start = performance.now();
    const checksum = decodeAll(JSON.parse(text) as Record<string, unknown>[]);
    const time = performance.now() - start;
    sink += checksum;
    return time;
  };
  const parse: number[] = [];
  const both: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    // Alternate the order so that drift and collections fall on both sides alike.
    let p: number;
    let b: number;
    if (round % 2 === 0) {
      p = parseOnly();
      b = parseAndDecode();
    } else {
      b = parseAndDecode();
      p = parseOnly();
    }
    if (round >= WARM_UP) {
      parse.push(p);
      both.push(b);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const parseMs = median(parse);
  const bothMs = median(both);
  return {
    figure: bothMs / parseMs,
    unit: 'x the parse alone',
    limit: { max: limit },
    detail:
      `${(text.length / 1e6).toFixed(1)} MB; median parse ${parseMs.toFixed(2)} ms, ` +
      `parse + decode ${bothMs.toFixed(2)} ms (${ROUNDS} rounds, checksum ${sink})`,
  };
}
