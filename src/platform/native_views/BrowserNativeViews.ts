import {
  MethodChannel,
  registerInProcessPlugin,
  unregisterInProcessPlugin,
  type ChannelTransport,
} from '../channels';
import { NativeViewRegistry, type NativeViewRegistryOptions } from './NativeViewRegistry';

/**
 * The page's native views: each view's channel is an in-page plug-in channel, so the view
 * reaches it by name like any other channel, and the element is a DOM element of the page.
 */
export class BrowserNativeViews extends NativeViewRegistry {
  constructor(options: NativeViewRegistryOptions = {}) {
    super(options);
  }

  /** The DOM element of a live native view id. */
  htmlElementOf(nativeViewId: number): HTMLElement | null {
    const element = this.elementOf(nativeViewId);
    return typeof HTMLElement !== 'undefined' && element instanceof HTMLElement ? element : null;
  }

  protected openChannel(channelName: string, transport: ChannelTransport): MethodChannel {
    registerInProcessPlugin(channelName, transport);
    return new MethodChannel(channelName);
  }

  protected closeChannel(channelName: string): void {
    unregisterInProcessPlugin(channelName);
  }
}
