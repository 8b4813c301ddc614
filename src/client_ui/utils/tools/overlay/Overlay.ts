import { action, computed, makeObservable, observable, observableRef } from 'mobx';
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
  /** Bottom sheets: a look of their own in place of the side panels' (80 % high, 12 corners). */
  readonly sheet?: SheetLook;
}

/** A bottom sheet's height, colour and top corner radius, as CSS values. */
export interface SheetLook {
  readonly height: string;
  readonly background: string;
  readonly radius: string;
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

/**
 * Anything the overlay shows above the page besides its routes: a floating window, a stack of
 * toasts. The overlay's host draws each by its kind.
 */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: string;
}

/** An entry that draws a view of its own making over everything below it (the award). */
export class ViewEntry implements OverlayEntry {
  readonly kind = 'view';
  private static nextId = 1;
  readonly id = ViewEntry.nextId++;

  constructor(readonly build: () => ReactNode) {}
}

/**
 * The layer above a page: its routes (dialogs, sheets, side panels) and its entries (floating
 * windows, toast stacks), in one order, the newest on top: what is shown or inserted later lies
 * above what was there. A view (`OverlayHost`) draws it; this model holds what is shown, and
 * keeps working when nothing draws it (tests).
 */
export class Overlay {
  /** Routes and entries, bottom first. */
  layers: readonly (OverlayRoute | OverlayEntry)[] = [];

  constructor(private readonly sizeSource: () => ViewSize = () => screenOrientation().viewSize()) {
    makeObservable(this, {
      layers: observableRef,
      routes: computed,
      entries: computed,
      pushWith: action,
      removeRoute: action,
      insert: action,
      remove: action,
    });
  }

  get routes(): readonly OverlayRoute[] {
    return this.layers.filter((layer): layer is OverlayRoute => layer instanceof OverlayRoute);
  }

  get entries(): readonly OverlayEntry[] {
    return this.layers.filter((layer): layer is OverlayEntry => !(layer instanceof OverlayRoute));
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
    this.layers = [...this.layers, route];
    return route;
  }

  /** Pops `route` with `result`; it leaves the page after its exit transition. */
  removeRoute(route: OverlayRoute, result: unknown): void {
    if (!route.isOpen || !this.routes.includes(route)) return;
    route.phase = 'closing';
    route._complete(result);
    clock().setTimeout(
      action(() => {
        this.layers = this.layers.filter((layer) => layer !== route);
      }),
      ROUTE_TRANSITION_MS,
    );
  }

  /** Puts `entry` on top; nothing when it is there already. */
  insert(entry: OverlayEntry): void {
    if (!this.layers.includes(entry)) this.layers = [...this.layers, entry];
  }

  remove(entry: OverlayEntry): void {
    this.layers = this.layers.filter((layer) => layer !== entry);
  }
}
