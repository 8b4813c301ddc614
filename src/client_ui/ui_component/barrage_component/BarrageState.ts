import { action, makeObservable, observableRef } from 'mobx';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { runAfterFrame } from '../../../platform/frames';
import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { MAVOCommonState } from '../../controller/MAVOCommonState';
import { AnimatedListModel } from '../../ui_kits/animated_list/AnimatedListModel';

/** How long bubbles stay after the chat last offered any, ms. */
export const BARRAGE_FADE_MS = 5000;
/** How long a bubble takes to come in, ms. */
export const BARRAGE_INSERT_MS = 300;

const keyOf = (message: V2QomMessage) => message.msgID ?? '';

/**
 * The bullet comments' state: the bubbles shown (index 0 the lowest), taken from the chat
 * store's offer after the frame in which the store changed, and cleared 5 s after the last
 * offer. A line shown once in the lesson never shows again (the store keeps the ids), also
 * after a fade.
 *
 * ```ts
 * const state = new BarrageState();   // as the view's state: init() listens, exit() stops
 * state.list?.items;                  // the bubbles, the lowest first
 * ```
 */
export class BarrageState extends MAVOCommonState {
  /** The bubbles' list; null while none is shown (the first ones then come without animation). */
  list: AnimatedListModel<V2QomMessage> | null = null;
  private shown = false;
  private fadeTimer: TimerHandle | null = null;
  private stopListening: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<BarrageState, 'update' | 'clear'>(this, {
      list: observableRef,
      update: action,
      clear: action,
    });
  }

  private get chat() {
    return this.controller.stores.chat;
  }

  protected override init(): void {
    this.shown = true;
    this.stopListening = this.chat.subscribe(() =>
      runAfterFrame(() => {
        if (this.shown) this.changed();
      }),
    );
  }

  protected override exit(): void {
    this.shown = false;
    this.stopListening?.();
    this.stopListening = null;
    clock().clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
    this.list?.dispose();
  }

  /** What the store offers now, as the view takes it after a frame. */
  changed(): void {
    const offered = this.chat.getBarrageMessageList();
    if (offered.length === 0) {
      // Bullet comments off, or only the user's own lines: gone at once, without animation.
      this.clear();
      clock().clearTimeout(this.fadeTimer);
      this.fadeTimer = null;
      return;
    }
    this.update(offered);
    clock().clearTimeout(this.fadeTimer);
    this.fadeTimer = clock().setTimeout(() => {
      this.fadeTimer = null;
      if (this.shown) this.clear();
    }, BARRAGE_FADE_MS);
  }

  private update(offered: readonly V2QomMessage[]): void {
    const seen = this.chat.barrageSeenIds;
    const fresh = offered.filter((message) => {
      const id = message.msgID ?? '';
      return id !== '' && !seen.has(id);
    });
    if (fresh.length === 0) return;
    for (const message of fresh) seen.add(message.msgID!);
    const list = this.list;
    if (list === null || list.items.length === 0) {
      // Each new one goes in front, one after the other: the last of the batch lowest.
      list?.dispose();
      this.list = new AnimatedListModel(keyOf, BARRAGE_INSERT_MS, [...fresh].reverse());
      return;
    }
    for (const message of fresh) list.insert(0, message, BARRAGE_INSERT_MS);
  }

  private clear(): void {
    this.list?.dispose();
    this.list = null;
  }
}
