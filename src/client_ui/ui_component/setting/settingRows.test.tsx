/*
 * Checks who owns the position in each kind of settings row. The bare switch follows its `value`
 * prop, while the switch and slider rows read that prop once and then keep their own state. The
 * tests therefore render again with an old or different value and look at what stays. The arrow
 * row holds no state, so its tests cover the tappable area and the divider flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  ArrowSettingItem,
  BeautySliderItem,
  CustomSwitch,
  percentText,
  roundedPosition,
  SliderSettingItem,
  SwitchSettingItem,
} from './settingRows';

const switchOf = (testId: string) =>
  screen.getByTestId(testId).querySelector('[role="switch"]') as HTMLElement;
const isOn = (element: HTMLElement) => element.getAttribute('aria-checked') === 'true';

describe('the switch rows', () => {
  it('a custom switch asks for the opposite and moves only when its owner passes it back', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CustomSwitch value={false} onChanged={onChanged} />);
    const thumb = screen.getByRole('switch');
    fireEvent.click(thumb);
    expect(onChanged.mock.calls).toEqual([[true]]);
    // The owner has not passed a new value yet, so the click alone must leave the switch off.
    expect(isOn(thumb)).toBe(false);
    rerender(<CustomSwitch value onChanged={onChanged} />);
    expect(isOn(thumb)).toBe(true);
    fireEvent.click(thumb);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('a switch row takes its start once: a rebuild with the old value keeps the user’s position', () => {
    const changes: boolean[] = [];
    // A parent that renders again on demand, always passing `false`, while the row stays mounted
    // and keeps its state.
    function Section() {
      const [builds, setBuilds] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setBuilds(builds + 1)}>
            rebuild {builds}
          </button>
          <SwitchSettingItem
            title="Mirror"
            value={false}
            onChanged={(on) => changes.push(on)}
            testId="row"
          />
        </>
      );
    }
    render(<Section />);
    fireEvent.click(switchOf('row'));
    expect(isOn(switchOf('row'))).toBe(true);
    fireEvent.click(screen.getByText(/rebuild/));
    expect(screen.getByText('rebuild 1')).toBeTruthy();
    expect(isOn(switchOf('row'))).toBe(true);
    fireEvent.click(switchOf('row'));
    // The second tap asks for the opposite of the row's own position. Had the rebuild reset it to
    // off, this would read true, true.
    expect(changes).toEqual([true, false]);
  });
});

describe('the slider rows', () => {
  // The half case matters: 52.5 rounds up to 53, while 52.4 stays at 52.
  it.each([
    [0, 0, '0%'],
    [52.4, 52, '52%'],
    [52.5, 53, '53%'],
    [52.6, 53, '53%'],
    [99.6, 100, '100%'],
  ])('shows %s as %s, with and without the percent sign', (value, whole, percent) => {
    expect(roundedPosition(value)).toBe(whole);
    expect(percentText(value)).toBe(percent);
  });

  // Both rows share their slider logic and differ in the reading: 40 shows as "40%" in the audio
  // row and as "40" in the beauty row.
  it.each([
    ['audio', SliderSettingItem, (value: string) => `${value}%`],
    ['beauty', BeautySliderItem, (value: string) => value],
  ] as const)(
    'the %s row reports every movement, shows it rounded and keeps its start once',
    (_, Row, shown) => {
      const moves: number[] = [];
      const view = (value: number) => (
        <Row title="Volume" value={value} onChanged={(v) => moves.push(v)} testId="row" />
      );
      const { rerender } = render(view(40));
      const slider = screen.getByRole('slider');
      expect(screen.getByTestId('row').textContent).toContain(shown('40'));
      // 52.6 checks that the callback gets the unrounded number; only the displayed text is
      // rounded.
      for (const step of [45, 50, 52.6, 60]) {
        fireEvent.change(slider, { target: { value: String(step) } });
      }
      expect(moves).toEqual([45, 50, 52.6, 60]);
      // The loop left the slider at 60, so this is a real change; React ignores a change event
      // whose value equals the current one.
      fireEvent.change(slider, { target: { value: '52.6' } });
      expect(screen.getByTestId('row').textContent).toContain(shown('53'));
      // A parent that builds again with another value does not move the thumb.
      rerender(view(10));
      // The thumb keeps the exact 52.6, neither the rounded 53 nor the parent's new 10.
      expect((screen.getByRole('slider') as HTMLInputElement).value).toBe('52.6');
    },
  );
});

describe('the arrow row', () => {
  it('runs its action from the value area only, and draws its divider when asked', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <ArrowSettingItem showDivider title="Language" value="English" onTap={onTap} testId="row" />,
    );
    // The title lies outside the button, so clicking it must not run the action.
    fireEvent.click(screen.getByText('Language'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('English'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('row').dataset.divider).toBe('true');
    rerender(<ArrowSettingItem showDivider={false} title="Beauty" onTap={onTap} testId="row" />);
    expect(screen.getByTestId('row').dataset.divider).toBe('false');
    // Without a value the button holds just the arrow, so it is found by role; the action must
    // still run.
    act(() => screen.getByRole('button').click());
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
