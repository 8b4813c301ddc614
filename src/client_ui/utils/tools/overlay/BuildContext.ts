import type { ViewSize } from '../../../../platform/orientation';
import type { Overlay, OverlayRoute } from './Overlay';

/** The page stack a view's page lies on: what leaving the classroom page pops. */
export interface PageNavigator {
  canPop(): boolean;
  pop(result?: unknown): boolean;
}

/**
 * A handle of a mounted view: where its dialogs, floating windows and toasts go (the overlay
 * above it), the size of its screen, and whether it is still mounted. Views get theirs from
 * `useBuildContext()`; the root view registers its own with the controller.
 */
export interface BuildContext {
  /** False once the view has gone; nothing more is shown for it. */
  readonly mounted: boolean;
  readonly overlay: Overlay;
  /** The route the view is the content of; null for a page's own views. */
  readonly route: OverlayRoute | null;
  /** The page stack of the view's page; absent where the view is no page's. */
  readonly navigator?: PageNavigator | null;
  screenSize(): ViewSize;
}

/** A build context that its view marks mounted and unmounted. */
export class ViewContext implements BuildContext {
  private _mounted = false;

  get mounted(): boolean {
    return this._mounted;
  }

  /** Called by the view when it mounts and when it goes. */
  setMounted(mounted: boolean): void {
    this._mounted = mounted;
  }

  constructor(
    readonly overlay: Overlay,
    readonly route: OverlayRoute | null = null,
    readonly navigator: PageNavigator | null = null,
  ) {}

  screenSize(): ViewSize {
    return this.overlay.size();
  }
}
