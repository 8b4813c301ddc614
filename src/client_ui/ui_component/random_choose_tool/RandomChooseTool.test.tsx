/*
 * Checks the random pick panel as a student and as a teacher sees it, by the texts, buttons and
 * data attributes it renders. Each case goes through `mount`, which puts the lesson, the seeded
 * random source, the frame scheduler and the members in place before it renders the panel. The
 * pick itself is followed by advancing the lesson's clock in small steps inside `drive`.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clock } from '../../../platform/clock/clock';
import { CLOCK_FRAME_MS } from '../../../platform/clock/animationFrames';
import { setFrameScheduler } from '../../../platform/frames/frames';
import { SeededRandom, setRandom } from '../../../platform/random';
import { Member } from '../../utils/model/Member';
import { toolLessonForTests, type ToolUser } from '../class_tools/toolViewTesting';
import { RandomChooseTool } from './RandomChooseTool';

/**
 * Student i gets the id 3000 + i, so an id minus 3000 gives back the index that decided its state.
 * By default even indices are online: of three students S0 and S2 are, S1 is not.
 */
async function mount(userId: ToolUser, students: number, online = (i: number) => i % 2 === 0) {
  const setUp = toolLessonForTests(userId);
  setRandom(new SeededRandom(7));
  // The scroll starts after a frame: on the lesson's clock, not the page's, so it runs its 3 s
  // within the clock's first moves however slow the machine is.
  setFrameScheduler({ runAfterFrame: (callback) => clock().setTimeout(callback, CLOCK_FRAME_MS) });
  setUp.lesson.controller.stores.allMembers.updateMemberList(
    Array.from(
      { length: students },
      (_, i) =>
        new Member({
          userId: String(3000 + i),
          userName: `S${i}`,
          role: 0,
          currentState: online(i) ? 1 : 5,
        }),
    ),
  );
  render(<RandomChooseTool onClose={() => undefined} />);
  await setUp.drive();
  return setUp;
}

const rows = () => screen.queryAllByTestId('random-choose-row');
const names = () => rows().map((row) => row.textContent);
const start = () => screen.getByTestId('random-choose-start') as HTMLButtonElement;

describe('the random pick panel', () => {
  it('tells a student that no pick was made yet', async () => {
    await mount('2001', 3);
    const area = screen.getByTestId('random-choose-area');
    expect(area.textContent).toBe('未开始随机点名即将开始，请稍候');
    expect(screen.queryByTestId('random-choose-start')).toBeNull();
  });

  it('shows the teacher the pool before a pick, offline ones marked, and the counts', async () => {
    await mount('1001', 3);
    // Three students fill five rows: the pool starts over after S2, so S0 and S1 appear twice.
    expect(names()).toEqual(['S0', 'S1 (离线)', 'S2', 'S0', 'S1 (离线)']);
    expect(screen.getByTestId('random-choose-range').textContent).toBe(
      '范围全部学生(3)在线学生(2)',
    );
    expect(start().disabled).toBe(false);
  });

  it('has no one to pick among online students when none is', async () => {
    const { drive } = await mount('1001', 2, () => false);
    await drive(() => screen.getByTestId('random-choose-range-online').click());
    expect(screen.getByTestId('random-choose-area').textContent).toBe('暂无学生');
    expect(start().disabled).toBe(true);
  });

  it('scrolls a pick of 10,000 students drawing at most eleven rows, then marks it', async () => {
    const { drive, lesson } = await mount('1001', 10_000);
    await drive(() => start().click());
    let most = 0;
    // 31 steps of 100 ms make 3.1 s, just past the 3 s scroll. Rows are counted after each step,
    // so the limit is checked during the movement as well as at rest.
    for (let t = 0; t < 3100; t += 100) {
      await drive(() => lesson.clock.advance(100));
      most = Math.max(most, rows().length);
    }
    expect(most).toBeLessThanOrEqual(11);
    const panel = screen.getByTestId('random-choose-tool');
    expect(panel.dataset.settled).toBe('true');
    // `data-top` is text with one decimal, hence '76.0'. Comparing with a one-element list demands
    // that exactly one row rests there and that it belongs to the chosen student.
    const marked = rows().filter((row) => row.dataset.top === '76.0');
    expect(marked.map((row) => row.dataset.userId)).toEqual([panel.dataset.chosen]);
    expect(screen.getByTestId('random-choose-marker')).toBeTruthy();
    const stageUp = screen.getByTestId('random-choose-stage-up') as HTMLButtonElement;
    // Id 3004 gives index 4, which is even and online, so the stage button must be enabled; an odd
    // index must leave it disabled.
    const chosen = Number(panel.dataset.chosen) - 3000;
    expect(stageUp.disabled).toBe(chosen % 2 !== 0);
  });
});
