/*
 * Renders the countdown panel over a test lesson and checks what each role sees and can press.
 * Each test mounts the panel for one user id, then passes its clicks, clock steps and received
 * tasks through the returned drive, and awaits it before reading the DOM. Buttons are compared as
 * ordered lists of test ids, so an added or moved button fails too.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toolLessonForTests, type ToolUser } from '../class_tools/toolViewTesting';
import { TimerTool } from './TimerTool';

/**
 * The lesson has to exist before the render, since the panel's state reads the controller and the
 * event bus as it starts. The awaited drive gives the initial task load its turn before a test
 * looks.
 */
async function mount(userId: ToolUser) {
  const setUp = toolLessonForTests(userId);
  render(<TimerTool onClose={() => undefined} />);
  await setUp.drive();
  return setUp;
}

const panel = () => screen.getByTestId('timer-tool');
const buttons = () =>
  within(panel())
    .queryAllByRole('button')
    .map((b) => b.dataset.testid);

describe('the countdown panel', () => {
  it('gives the teacher the digit editor in ready, then the buttons of each status', async () => {
    const { drive, lesson } = await mount('1001');
    expect(panel().textContent).toContain('01分00秒');
    expect(buttons()).toEqual([
      'timer-close',
      'timer-up-minute-tens',
      'timer-down-minute-tens',
      'timer-up-minute-units',
      'timer-down-minute-units',
      'timer-up-second-tens',
      'timer-down-second-tens',
      'timer-up-second-units',
      'timer-down-second-units',
      'timer-start',
      'timer-reset',
    ]);
    expect(screen.queryByTestId('timer-border')).toBeNull();
    await drive(() => screen.getByTestId('timer-up-second-units').click());
    expect(panel().textContent).toContain('01分01秒');
    await drive(() => screen.getByTestId('timer-start').click());
    expect(buttons()).toEqual(['timer-close', 'timer-pause']);
    expect(screen.getByTestId('timer-border')).toBeTruthy();
    // One tick takes the 61 s set above down to 60.
    await drive(() => lesson.clock.advance(1000));
    expect(panel().textContent).toContain('01分00秒');
    await drive(() => screen.getByTestId('timer-pause').click());
    expect(buttons()).toEqual(['timer-close', 'timer-continue', 'timer-reset']);
  });

  it('shows a student the count and that it is paused, with nothing to press', async () => {
    const { drive, backend } = await mount('2001');
    expect(buttons()).toEqual([]);
    // Elapsed time is taken off running tasks only, so the time of 0 leaves these 42 s as written.
    const content = '{"status":2,"totalSeconds":60,"remainSeconds":42,"time":0}';
    await drive(() => backend.receive('class_timer', content, { bindingUser: '1001' }));
    expect(panel().dataset.status).toBe('pause');
    expect(panel().textContent).toContain('00分42秒');
    expect(screen.getByTestId('timer-paused').textContent).toBe('暂停');
    expect(screen.getByTestId('timer-display').className).not.toMatch(/hidden/);
  });
});
