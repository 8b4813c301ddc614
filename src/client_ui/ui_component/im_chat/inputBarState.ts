import { action, computed, makeObservable, observable } from 'mobx';
import type { KeyboardState } from './chatKeyboard';

/** What the bottom area of the input bar holds. */
export type InputClickType = 'emoji' | 'more' | 'input' | 'none';

/** The bottom area's height in design units until the keyboard has been measured. */
export const STAND_BY_KEYBOARD_HEIGHT = 190;

const AREA_HEIGHTS = { emoji: 60, more: 90, none: 0 } as const;

/**
 * The bottom area of the chat input bar: the emoji panel, the "more" panel (image, file) or
 * the room kept for the keyboard, and how the buttons and the keyboard switch between them.
 *
 * | event                       | click type before | click type after | panel shown |
 * | --------------------------- | ----------------- | ---------------- | ----------- |
 * | panel X's button            | none or X         | X / none         | flipped     |
 * | panel X's button            | the keyboard      | X                | kept        |
 * | keyboard becoming visible   | any               | input            | false       |
 * | keyboard hiding             | input             | none             | false       |
 *
 * The area's height follows the click type (60 emoji, 90 more, the keyboard's, 0); once its
 * animation ends the panel counts as shown exactly while the click type is not none.
 */
export class InputBarState {
  clickType: InputClickType = 'none';
  bottomPanelShown = false;
  keyboardOpen = false;
  /** Room kept for the keyboard, in design units: 190 until measured. */
  bottomHeight = 0;

  constructor() {
    makeObservable(this, {
      clickType: observable,
      bottomPanelShown: observable,
      keyboardOpen: observable,
      bottomHeight: observable,
      areaHeight: computed,
      toggle: action,
      startWithEmoji: action,
      followKeyboard: action,
      onKeyboard: action,
      animationEnded: action,
    });
  }

  /** The bottom area's height in design units. */
  get areaHeight(): number {
    return this.clickType === 'input' ? this.bottomHeight : AREA_HEIGHTS[this.clickType];
  }

  /** The panel `type` shows, if any. */
  shownPanel(): 'emoji' | 'more' | null {
    if (!this.bottomPanelShown) return null;
    return this.clickType === 'emoji' || this.clickType === 'more' ? this.clickType : null;
  }

  /** The button of panel `type` ("emoji" or "more"). */
  toggle(type: 'emoji' | 'more'): void {
    if (this.clickType === 'none' || this.clickType === type) {
      this.bottomPanelShown = !this.bottomPanelShown;
      this.clickType = this.bottomPanelShown ? type : 'none';
    } else {
      this.clickType = type;
    }
  }

  /** The bar opens on its emoji panel. */
  startWithEmoji(): void {
    this.clickType = 'emoji';
    this.bottomPanelShown = true;
  }

  /** Keeps the stand-by room for a keyboard from now on. */
  followKeyboard(): void {
    this.bottomHeight = STAND_BY_KEYBOARD_HEIGHT;
  }

  /** `height` is the measured keyboard in design units, 0 while not measured. */
  onKeyboard(state: KeyboardState, height: number): void {
    switch (state) {
      case 'becomingVisible':
        this.bottomPanelShown = false;
        this.clickType = 'input';
        this.keyboardOpen = true;
        this.bottomHeight = height !== 0 ? height : STAND_BY_KEYBOARD_HEIGHT;
        return;
      case 'visible':
        if (this.bottomHeight === STAND_BY_KEYBOARD_HEIGHT) this.bottomHeight = height;
        return;
      case 'hiding':
        if (this.clickType !== 'input') return;
        this.bottomPanelShown = false;
        this.clickType = 'none';
        this.keyboardOpen = false;
        this.bottomHeight = 0;
        return;
      case 'hidden':
        return;
    }
  }

  animationEnded(): void {
    this.bottomPanelShown = this.clickType !== 'none';
  }
}
