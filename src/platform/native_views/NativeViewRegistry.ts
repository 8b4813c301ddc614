import {
  createInMemoryChannelPair,
  encodeCodecValue,
  type ChannelTransport,
  type MethodChannel,
} from '../channels';
import type { NativeViewElement, NativeViews, PlatformView, PlatformViewHost } from './NativeViews';

export interface NativeViewRegistryOptions {
  /** The first platform view id; view toolkits count from 0. */
  readonly firstPlatformViewId?: number;
  /** The first native view id; at least 1, as 0 means no view. */
  readonly firstNativeViewId?: number;
}

/**
 * The registry both implementations share: ids, live views, view-type hosts and each view's
 * channel, whose far end answers through the type's host. How the app's end of a channel is
 * reached is the implementation's.
 */
export abstract class NativeViewRegistry implements NativeViews {
  private _nextPlatformViewId: number;
  private _nextNativeViewId: number;
  private readonly _hosts = new Map<string, PlatformViewHost>();
  private readonly _byNativeId = new Map<number, PlatformView>();

  protected constructor(options: NativeViewRegistryOptions = {}) {
    this._nextPlatformViewId = options.firstPlatformViewId ?? 0;
    this._nextNativeViewId = Math.max(1, options.firstNativeViewId ?? 1);
  }

  /** The app's end of a view's channel, over `transport`. */
  protected abstract openChannel(channelName: string, transport: ChannelTransport): MethodChannel;

  /** Undoes `openChannel` when the view goes. */
  protected abstract closeChannel(channelName: string): void;

  registerViewType(viewType: string, host: PlatformViewHost | null): void {
    if (host) this._hosts.set(viewType, host);
    else this._hosts.delete(viewType);
  }

  createPlatformView(viewType: string, element: NativeViewElement): PlatformView {
    const id = this._nextPlatformViewId++;
    const nativeViewId = this._nextNativeViewId++;
    const channelName = `${viewType}_${id}`;
    const [app, host] = createInMemoryChannelPair();
    const viewHost = this._hosts.get(viewType);
    let disposed = false;
    const view: PlatformView = {
      id,
      viewType,
      channelName,
      channel: this.openChannel(channelName, app),
      nativeViewId,
      element,
      get isDisposed() {
        return disposed;
      },
      dispose: () => {
        if (disposed) return;
        disposed = true;
        this._byNativeId.delete(nativeViewId);
        host.setHandler(channelName, null);
        this.closeChannel(channelName);
      },
    };
    if (viewHost) {
      host.setHandler(channelName, async (method, args) =>
        encodeCodecValue(await viewHost(view, { method, arguments: args }), channelName),
      );
    }
    this._byNativeId.set(nativeViewId, view);
    return view;
  }

  viewOfNativeId(nativeViewId: number): PlatformView | null {
    return this._byNativeId.get(nativeViewId) ?? null;
  }

  elementOf(nativeViewId: number): NativeViewElement | null {
    return this.viewOfNativeId(nativeViewId)?.element ?? null;
  }

  liveViews(): readonly PlatformView[] {
    return [...this._byNativeId.values()];
  }
}
