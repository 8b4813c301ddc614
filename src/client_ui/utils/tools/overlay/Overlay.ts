import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { clock } from '../../../../platform/clock/clock';
import { screenOrientation, type ViewSize } from '../../../../platform/orientation';

/** How a route is presented. */
export type RouteKind =
  /** Centred over a barrier, scaling in. */
  | 'centred'
  /** A sheet rising from the bottom edge (portrait side panels). */
  | 'bottomSheet'
  /** A panel sliding in from the right edge (landscape side panels and the right-slide dialog). */
  | 'sidePanel';

export interface RouteSpec {
  readonly kind: RouteKind;
  /** CSS colour of the barrier behind the route. */
  readonly barrierColor: string;
  /** A tap on the barrier (or beside the panel), or the Escape key, closes the route. */
  readonly barrierDismissible: boolean;
  /** The accessible label of the barrier. */
  readonly barrierLabel?: string;
  /** Side panels: the curve of their slide ("easeOut" or "easeInOut"). */
  readonly curve?: 'easeOut' | 'easeInOut';
  /** Names the route in the page (data-dialog-key) for tests and styles. */
  readonly name?: string;
}

/** How long a route takes to come in and to go. */
export const ROUTE_TRANSITION_MS = 300;

let nextRouteId = 1;

/** One route on an overlay: shown until popped, then gone after its exit transition. */
export class OverlayRoute {
  readonly id = nextRouteId++;
  phase: 'open' | 'closing' = 'open';
  private _resolve!: (value: unknown) => void;
  /** Completes with the value the route was popped with; null when dismissed without one. */
  readonly popped: Promise<unknown>;

  constructor(
    readonly overlay: Overlay,
    readonly options: RouteSpec,
    /** Makes the route's content; called by the view that draws the route. */
    readonly build: (route: OverlayRoute) => ReactNode,
  ) {
    this.popped = new Promise((resolve) => (this._resolve = resolve));
    makeObservable(this, { phase: observable });
  }

  get isOpen(): boolean {
    return this.phase === 'open';
  }

  /** Closes this route with `result`; nothing when it is closed already. */
  pop(result: unknown = null): void {
    this.overlay.removeRoute(this, result);
  }

  /** Called by the overlay. */
  _complete(result: unknown): void {
    this._resolve(result);
  }
}

/** Anything the overlay shows above the page besides its routes (floating windows). */
export interface OverlayEntry {
  readonly id: number;
}

export type ToastPlacement = 'topCenter' | 'bottomCenter' | 'topRight';

export interface ToastSpec {
  /** What the toast says, as text (tests and assistive technology). */
  readonly text: string;
  readonly content: ReactNode;
  readonly placement: ToastPlacement;
  readonly durationMs: number;
  /** Names the toast in the page (data-toast-kind). */
  readonly kind?: string;
  /** Shows a button that closes the toast early. */
  readonly closeButton?: boolean;
}

export interface ShownToast extends ToastSpec {
  readonly id: number;
}

let nextToastId = 1;

/**
 * The layer above a page: its routes (dialogs, sheets, side panels, newest on top), its entries
 * (floating windows) and its toasts. A view (`OverlayHost`) draws it; this model holds what is
 * shown, and keeps working when nothing draws it (tests).
 */
export class Overlay {
  routes: readonly OverlayRoute[] = [];
  entries: readonly OverlayEntry[] = [];
  toasts: readonly ShownToast[] = [];

  constructor(private readonly sizeSource: () => ViewSize = () => screenOrientation().viewSize()) {
    makeObservable(this, {
      routes: observableRef,
      entries: observableRef,
      toasts: observableRef,
      pushWith: action,
      removeRoute: action,
      insert: action,
      remove: action,
      showToast: action,
      dismissToast: action,
    });
  }

  /** The size of the screen the overlay covers. */
  size(): ViewSize {
    return this.sizeSource();
  }

  /** The newest open route, or null. */
  get topRoute(): OverlayRoute | null {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      if (this.routes[i]!.isOpen) return this.routes[i]!;
    }
    return null;
  }

  /** Shows a route whose content `build` makes. */
  pushWith(options: RouteSpec, build: (route: OverlayRoute) => ReactNode): OverlayRoute {
    const route = new OverlayRoute(this, options, build);
    this.routes = [...this.routes, route];
    return route;
  }

  /** Pops `route` with `result`; it leaves the page after its exit transition. */
  removeRoute(route: OverlayRoute, result: unknown): void {
    if (!route.isOpen || !this.routes.includes(route)) return;
    route.phase = 'closing';
    route._complete(result);
    clock().setTimeout(
      action(() => {
        this.routes = this.routes.filter((r) => r !== route);
      }),
      ROUTE_TRANSITION_MS,
    );
  }

  insert(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) this.entries = [...this.entries, entry];
  }

  remove(entry: OverlayEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
  }

  /** Shows a toast until its duration has passed. */
  showToast(options: ToastSpec): ShownToast {
    const toast: ShownToast = { ...options, id: nextToastId++ };
    this.toasts = [...this.toasts, toast];
    clock().setTimeout(() => this.dismissToast(toast), options.durationMs);
    return toast;
  }

  dismissToast(toast: ShownToast): void {
    this.toasts = this.toasts.filter((t) => t !== toast);
  }
}
