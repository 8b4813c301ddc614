import {
  useEffect,
  useReducer,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { AnimationController } from '../../layout/configurable_layout/managers/AnimationController';
import { SizeTransition } from '../animated_list/AnimatedList';
import { toastification, type ToastificationItem } from './Toastification';
import styles from './Toast.module.css';

/** How far a toast is swiped before it goes, as a share of its width. */
export const DISMISS_THRESHOLD = 0.4;
/** A swipe settles (out, or back) in this long. */
export const SWIPE_SETTLE_MS = 200;
/** The slot of a swiped-away toast closes in this long. */
export const SWIPE_RESIZE_MS = 300;

/**
 * Around every built-in toast: its margins, a pause while the mouse is over it or a finger
 * rests on it, and a sideways swipe that takes it away (without the remove animation, the slot
 * closing after it).
 */
export function BuiltInContainer({
  item,
  children,
}: {
  readonly item: ToastificationItem;
  readonly children?: ReactNode;
}) {
  return (
    <div
      className={styles.container}
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') item.pause();
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse') item.start();
      }}
    >
      <FadeDismissible item={item}>{children}</FadeDismissible>
    </div>
  );
}

/** A toast's sideways swipe: where it is, and its settling and closing animations. */
class FadeDismiss {
  private pointerId: number | null = null;
  private startX = 0;
  private mouse = false;
  private offset = 0;
  private width = 1;
  private settleFrom = 0;
  private settleTo = 0;
  private away = false;
  readonly settle = new AnimationController(SWIPE_SETTLE_MS);
  readonly resize = new AnimationController(SWIPE_RESIZE_MS);

  constructor(
    private readonly item: ToastificationItem,
    redraw: () => void,
  ) {
    this.settle.addListener(redraw);
    this.resize.addListener(redraw);
    this.settle.addStatusListener((status) => {
      if (status !== 'completed') return;
      if (!this.away) {
        this.offset = 0;
        this.settle.value = 0;
        return;
      }
      this.resize.value = 1;
      this.resize.reverse();
    });
    this.resize.addStatusListener((status) => {
      if (status === 'dismissed' && this.away) toastification.dismiss(this.item, false);
    });
  }

  /** How far the toast stands aside now, in pixels. */
  get shift(): number {
    const settling = this.settle.isAnimating || this.settle.status === 'completed';
    if (!settling) return this.offset;
    return this.settleFrom + (this.settleTo - this.settleFrom) * this.settle.value;
  }

  get opacity(): number {
    return 1 - Math.min(1, Math.abs(this.shift) / this.width);
  }

  /** The share of its slot the toast still takes: below 1 once swiped away. */
  get slot(): number {
    return this.away && this.settle.status === 'completed' ? this.resize.value : 1;
  }

  down(event: ReactPointerEvent<HTMLElement>): void {
    if (this.pointerId !== null || this.settle.isAnimating || this.away) return;
    this.mouse = event.pointerType === 'mouse';
    if (!this.mouse) this.item.pause();
    this.pointerId = event.pointerId;
    this.startX = event.clientX;
    this.width = event.currentTarget.offsetWidth || 1;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  }

  /** True when the toast moved. */
  move(event: ReactPointerEvent<HTMLElement>): boolean {
    if (this.pointerId !== event.pointerId) return false;
    this.offset = event.clientX - this.startX;
    return true;
  }

  up(event: ReactPointerEvent<HTMLElement>, cancelled: boolean): void {
    if (this.pointerId !== event.pointerId) return;
    this.pointerId = null;
    if (!this.mouse) this.item.start();
    const moved = event.clientX - this.startX;
    if (moved === 0) {
      this.offset = 0;
      return;
    }
    this.away = !cancelled && Math.abs(moved) / this.width >= DISMISS_THRESHOLD;
    this.settleFrom = moved;
    this.settleTo = this.away ? Math.sign(moved) * this.width : 0;
    this.settle.value = 0;
    this.settle.forward();
  }

  dispose(): void {
    this.settle.dispose();
    this.resize.dispose();
  }
}

function FadeDismissible({
  item,
  children,
}: {
  readonly item: ToastificationItem;
  readonly children?: ReactNode;
}) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [swipe] = useState(() => new FadeDismiss(item, () => redraw()));
  useEffect(() => () => swipe.dispose(), [swipe]);
  return (
    <SizeTransition factor={swipe.slot}>
      <div
        className={styles.swipe}
        style={{ transform: `translateX(${swipe.shift}px)`, opacity: swipe.opacity }}
        data-swipe-key={`dismiss-${item.id}`}
        onPointerDown={(event) => swipe.down(event)}
        onPointerMove={(event) => {
          if (swipe.move(event)) redraw();
        }}
        onPointerUp={(event) => {
          swipe.up(event, false);
          redraw();
        }}
        onPointerCancel={(event) => {
          swipe.up(event, true);
          redraw();
        }}
      >
        {children}
      </div>
    </SizeTransition>
  );
}
