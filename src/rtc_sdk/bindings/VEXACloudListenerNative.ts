import { debugPrint } from '../../platform/debug/debugPrint';
import { nativeHostApiData, openNativePort, type Pointer } from '../../platform/ffi';
import { VEXACloudListenerParse } from '../impl/VEXACloudListenerParse';
import type { VEXACloudListener } from '../impl/VEXACloudListener';
import { VEXAMethodChannel } from '../impl/VEXAMethodChannel';
import { FFIBindings } from './FFIBindings';
import { loadNuvioSDK } from './LiveLoadDynamicLib';
import { ListenerNative } from './ListenerNative';
import { decodeNativeEvent } from './nativeParams';
import { registerProcessReset } from '../../platform/test_hooks';

/** Whether the library has the host-API data for the room's event ports (once per process). */
let hostApiReady = false;

/**
 * The room's event port: decodes each posted text and hands it to the parser. Built by the
 * cloud instance on its first listener registration and kept for the process; the port is
 * never closed nor unregistered.
 */
export class VEXACloudListenerNative extends ListenerNative<
  VEXACloudListener,
  VEXACloudListenerParse
> {
  constructor(cloud: Pointer) {
    const parser = new VEXACloudListenerParse();
    VEXAMethodChannel.instance.setListener(parser.getChannelListener());
    const bindings = new FFIBindings(loadNuvioSDK());
    if (!hostApiReady) {
      try {
        bindings.InitHostApiDL(nativeHostApiData);
        hostApiReady = true;
      } catch (error) {
        debugPrint(String(error));
      }
    }
    const port = openNativePort((message) => receive(parser, message));
    try {
      bindings.registerListener(port.nativePort, cloud);
    } catch (error) {
      port.close();
      throw error;
    }
    super(parser, cloud, bindings, port);
  }

  /**
   * One posted text. A malformed text or event throws: the port reports it and goes on with the
   * next message.
   */
  _receiveNativePortData(message: unknown): void {
    receive(this._parser, message);
  }

  /** @internal tests: the host-API data is given again by the next port. */
  static resetForTests(): void {
    hostApiReady = false;
  }
}

registerProcessReset('VEXACloudListenerNative', () => VEXACloudListenerNative.resetForTests());

function receive(parser: VEXACloudListenerParse, message: unknown): void {
  const { type, params } = decodeNativeEvent(message);
  parser.handleListener(type, params);
}
