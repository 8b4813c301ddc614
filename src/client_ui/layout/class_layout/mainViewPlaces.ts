import { animationFrames, type FrameHandle } from '../../../platform/clock/animationFrames';

/**
 * A press on something of its own (a button, a tile's control) is not a tap on the area
 * around it.
 */
export const OWN_PRESS =
  'button, a, input, textarea, select, [role="button"], [data-takes-pointer]';

/** Whether an event's target is one of those presses (within `within`, when given). */
export function isOwnPress(target: EventTarget | null, within?: Element): boolean {
  if (!(target instanceof Element) || target === within) return false;
  const own = target.closest(OWN_PRESS);
  return own !== null && (!within || within.contains(own));
}

/**
 * The places the class layouts offer the lesson's main view, by the root view's key. A layout
 * offers its slot while it is shown; the newest offer of a key that is still there holds the
 * view, so a layout that replaces another takes the view over in the same commit.
 *
 * ```ts
 * const places = new MainViewPlaces();
 * const withdraw = places.offer('board', slotElement);   // the view goes over slotElement
 * places.slotOf('board');                                // slotElement
 * withdraw();                                            // no slot: the view waits, hidden
 * ```
 *
 * A key once offered stays known, so its view, once made, lives as long as the places.
 */
export class MainViewPlaces {
  private readonly offers = new Map<string, HTMLElement[]>();
  private readonly listeners = new Set<() => void>();
  private known: readonly string[] = [];

  offer(key: string, slot: HTMLElement): () => void {
    const list = this.offers.get(key) ?? [];
    this.offers.set(key, [...list.filter((s) => s !== slot), slot]);
    if (!this.known.includes(key)) this.known = [...this.known, key];
    this.notify();
    let withdrawn = false;
    return () => {
      if (withdrawn) return;
      withdrawn = true;
      this.offers.set(
        key,
        (this.offers.get(key) ?? []).filter((s) => s !== slot),
      );
      this.notify();
    };
  }

  /** The slot that holds the key's view now, or null while no layout offers one. */
  slotOf(key: string): HTMLElement | null {
    return this.offers.get(key)?.at(-1) ?? null;
  }

  /** Every key offered so far, in the order of their first offer. */
  keys(): readonly string[] {
    return this.known;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A box's place inside its container, in the container's pixels. */
interface Place {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const samePlace = (a: Place | null, b: Place | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height);

/**
 * Keeps `box` (absolutely placed in `container`) over a slot element that lives elsewhere in
 * the page, without moving the box in the DOM: a frame after the slot or the container change
 * size, after a style change under `watched` (the layouts' sliding and scaling animations
 * write styles frame by frame) and for as long as a CSS transition or animation runs there,
 * and again each next frame while the place keeps changing. Idle, it does nothing.
 *
 * ```ts
 * const follower = new SlotFollower(box, container, layoutHost);
 * follower.follow(slot);   // the box goes over the slot and stays there
 * follower.follow(null);   // hidden, keeping its size
 * follower.dispose();
 * ```
 *
 * A tap on the box that is not a press of its own goes on to the slot, as if the box were
 * inside it: the layout's own tap handling hears it.
 */
export class SlotFollower {
  private slot: HTMLElement | null = null;
  private place: Place | null = null;
  private frame: FrameHandle | null = null;
  private running = 0;
  private readonly resizes: ResizeObserver | null;
  private readonly mutations: MutationObserver | null;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly box: HTMLElement,
    private readonly container: HTMLElement,
    watched: HTMLElement | null,
  ) {
    const check = () => this.schedule();
    // Told after the page's layout, before it is painted: measuring there costs no layout of
    // its own, and the box is in place in the same frame.
    const resized = () => {
      if (this.measure() || this.running > 0) this.schedule();
    };
    this.resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(resized) : null;
    this.resizes?.observe(container);
    this.mutations =
      watched && typeof MutationObserver === 'function' ? new MutationObserver(check) : null;
    if (watched) {
      this.mutations?.observe(watched, {
        subtree: true,
        attributes: true,
        attributeFilter: ['style', 'class', 'hidden'],
      });
      const start = () => {
        this.running += 1;
        this.schedule();
      };
      const end = () => {
        this.running = Math.max(0, this.running - 1);
        this.schedule();
      };
      const listen = (type: string, handler: () => void) => {
        watched.addEventListener(type, handler);
        this.stops.push(() => watched.removeEventListener(type, handler));
      };
      listen('transitionrun', start);
      listen('animationstart', start);
      for (const type of ['transitionend', 'transitioncancel', 'animationend', 'animationcancel']) {
        listen(type, end);
      }
    }
    const onClick = (event: MouseEvent) => {
      const slot = this.slot;
      if (!slot || isOwnPress(event.target, box)) return;
      slot.dispatchEvent(
        new MouseEvent('click', {
          bubbles: true,
          cancelable: true,
          clientX: event.clientX,
          clientY: event.clientY,
        }),
      );
    };
    box.addEventListener('click', onClick);
    this.stops.push(() => box.removeEventListener('click', onClick));
  }

  follow(slot: HTMLElement | null): void {
    if (slot === this.slot) return;
    if (this.slot) this.resizes?.unobserve(this.slot);
    this.slot = slot;
    if (!slot || !this.resizes) {
      this.measure();
      return;
    }
    // A new slot is measured when the observer first tells its size, once the page is laid
    // out (measured now, the layout of a classroom still being drawn was forced in between);
    // until then the box is not shown at a place that is no longer its slot's.
    this.box.style.visibility = 'hidden';
    this.place = null;
    this.resizes.observe(slot);
  }

  dispose(): void {
    animationFrames().cancel(this.frame);
    this.frame = null;
    this.resizes?.disconnect();
    this.mutations?.disconnect();
    for (const stop of this.stops.splice(0)) stop();
    this.slot = null;
  }

  private schedule(): void {
    if (this.frame) return;
    this.frame = animationFrames().request(() => {
      this.frame = null;
      const moved = this.measure();
      if (moved || this.running > 0) this.schedule();
    });
  }

  /** Puts the box over the slot; true when its place changed. */
  private measure(): boolean {
    const slot = this.slot;
    if (!slot) {
      this.box.style.visibility = 'hidden';
      return false;
    }
    const at = slot.getBoundingClientRect();
    const origin = this.container.getBoundingClientRect();
    const place: Place = {
      left: at.left - origin.left,
      top: at.top - origin.top,
      width: at.width,
      height: at.height,
    };
    this.box.style.visibility = place.width > 0 && place.height > 0 ? 'visible' : 'hidden';
    if (samePlace(place, this.place)) return false;
    this.place = place;
    const style = this.box.style;
    style.left = `${place.left}px`;
    style.top = `${place.top}px`;
    style.width = `${place.width}px`;
    style.height = `${place.height}px`;
    return true;
  }
}
