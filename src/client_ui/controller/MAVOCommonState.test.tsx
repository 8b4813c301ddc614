/*
 * Checks how a view state binds to the current lesson and when its start and end run, through a
 * subclass that writes both into a log. The first case calls the state directly; the second drives
 * it through the hook in a rendered view.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { startLessonForTests } from '../testing/lessonTesting';
import { MAVOConfig } from '../utils/model/MAVOConfig';
import { MAVOCommonState, useMAVOCommonState } from './MAVOCommonState';
import { MAVOController } from './MAVOController';

class CountingState extends MAVOCommonState {
  readonly log: string[] = [];
  protected override init(): void {
    this.log.push(`init ${this.config.userId}`);
  }
  protected override exit(): void {
    this.log.push('exit');
  }
}

describe('MAVOCommonState', () => {
  it('binds once, so a second initState keeps the first lesson objects', () => {
    const { controller } = startLessonForTests({ userId: 'u1' });
    const state = new CountingState();
    // The getters throw until `initBusiness` has stored the lesson objects.
    expect(() => state.eventbus).toThrow('CountingState is not bound yet');
    state.initState();
    const held = controller.config;
    controller.config = new MAVOConfig({ token: '', classId: '', userId: 'u2', role: null });
    // Constructing a controller makes it the current one, so a second binding would pick it up
    // here.
    new MAVOController({ startUp: false });
    state.initState();
    expect([state.controller, state.eventbus, state.config]).toEqual([
      controller,
      controller.eventbus,
      held,
    ]);
    // Only the binding is guarded; `init` runs at each `initState`. Both entries say u1 because
    // the held configuration outlives its replacement by u2.
    expect(state.log).toEqual(['init u1', 'init u1']);
  });

  it('runs a view state’s init once it is mounted, and exit when the view goes', () => {
    startLessonForTests({ userId: 'u1' });
    let state: CountingState | null = null;
    function View() {
      state = useMAVOCommonState(() => new CountingState());
      return <span>{state.controller.config.userId}</span>;
    }
    const view = render(<View />);
    view.rerender(<View />);
    expect(view.container.textContent).toBe('u1');
    // The effect depends on the state object alone, which `useState` keeps, so the rerender adds
    // no second `init`.
    expect(state!.log).toEqual(['init u1']);
    view.unmount();
    expect(state!.log).toEqual(['init u1', 'exit']);
  });
});
