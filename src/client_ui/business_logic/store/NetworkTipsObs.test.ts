/*
 * Plays scripted quality samples through the network store on the lesson's test clock and checks
 * which level and tip come out. Each table case feeds one sample per sampling step and collects
 * the results into one string, so a failure shows the whole course of levels and tips. A sample
 * must be stored before the clock advances, because the tick reads whatever the network store
 * holds at that moment. A separate test covers clearing the tip and ending the sampling timer.
 */
import { describe, expect, it } from 'vitest';
import { VEXAQuality } from '../../../rtc_sdk/vexa_cloud_def/vexaEnums';
import { VEXAQualityInfo } from '../../../rtc_sdk/vexa_cloud_def/VEXAQualityInfo';
import { startLessonForTests } from '../../testing/lessonTesting';
import { StringObs } from '../international/StringObs';
import { NETWORK_TIPS, TIP_STEP_MS } from './NetworkTipsObs';
import { StoreRegistry } from './StoreRegistry';

/** One 2 s step: the own quality index sampled, and the remote users' qualities when given. */
type Step = number | readonly [number, readonly (readonly [string, number])[]];

interface Case {
  readonly name: string;
  readonly steps: readonly Step[];
  /** After each step: the applied level and the tip shown ("-" for none). */
  readonly seen: string;
}

/**
 * Takes the raw index, so a case can pass 6 and see it applied as level 5.
 */
const quality = (index: number) => VEXAQuality.fromIndex(index)!;

function run(steps: readonly Step[]): string {
  const lesson = startLessonForTests();
  const { network, networkTips } = lesson.controller.stores;
  const strings = StoreRegistry.find(StringObs);
  const tipName = (text: string | undefined) => {
    if (text === undefined) return '-';
    // The NUL character marks where the parameter goes, and the text before it identifies the
    // kind. An empty prefix would match any text, so it matters that remoteVideoPaused, the one
    // kind shown with a parameter, is tried last.
    const kind = Object.entries(NETWORK_TIPS).find(([, tip]) =>
      text.startsWith(strings.getString(tip.key, ['\u0000']).split('\u0000')[0]!),
    );
    const named =
      kind?.[0] === 'remoteVideoPaused'
        ? `(${['u1', 'u2', 'u3', '对方'].find((name) => text.includes(name))})`
        : '';
    return `${kind?.[0] ?? text}${named}`;
  };
  const seen: string[] = [];
  for (const step of steps) {
    // A bare number keeps the remote list of the step before, so remote users given once stay poor
    // in later steps.
    const [own, remotes] = typeof step === 'number' ? [step, null] : step;
    network.updateNetworkStatus({
      localQuality: new VEXAQualityInfo({ userId: '', quality: quality(own) }),
      remoteQuality: remotes
        ? remotes.map(([userId, q]) => new VEXAQualityInfo({ userId, quality: quality(q) }))
        : network.remoteQualityList,
    });
    lesson.clock.advance(TIP_STEP_MS);
    // A tip hides after 3 s but steps are 2 s apart, so a tip that is not sticky or replaced
    // appears in two entries: shown at 4 s, still there at 6 s, gone at 8 s.
    seen.push(`${networkTips.level}${tipName(networkTips.currentTip?.text)}`);
  }
  return seen.join(' ');
}

/**
 * Step n ends at 2n seconds. In the remote user case u1 is named at 8 s, once the network-poor tip
 * of higher priority has hidden at 7 s. The repeat needs more than 30 s, so it comes at 40 s, not
 * 38 s.
 */
const cases: readonly Case[] = [
  {
    name: 'a first link clears the tip and shows no reconnected tip',
    steps: [2, 2],
    seen: '2- 2-',
  },
  {
    name: 'a worsening by two levels applies at once; the poor tip hides 3 s later',
    steps: [2, 4, 4, 4],
    seen: '2- 4networkPoor 4networkPoor 4-',
  },
  {
    name: 'a worsening by one level applies at the second worse sample in a row',
    steps: [3, 4, 3, 4, 4],
    seen: '3- 3- 3- 3- 4networkPoor',
  },
  {
    name: 'a jump to the worst level offers both tips and pure audio wins; down counts as 5',
    steps: [2, 6, 6],
    seen: '2- 5pureAudio 5pureAudio',
  },
  {
    name: 'an improvement applies at the fifth better sample, then none counts for 10 s',
    steps: [2, 4, 4, 4, 2, 2, 2, 2, 2, 4, 2, 2, 2, 2, 2, 2, 2, 2],
    seen:
      '2- 4networkPoor 4networkPoor 4- 4- 4- 4- 4- 2- 4networkPoor 4networkPoor 4- ' +
      '4- 4- 4- 4- 4- 2-',
  },
  {
    name: 'an outage shows entering, after 10 s disconnected, and the return replaces it',
    steps: [2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 2, 2],
    seen:
      '2- 2- 2- 2- 2- 0entering 0entering 0entering 0entering 0entering 0disconnected ' +
      '2reconnected 2reconnected 2-',
  },
  {
    name: 'while the own link is poor the worst remote user is named, once in 30 s',
    steps: [
      2,
      4,
      4,
      [
        4,
        [
          ['u2', 4],
          ['u1', 5],
          ['u3', 5],
        ],
      ],
      4,
      4,
      4,
      4,
      4,
      4,
      4,
      4,
      4,
      4,
      4,
      4,
      4,
      4,
      4,
      4,
    ],
    seen:
      '2- 4networkPoor 4networkPoor 4remoteVideoPaused(u1) 4remoteVideoPaused(u1) 4- ' +
      '4- 4- 4- 4- 4- 4- 4- 4- 4- 4- 4- 4- 4- 4remoteVideoPaused(u1)',
  },
  {
    name: 'a remote user without id is named as the other side',
    steps: [2, 4, 4, [4, [['', 5]]]],
    seen: '2- 4networkPoor 4networkPoor 4remoteVideoPaused(对方)',
  },
];

describe('NetworkTipsObs', () => {
  it.each(cases)('$name', ({ steps, seen }) => {
    expect(run(steps)).toBe(seen);
  });

  it('stops sampling when the registry lets it go; the end of a lesson clears only the tip', () => {
    const lesson = startLessonForTests();
    const { network, networkTips } = lesson.controller.stores;
    network.updateNetworkStatus({
      localQuality: new VEXAQualityInfo({ userId: '', quality: VEXAQuality.poor }),
      remoteQuality: [],
    });
    lesson.clock.advance(TIP_STEP_MS);
    // The first link raises no tip, so a second, worse sample is needed to have one to clear.
    network.updateNetworkStatus({
      localQuality: new VEXAQualityInfo({ userId: '', quality: VEXAQuality.vBad }),
      remoteQuality: [],
    });
    lesson.clock.advance(TIP_STEP_MS);
    expect(networkTips.currentTip).not.toBeNull();
    networkTips.clearTip();
    expect(networkTips.currentTip).toBeNull();
    expect(networkTips.level).toBe(5);
    // Clearing the tip also cancelled its hide timer, which leaves just the sampling interval.
    expect(lesson.clock.pendingTimers).toBe(1);
    StoreRegistry.reset();
    expect(lesson.clock.pendingTimers).toBe(0);
  });
});
