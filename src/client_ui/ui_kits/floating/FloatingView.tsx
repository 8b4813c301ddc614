import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { screenOrientation } from '../../../platform/orientation';
import {
  AnimationController,
  Curves,
} from '../../layout/configurable_layout/managers/AnimationController';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import type { Overlay } from '../../utils/tools/overlay/Overlay';
import { useAnimationValue } from '../animation/useAnimationValue';
import { FLOATING_SETTINGS, type Floating, type FloatingEntry } from './Floating';
import {
  clampPosition,
  initialPosition,
  keepInside,
  positionAfterScreenChange,
  ratiosOf,
  snapDurationMs,
  snapTarget,
  type FloatingBox,
  type Position,
  type Ratios,
} from './floatingGeometry';
import styles from './Floating.module.css';

/** A window whose content has no size yet counts as this large. */
const UNMEASURED = 100;
/** How far a pointer moves before the press becomes a drag: a mouse at once, a finger a bit. */
const DRAG_SLOP = { mouse: 2, touch: 18 } as const;

/**
 * The live view of one opened window: its place, size, drag and snap, from the time its entry
 * is drawn until it leaves the overlay. Pixels throughout; the handle's data in design units.
 */
class FloatingViewState {
  left = 0;
  top = 0;
  w = 0;
  h = 0;
  W = 0;
  H = 0;
  ratios: Ratios = { topRatio: null, leftRatio: null };
  opacity = 1;
  positioned = false;
  hidden: boolean;
  dragging = false;
  /** The last snap: where it went and how long it took. */
  slideTo: number | null = null;
  slideMs: number | null = null;
  readonly open = new AnimationController(FLOATING_SETTINGS.openAnimationMs);
  private slide: AnimationController | null = null;
  content: HTMLElement | null = null;

  constructor(
    readonly floating: Floating,
    private readonly overlay: Overlay,
    readonly redraw: () => void,
  ) {
    this.hidden = floating.control.hidden;
  }

  get box(): FloatingBox {
    return { W: this.W, H: this.H, w: this.w, h: this.h };
  }

  private get scale(): number {
    return MavoScreen.scale({ width: this.W, height: this.H });
  }

  readScreen(force = false): void {
    if (!force && this.W !== 0 && this.H !== 0) return;
    const { width, height } = this.overlay.size();
    this.W = width;
    this.H = height;
  }

  measure(): void {
    const element = this.content;
    const width = element?.offsetWidth ?? 0;
    const height = element?.offsetHeight ?? 0;
    const none = width <= 0 && height <= 0;
    this.w = none ? UNMEASURED : width;
    this.h = none ? UNMEASURED : height;
  }

  /** The first layout: screen, size, place, then the open animation. */
  start(): void {
    this.readScreen();
    this.measure();
    const { data } = this.floating;
    if (data.top === null || data.left === null) {
      this.setPosition(initialPosition(data.slideType, this.offsetsInPixels(), this.box));
    } else {
      this.setPosition({ left: (data.left ?? 0) * this.scale, top: (data.top ?? 0) * this.scale });
    }
    this.positioned = true;
    this.updateRatios();
    this.open.forward();
    this.redraw();
  }

  dispose(): void {
    this.open.dispose();
    this.slide?.dispose();
    this.slide = null;
  }

  setHidden = (hidden: boolean): void => {
    this.hidden = hidden;
    this.redraw();
  };

  /** Placed anew from the handle's offsets (they changed), then kept on the screen. */
  updatePosition = (): void => {
    this.readScreen();
    this.measure();
    const { data } = this.floating;
    const first = initialPosition(data.slideType, this.offsetsInPixels(), this.box);
    this.setPosition(clampPosition(first, this.box, data.slideType));
    this.updateRatios();
    this.redraw();
  };

