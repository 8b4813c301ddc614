/*
 * Renders the panel for one user and walks it through a round by clicking its buttons and handing
 * class tasks to the backend, then checks the DOM alone. Panel texts are compared as one
 * run-together textContent, so the title 抢答 leads each of them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toolLessonForTests, type ToolUser } from '../class_tools/toolViewTesting';
import { SeizeAnswerTool } from './SeizeAnswerTool';

async function mount(userId: ToolUser) {
  const setUp = toolLessonForTests(userId);
  render(<SeizeAnswerTool onClose={() => undefined} />);
  await setUp.drive();
  return setUp;
}

/**
 * The given fields are spread last and override the defaults, so `{ type: 'seizeEvent' }` turns a
 * plain write into a tap. The time of 0 plays no part while the panel is open: the 5 remaining
 * seconds are then taken as written.
 */
const round = (status: number, fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    time: 0,
    status,
    remainSeconds: 5,
    triggerId: '1001',
    type: 'event',
    seizeStudent: null,
    ...fields,
  });
const won = (userId: string) =>
  round(3, { seizeStudent: { userId, nickname: `Student ${userId}` } });
const body = () => screen.getByTestId('seize-answer-tool').textContent;

describe('the seize answer panel', () => {
  it('takes the teacher through a round: start, count of seizers, winner with stage-up', async () => {
    const { drive, backend } = await mount('1001');
    expect(body()).toBe('抢答开始抢答');
    await drive(() => screen.getByTestId('seize-answer-start').click());
    expect(screen.queryByTestId('seize-answer-close')).toBeNull();
    // The publisher is someone other than the mounted teacher, because a view skips its own
    // writes. This moves the panel to the answering phase without waiting out the three seconds.
    await drive(() => backend.receive('seize_answer', round(2), { bindingUser: '1002' }));
    await drive(() =>
      backend.receive('seize_answer', round(2, { type: 'seizeEvent' }), { bindingUser: '2001' }),
    );
    expect(body()).toContain('抢答中 1/10');
    await drive(() => backend.receive('seize_answer', won('2001'), { bindingUser: '1002' }));
    expect(body()).toBe('抢答Student 2001抢答成功上台重新开始');
  });

  // what the student did, the end written, the student's result
  it.each([
    ['tapped first', true, won('2001'), 'won', '抢答成功'],
    ['tapped late', true, won('2002'), 'failed', '抢答失败恭喜 Student 2002 抢答成功'],
    ['did not tap', false, won('2002'), 'ended', '抢答已结束恭喜 Student 2002 抢答成功'],
    ['did not tap, nobody did', false, round(3), 'ended', '抢答已结束无人抢答'],
  ])('shows a student who %s the result', async (_, taps, end, outcome, text) => {
    const { drive, backend } = await mount('2001');
    await drive(() => backend.receive('seize_answer', round(2), { bindingUser: '1001' }));
    expect(screen.getByTestId('seize-answer-tap').textContent).toBe('点击抢答5s后结束抢答');
    // The tap must come before the end: it alone separates `failed` from `ended`.
    if (taps) await drive(() => screen.getByTestId('seize-answer-tap').click());
    await drive(() => backend.receive('seize_answer', end, { bindingUser: '1001' }));
    const result = screen.getByTestId('seize-answer-result');
    expect([result.dataset.outcome, result.textContent]).toEqual([outcome, text]);
  });
});
