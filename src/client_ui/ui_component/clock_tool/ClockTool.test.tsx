/*
 * Renders the clock panel in a joined lesson and checks what each role sees of it. Changes come
 * either from clicks on the panel's own buttons or from tasks the fake backend delivers, both
 * wrapped in drive so that React has rendered the result before the next assertion. Time passes
 * only by advancing the lesson's manual clock.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toolLessonForTests, type ToolUser } from '../class_tools/toolViewTesting';
import { ClockTool } from './ClockTool';

async function mount(userId: ToolUser) {
  const setUp = toolLessonForTests(userId);
  render(<ClockTool onClose={() => undefined} />);
  // Lets the work the panel starts on mounting finish, so a test begins with a settled view.
  await setUp.drive();
  return setUp;
}

/**
 * Looks inside the card only and keeps document order, which is why the header's close comes first
 * in the expected lists.
 */
const buttons = () =>
  within(screen.getByTestId('clock-tool'))
    .queryAllByRole('button')
    .map((b) => b.dataset.testid);
const laps = () => screen.queryAllByTestId('clock-lap').map((lap) => lap.textContent);

describe('the class clock panel', () => {
  it('lists the teacher’s laps beside the count, newest on top, each on its note', async () => {
    const { drive, lesson } = await mount('1001');
    expect(buttons()).toEqual(['clock-close', 'clock-start']);
    await drive(() => screen.getByTestId('clock-start').click());
    expect(buttons()).toEqual(['clock-close', 'clock-lap-button', 'clock-pause']);
    await drive(() => lesson.clock.advance(5000));
    await drive(() => screen.getByTestId('clock-lap-button').click());
    await drive(() => lesson.clock.advance(7000));
    await drive(() => screen.getByTestId('clock-lap-button').click());
    // A lap records the running count and not the time since the lap before: 5 s, then 5 + 7 = 12
    // s.
    expect(laps()).toEqual(['00:12', '00:05']);
    expect(
      screen
        .getAllByTestId('clock-lap')
        .map((lap) => lap.querySelector('[data-asset]')?.getAttribute('data-asset')),
    ).toEqual([
      'assets/images/svgs/clock-tool__note.svg',
      'assets/images/svgs/clock-tool__note.svg',
    ]);
    expect(screen.getByTestId('clock-tool').textContent).toContain('00分12秒');
  });

  it('offers only a restart at 59:59', async () => {
    const { drive, backend } = await mount('1001');
    // 3599 s is 59 * 60 + 59, the highest count the clock reaches.
    const content = '{"status":2,"seconds":3599,"time":0}';
    await drive(() => backend.receive('class_clock', content, { bindingUser: '1002' }));
    expect(buttons()).toEqual(['clock-close', 'clock-restart']);
  });

  it('shows a student the count and the pause, without laps or buttons', async () => {
    const { drive, backend } = await mount('2001');
    const content = '{"status":2,"seconds":75,"time":0}';
    await drive(() => backend.receive('class_clock', content, { bindingUser: '1001' }));
    expect(buttons()).toEqual([]);
    expect(screen.queryByTestId('clock-laps')).toBeNull();
    expect(screen.getByTestId('clock-tool').textContent).toContain('01分15秒');
    expect(screen.getByTestId('clock-paused').textContent).toBe('计时已暂停');
  });
});