  /** At every layout: a screen of another size puts the window at its relative place. */
  checkScreenChange(): void {
    if (this.W === 0 || this.H === 0 || !this.positioned) return;
    const { width, height } = this.overlay.size();
    if (width === this.W && height === this.H) return;
    this.W = width;
    this.H = height;
    const stop = this.floating.isSnapToEdge ? FLOATING_SETTINGS.stopType : null;
    this.setPosition(
      positionAfterScreenChange(this.ratios, this.box, this.floating.slideType, stop),
    );
    this.redraw();
  }

  /** The content reported a new size after its first layout. */
  contentResized(): void {
    if (!this.positioned) return;
    const [w, h] = [this.w, this.h];
    this.measure();
    if (this.w === w && this.h === h) return;
    this.readScreen();
    this.setPosition(keepInside(this, this.box, this.floating.slideType));
    this.updateRatios();
    this.redraw();
  }

  dragBy(dx: number, dy: number): void {
    this.stopSlide();
    this.opacity = this.floating.moveOpacity;
    this.setPosition(
      clampPosition(
        { left: this.left + dx, top: this.top + dy },
        this.box,
        this.floating.slideType,
      ),
    );
    this.floating._announce((listener) => listener.onMove?.(this.position));
    this.redraw();
  }

  /** The drag ended: kept on the screen, then at rest where dropped or snapped to an edge. */
  dragEnd(): void {
    this.setPosition(clampPosition(this, this.box, this.floating.slideType));
    if (!this.floating.isSnapToEdge) {
      this.opacity = 1;
      this.updateRatios();
      this.floating._announce((listener) => listener.onMoveEnd?.(this.position));
      this.redraw();
      return;
    }
    const { target, distance } = snapTarget(this.left, this.box, FLOATING_SETTINGS.stopType);
    this.runSlide(target, snapDurationMs(distance, this.W, FLOATING_SETTINGS.snapMsPerHalfWidth));
  }

  /** A drag that the platform took away: kept on the screen, at full opacity again. */
  dragCancel(): void {
    this.setPosition(clampPosition(this, this.box, this.floating.slideType));
    this.opacity = 1;
    this.redraw();
  }

  private runSlide(target: number, durationMs: number): void {
    this.stopSlide();
    const from = this.left;
    const slide = new AnimationController(durationMs);
    this.slide = slide;
    this.slideTo = target;
    this.slideMs = durationMs;
    slide.addListener(() => {
      this.setPosition({ left: from + (target - from) * slide.value, top: this.top });
      this.floating._announce((listener) => listener.onMove?.(this.position));
      this.redraw();
    });
    slide.addStatusListener((status) => {
      if (status !== 'completed') return;
      if (this.opacity !== 1) this.opacity = 1;
      this.updateRatios();
      this.setPosition({ left: target, top: this.top });
      this.floating._announce((listener) => listener.onMoveEnd?.(this.position));
      this.redraw();
    });
    slide.forward();
  }

  private stopSlide(): void {
    this.slide?.dispose();
    this.slide = null;
  }

  private get position(): Position {
    return { left: this.left, top: this.top };
  }

  /** Sets the place and remembers it in the handle's data. */
  private setPosition({ left, top }: Position): void {
    this.left = left;
    this.top = top;
    const scale = this.scale;
    if (scale > 0) {
      this.floating.data.left = left / scale;
      this.floating.data.top = top / scale;
    }
  }

  private updateRatios(): void {
    this.ratios = ratiosOf(this, this.box, this.floating.slideType, this.ratios);
  }

  private offsetsInPixels() {
    const { data } = this.floating;
    const px = (value: number | null) => (value === null ? null : value * this.scale);
    return {
      left: px(data.left),
      top: px(data.top),
      right: px(data.right),
      bottom: px(data.bottom),
    };
  }
}

interface Press {
  readonly pointerId: number;
  readonly slop: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastY: number;
}

/**
 * One window of an overlay, drawn by the overlay's host for its entry. Dragged by pointer events
 * with the pointer captured and a transparent shield over the page (an iframe below never takes
 * a move); a drag swallows the click that ends it.
 */
