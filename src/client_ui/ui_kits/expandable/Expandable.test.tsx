/*
 * Renders collapsible panels under a hand-driven clock and checks what they draw at chosen moments
 * of a run. Taps or direct controller calls change the open state, `advance` moves time on, and
 * `turn` and `body` read the result from data attributes in the document. The clock is replaced
 * before every test, so timers and frames left by one test cannot fire in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOCK_FRAME_MS } from '../../../platform/clock/animationFrames';
import { setClock } from '../../../platform/clock/clock';
import { ManualClock } from '../../../platform/clock/ManualClock';
import { ExpandableNotifier, ExpandablePanel, ExpandableTheme, ScrollOnExpand } from './Expandable';
import { ExpandableController } from './ExpandableController';
import { ExpandableThemeData } from './ExpandableThemeData';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});

/**
 * Wrapped in `act` so that the redraws caused by timers and frames are applied before the next
 * assertion reads the document.
 */
const advance = (ms: number) => act(() => clock.advance(ms));
/**
 * The chevron's angle divided by pi: with the default rotation of -pi, 0 is collapsed and -1 is
 * expanded.
 */
const turn = () =>
  Number(document.querySelector<HTMLElement>('[data-expandable-icon]')!.dataset.turn);
const body = () => document.querySelector<HTMLElement>('[data-expandable]')!.dataset.expandable;

function panel(controller: ExpandableController, theme?: ExpandableThemeData) {
  return (
    <ExpandablePanel
      controller={controller}
      theme={theme}
      header={<span>Teachers</span>}
      collapsed={<span>2 teachers</span>}
      expanded={<span>Ann, Ben</span>}
    />
  );
}

describe('ExpandablePanel', () => {
  it('shows an expanded start at once, the chevron already turned', () => {
    render(panel(new ExpandableController({ initialExpanded: true })));
    expect([body(), screen.queryByText('Ann, Ben') !== null, turn()]).toEqual([
      'expanded',
      true,
      -1,
    ]);
  });

  it('cross-fades to the collapsed body when its header is tapped', () => {
    const controller = new ExpandableController({ initialExpanded: true });
    render(panel(controller));
    fireEvent.click(screen.getByText('Teachers'));
    expect(controller.expanded).toBe(false);
    // Halfway through the default 300 ms, both bodies are mounted and share the cross-fade.
    advance(150);
    expect(body()).toBe('moving');
    expect(screen.getByText('Ann, Ben')).toBeTruthy();
    expect(screen.getByText('2 teachers')).toBeTruthy();
    // The extra frame lets a tick land at or past the end of the run; only then is the outgoing
    // body unmounted.
    advance(150 + CLOCK_FRAME_MS);
    expect([body(), screen.queryByText('Ann, Ben'), turn()]).toEqual(['collapsed', null, 0]);
  });

  it('turns the chevron back from where it is when tapped twice quickly', () => {
    const controller = new ExpandableController();
    render(panel(controller));
    fireEvent.click(screen.getByText('Teachers'));
    advance(96);
    const partWay = turn();
    expect(partWay).toBeLessThan(0);
    expect(partWay).toBeGreaterThan(-1);
    fireEvent.click(screen.getByText('Teachers'));
    advance(32);
    // The turn rises towards 0 from the part-way angle; finishing the opening first would take it
    // down towards -1.
    expect(turn()).toBeGreaterThan(partWay);
    advance(300);
    expect(turn()).toBe(0);
  });

  it("takes the panel's own fields over the surrounding theme's", () => {
    render(
      <ExpandableTheme data={new ExpandableThemeData({ useInkWell: false, iconSize: 18 })}>
        {panel(new ExpandableController(), new ExpandableThemeData({ useInkWell: true }))}
        {panel(new ExpandableController())}
      </ExpandableTheme>,
    );
    const buttons = [...document.querySelectorAll<HTMLElement>('[role=button]')];
    // The attribute is left out when the ink well is off, so the second panel, which inherits
    // `false`, reads as plain.
    expect(buttons.map((b) => b.dataset.inkWell ?? 'plain')).toEqual(['true', 'plain']);
    const icons = [...document.querySelectorAll('[data-expandable-icon] svg')];
    expect(icons.map((icon) => icon.getAttribute('width'))).toEqual(['18', '18']);
  });
});

describe('ScrollOnExpand', () => {
  it('scrolls once, after the last of a burst of toggles, to bring the panel into sight', () => {
    const controller = new ExpandableController();
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <ExpandableNotifier controller={controller}>
          <ScrollOnExpand scrollOnExpand scrollOnCollapse>
            {panel(controller)}
          </ScrollOnExpand>
        </ExpandableNotifier>
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    const box = scroller.firstElementChild as HTMLElement;
    // The view spans 0 to 100 and the box 150 to 200, so the scroll distance is 200 - 100 = 100.
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 100));
    const where = vi
      .spyOn(box, 'getBoundingClientRect')
      .mockReturnValue(new DOMRect(0, 150, 300, 50));
    // Toggles at 0, 200 and 400 ms set checks for 310, 510 and 710 ms. The first two find a later
    // one pending and return before measuring. The loop ends at 600 ms with the panel expanded.
    for (let i = 0; i < 3; i++) {
      act(() => controller.toggle());
      advance(200);
    }
    // 310 ms after the last toggle, not before.
    advance(109);
    expect([scroller.scrollTop, where.mock.calls.length]).toEqual([0, 0]);
    advance(1);
    advance(300 + CLOCK_FRAME_MS);
    expect([scroller.scrollTop, where.mock.calls.length]).toEqual([100, 1]);
  });
});
