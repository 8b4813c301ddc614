import type { MethodCall, MethodChannel } from '../channels';

/**
 * Native views: host elements that a native library draws into.
 *
 * A view embeds a host element as a platform view of a named type. The registry gives it two
 * ids that must not be confused: the platform view id, which names the view's own method channel
 * ("<viewType>_<id>"), and the native view id, handed out for the element (from 1, never 0),
 * which is how native libraries name the view. The host side of a view type (a plug-in)
 * answers the calls on each view's channel; a type without a host leaves its views' channels
 * unanswered (the calls fail as missing plug-ins).
 *
 * ```ts
 * // the host side of a view type
 * nativeViews().registerViewType('VEXAPlatformView', (view, call) =>
 *   call.method === 'getZBView' ? view.nativeViewId : null,
 * );
 *
 * // a view
 * const view = nativeViews().createPlatformView('VEXAPlatformView', element);
 * const id = await view.channel.invokeMethod<number>('getZBView');
 * view.dispose();
 *
 * // a native library finding where to draw
 * nativeViews().elementOf(id);
 * ```
 */

/** What a view embeds: a DOM element in the browser, any object in tests. */
export type NativeViewElement = object;

export interface PlatformView {
  /** Names the view's channel; assigned by the registry. */
  readonly id: number;
  readonly viewType: string;
  readonly channelName: string;
  /** The app's end of the view's own channel. */
  readonly channel: MethodChannel;
  /** How native code names this view: from 1, never 0. */
  readonly nativeViewId: number;
  readonly element: NativeViewElement;
  readonly isDisposed: boolean;
  /** Drops the view and its channel. */
  dispose(): void;
}

/** The host side of a view type: answers a call made on one view's channel. */
export type PlatformViewHost = (view: PlatformView, call: MethodCall) => unknown;

export interface NativeViews {
  createPlatformView(viewType: string, element: NativeViewElement): PlatformView;
  /** Installs (or with null removes) the host of a view type, for views created from now on. */
  registerViewType(viewType: string, host: PlatformViewHost | null): void;
  /** The live view that native code knows by this id. */
  viewOfNativeId(nativeViewId: number): PlatformView | null;
  /** The element of a live native view id, for a library that draws into it. */
  elementOf(nativeViewId: number): NativeViewElement | null;
  liveViews(): readonly PlatformView[];
}
