/*
 * Checks the two halves of the input bar's keyboard handling apart from each other. The first half
 * drives the bar's state with scripted steps and compares a one-line summary of the result. The
 * second feeds a keyboard held in memory to the chat keyboard and records the states it reports.
 * No rendering takes part, so an animation's end is just another step.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyboard } from '../../../platform/keyboard';
import { ChatKeyboard } from './chatKeyboard';
import { InputBarState } from './inputBarState';

type Step = 'emoji' | 'more' | 'up' | 'up 260' | 'measured 300' | 'down' | 'end';

/**
 * Plays the steps on a fresh bar and sums up where it ends. Following the keyboard first sets the
 * room to 190, as a bar in use would have it.
 */
function run(steps: readonly Step[]): string {
  const bar = new InputBarState();
  bar.followKeyboard();
  for (const step of steps) {
    if (step === 'emoji' || step === 'more') bar.toggle(step);
    else if (step === 'up') bar.onKeyboard('becomingVisible', 0);
    else if (step === 'up 260') bar.onKeyboard('becomingVisible', 260);
    else if (step === 'measured 300') bar.onKeyboard('visible', 300);
    else if (step === 'down') {
      // The chat keyboard sends both states in this order when it goes down; "hiding" does the
      // reset and "hidden" changes nothing.
      bar.onKeyboard('hiding', 0);
      bar.onKeyboard('hidden', 0);
    } else bar.animationEnded();
  }
  return `${bar.clickType} shown=${bar.bottomPanelShown} area=${bar.areaHeight} keyboard=${bar.keyboardOpen}`;
}

describe('the input bar’s bottom area', () => {
  // A measure replaces the room only while it is still the stand-by 190, so "up 260" then
  // "measured 300" stays at 260, while a plain "up" ends at 300.
  it.each([
    [[], 'none shown=false area=0 keyboard=false'],
    [['emoji'], 'emoji shown=true area=60 keyboard=false'],
    [['emoji', 'emoji'], 'none shown=false area=0 keyboard=false'],
    [['more'], 'more shown=true area=90 keyboard=false'],
    // From one panel straight to the other.
    [['emoji', 'more'], 'more shown=true area=90 keyboard=false'],
    [['emoji', 'more', 'end'], 'more shown=true area=90 keyboard=false'],
    // The keyboard: the stand-by height until measured, then the measure.
    [['up'], 'input shown=false area=190 keyboard=true'],
    [['up', 'measured 300'], 'input shown=false area=300 keyboard=true'],
    [['up 260'], 'input shown=false area=260 keyboard=true'],
    [['up 260', 'measured 300'], 'input shown=false area=260 keyboard=true'],
    [['up', 'down'], 'none shown=false area=0 keyboard=false'],
    // A panel's button while the keyboard is up switches to the panel, shown flag kept.
    [['up', 'emoji'], 'emoji shown=false area=60 keyboard=true'],
    [['up', 'emoji', 'end'], 'emoji shown=true area=60 keyboard=true'],
    // The keyboard hiding leaves a panel chosen meanwhile.
    [['up', 'emoji', 'end', 'down'], 'emoji shown=true area=60 keyboard=true'],
    [['emoji', 'up'], 'input shown=false area=190 keyboard=true'],
  ] as const)('%j', (steps, after) => {
    expect(run(steps)).toBe(after);
  });

  it('keeps no room before it follows the keyboard', () => {
    const bar = new InputBarState();
    bar.toggle('emoji');
    bar.toggle('emoji');
    expect(bar.bottomHeight).toBe(0);
    bar.startWithEmoji();
    expect(bar.shownPanel()).toBe('emoji');
  });
});

describe('the chat keyboard', () => {
  it('follows a keyboard on the screen from the focus and the device’s measure', () => {
    const device = new MemoryKeyboard(true);
    const keys = new ChatKeyboard(device);
    const seen: string[] = [];
    keys.subscribe((state, height) => seen.push(`${state} ${height}`));
    keys.focused(true);
    device.show(280);
    device.show(300);
    // Losing the focus ends the keyboard without waiting for the device, which has not hidden yet.
    keys.focused(false);
    // With the state back at "hidden", a measure alone starts a new round, and "becomingVisible"
    // already carries 290.
    device.show(290);
    device.hide();
    expect(seen).toEqual([
      'becomingVisible 0',
      'visible 280',
      'visible 300',
      'hiding 0',
      'hidden 0',
      'becomingVisible 290',
      'visible 290',
      'hiding 0',
      'hidden 0',
    ]);
    keys.dispose();
    expect(device.listenerCount).toBe(0);
  });

  it('reports nothing on a desktop', () => {
    const keys = new ChatKeyboard(new MemoryKeyboard(false));
    const seen: string[] = [];
    keys.subscribe((state) => seen.push(state));
    keys.focused(true);
    keys.focused(false);
    expect(seen).toEqual([]);
  });
});
