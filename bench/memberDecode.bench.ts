/**
 * Decoding a member list: one JSON text of 10,000 members, as the backend writes them, parsed
 * and decoded with `Member.fromJson` element by element. The figure is the time of parse plus
 * decode over the time of the parse alone, both measured in the same run (interleaved rounds,
 * medians), so it does not depend on the speed of the machine.
 */
import { performance } from 'node:perf_hooks';
import { Member } from '../src/client_ui/utils/model/Member';
import type { Bench } from './run';

const MEMBERS = 10_000;
const ROUNDS = 25;
const WARM_UP = 5;

function memberListText(): string {
  const members = [];
  for (let i = 0; i < MEMBERS; i++) {
    const onStage = i % 7 === 0;
    members.push(
      new Member({
        camera: onStage ? 1 : 0,
        mic: onStage ? 1 : 0,
        silence: i % 50 === 0 ? 1 : 0,
        board: onStage ? 1 : 0,
        platform: 1 + (i % 4),
        stage: onStage ? 1 : 0,
        device: i % 3,
        role: i === 0 ? 1 : 0,
        trophy: i % 5,
        avatar: `https://cdn.example.com/avatars/${100000 + i}.png`,
        location: i % 2 === 0 ? 'Hangzhou' : '',
        userId: String(100000 + i),
        userName: `Student ${i}`,
        joinType: 1,
        presentTime: 60 * (i % 90),
        imCount: i % 17,
        micState: onStage ? 1 : 2,
        cameraState: onStage ? 1 : 2,
        screenState: 2,
        classroomCode: 'C-7781',
        handUpTimes: i % 3,
        ipAddress: `10.0.${i % 255}.${(i * 7) % 255}`,
        visibleState: 1,
        lastEnterTime: 1741939200 + i,
        joinClassroomTime: 1741939100123 + i * 1000,
        handUpTimestamp: i % 3 === 0 ? 1741939300 + i : 0,
        firstJoinTimestamp: 1741939000 + i,
        currentState: 1,
      }).toJson(),
    );
  }
  return JSON.stringify(members);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

let sink = 0;

function parseOnly(text: string): number {
  const start = performance.now();
  const list = JSON.parse(text) as unknown[];
  const time = performance.now() - start;
  sink += list.length;
  return time;
}

function parseAndDecode(text: string): number {
  const start = performance.now();
  const list = JSON.parse(text) as Record<string, unknown>[];
  let onStage = 0;
  for (let i = 0; i < list.length; i++) onStage += Member.fromJson(list[i]!).stage;
  const time = performance.now() - start;
  sink += onStage;
  return time;
}

const bench: Bench = {
  name: 'memberDecode (parse + Member.fromJson of 10,000 members, against the parse alone)',
  async run() {
    const text = memberListText();
    const parse: number[] = [];
    const both: number[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Alternate the order so that drift and collections fall on both sides alike.
      const [p, b] =
        round % 2 === 0
          ? [parseOnly(text), parseAndDecode(text)]
          : [parseAndDecode(text), parseOnly(text)].reverse();
      if (round >= WARM_UP) {
        parse.push(p!);
        both.push(b!);
      }
      await new Promise((resolve) => setImmediate(resolve));
    }
    const parseMs = median(parse);
    const bothMs = median(both);
    return {
      figure: bothMs / parseMs,
      unit: 'x the parse alone',
      limit: { max: 1.5 },
      detail:
        `${(text.length / 1e6).toFixed(1)} MB; median parse ${parseMs.toFixed(2)} ms, ` +
        `parse + decode ${bothMs.toFixed(2)} ms (${ROUNDS} rounds, checksum ${sink})`,
    };
  },
};

export default bench;
