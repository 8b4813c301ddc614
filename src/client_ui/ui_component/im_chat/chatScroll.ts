/** How close to its end the list counts as showing the newest line, in pixels. */
export const NEWEST_SLACK_PX = 24;

/** What the list's scroller offers the controller (the element, or a test's stand-in). */
export interface ChatScroller {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  scrollTo(options: { top: number; behavior?: 'auto' | 'smooth' }): void;
}

/**
 * The chat list's scroll position, shared by the panel and its input bar: the newest line is
 * the list's end (at the bottom), and the list stays there while the user is there.
 *
 * ```ts
 * scroll.attach(element);          // the list, once it is shown
 * scroll.scrollToNewest(true);     // after a send: animated to the newest line
 * scroll.atNewest;                 // the user reads the newest lines
 * ```
 */
export class ChatScrollController {
  private scroller: ChatScroller | null = null;
  /** Whether the user was at the newest end when the list last moved. */
  atNewest = true;
  private lastTop = 0;

  attach(scroller: ChatScroller | null): void {
    this.scroller = scroller;
    if (scroller) {
      this.atNewest = true;
      this.lastTop = scroller.scrollTop;
    }
  }

  get attached(): boolean {
    return this.scroller !== null;
  }

  /**
   * The list scrolled. Reaching the end counts as being at the newest lines; only a move
   * back towards the older ones leaves them: rows growing below (measured, or new) while the
   * list follows them do not.
   */
  scrolled(): void {
    const s = this.scroller;
    if (!s) return;
    const top = s.scrollTop;
    if (s.scrollHeight - top - s.clientHeight <= NEWEST_SLACK_PX) this.atNewest = true;
    else if (top < this.lastTop) this.atNewest = false;
    this.lastTop = top;
  }

  /** To the newest line; nothing while no list is shown. */
  scrollToNewest(animate: boolean): void {
    const s = this.scroller;
    if (!s) return;
    this.atNewest = true;
    s.scrollTo({ top: s.scrollHeight, behavior: animate ? 'smooth' : 'auto' });
  }
}
