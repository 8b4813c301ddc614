import { MethodChannel, type ChannelTransport } from '../channels';
import { NativeViewRegistry, type NativeViewRegistryOptions } from './NativeViewRegistry';

/**
 * Native views for tests: channels stay inside the registry (nothing is routed page-wide),
 * elements may be any object, and the first ids can be chosen so that platform view ids and
 * native view ids never look alike.
 */
export class MemoryNativeViews extends NativeViewRegistry {
  private readonly _channelsOpened: string[] = [];

  constructor(options: NativeViewRegistryOptions = {}) {
    super(options);
  }

  /** Every view channel opened so far, in order. */
  get channelsOpened(): readonly string[] {
    return this._channelsOpened;
  }

  protected openChannel(channelName: string, transport: ChannelTransport): MethodChannel {
    this._channelsOpened.push(channelName);
    return new MethodChannel(channelName, transport);
  }

  protected closeChannel(_channelName: string): void {
    // Nothing was routed outside the registry.
  }
}