export const FloatingView = observer(function FloatingView({
  entry,
  overlay,
}: {
  entry: FloatingEntry;
  overlay: Overlay;
}) {
  const { floating } = entry;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new FloatingViewState(floating, overlay, () => redraw()));
  const content = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const swallowClick = useRef(false);
  const openValue = useAnimationValue(state.open);

  useLayoutEffect(() => {
    state.content = content.current;
    floating.control.bind(state.setHidden, state.updatePosition);
    state.start();
    const stopScreen = screenOrientation().subscribe(() => state.checkScreenChange());
    const element = content.current;
    let sized: ResizeObserver | null = null;
    if (element && typeof ResizeObserver === 'function') {
      sized = new ResizeObserver(() => state.contentResized());
      sized.observe(element);
    }
    return () => {
      floating.control.unbind(state.setHidden);
      stopScreen();
      sized?.disconnect();
      state.dispose();
    };
  }, [floating, state]);

  // Every layout checks the screen's size.
  useEffect(() => state.checkScreenChange());

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!floating.control.dragEnabled || press.current) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if ((event.target as Element).closest?.('[data-floating-no-drag]')) return;
    const slop = event.pointerType === 'touch' ? DRAG_SLOP.touch : DRAG_SLOP.mouse;
    press.current = {
      pointerId: event.pointerId,
      slop,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
    };
    floating._announce((listener) => listener.onTouchDown?.());
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (!held || held.pointerId !== event.pointerId) return;
    if (!state.dragging) {
      const moved = Math.hypot(event.clientX - held.startX, event.clientY - held.startY);
      if (moved < held.slop) return;
      state.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const dx = event.clientX - held.lastX;
    const dy = event.clientY - held.lastY;
    held.lastX = event.clientX;
    held.lastY = event.clientY;
    state.dragBy(dx, dy);
  };

  const endPress = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const held = press.current;
    if (!held || held.pointerId !== event.pointerId) return;
    press.current = null;
    floating._announce((listener) => listener.onTouchUp?.());
    if (!state.dragging) return;
    state.dragging = false;
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
    if (cancelled) {
      state.dragCancel();
      return;
    }
    swallowClick.current = true;
    state.dragEnd();
  };

  const open = Curves.easeOutCubic(openValue);
  return (
    <div className={styles.stack}>
      <div
        className={styles.window}
        style={{
          left: state.left,
          top: state.top,
          opacity: open,
          transform: `scale(${0.8 + 0.2 * open})`,
        }}
        data-hidden={state.hidden || undefined}
        aria-hidden={state.hidden || undefined}
        data-testid="floating-window"
        data-floating-key={floating.logKey || undefined}
        data-dragging={state.dragging || undefined}
        data-slide-to={state.slideTo ?? undefined}
        data-slide-ms={state.slideMs ?? undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        // A pressed pointer that leaves the window before it counted as a drag (a long first
        // step, onto a frame that would take the next moves) starts the drag there.
        onPointerLeave={(event) => {
          if (press.current && !state.dragging) onPointerMove(event);
        }}
        onPointerUp={(event) => endPress(event, false)}
        onPointerCancel={(event) => endPress(event, true)}
        // A native drag (of a selection, a picture) would cancel the pointer's moves.
        onDragStart={(event) => event.preventDefault()}
        onClickCapture={(event) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        <div
          className={styles.moveOpacity}
          style={{ opacity: state.opacity, transitionDuration: `${FLOATING_SETTINGS.opacityMs}ms` }}
        >
          <div
            ref={content}
            className={styles.content}
            style={{ opacity: state.positioned ? 1 : 0 }}
          >
            {floating.content}
          </div>
        </div>
      </div>
      {state.dragging ? <div className={styles.shield} data-testid="floating-shield" /> : null}
    </div>
  );
});
