import { isJsonObject } from '../../kit';
import { isCodecMap, MissingPluginError, type MethodChannel } from '../../platform/channels';
import { debugPrint } from '../../platform/debug/debugPrint';
import { LiveLoadDynamicLib, MEDIA_PLUGIN_CHANNEL } from '../bindings/LiveLoadDynamicLib';
import type { VEXAChannelListener } from './VEXACloudListener';
import { registerProcessReset } from '../../platform/test_hooks';

/**
 * The media layer's calls to its host-side plug-in over "CorvaneRTCffi", and the one call the
 * host makes back ("onSnapshotComplete"), handed to the channel listener.
 */
export class VEXAMethodChannel {
  private static _instance: VEXAMethodChannel | null = null;
  private _listener: VEXAChannelListener | null = null;

  private constructor(private readonly _channel: MethodChannel) {}

  static get instance(): VEXAMethodChannel {
    VEXAMethodChannel._instance ??= new VEXAMethodChannel(LiveLoadDynamicLib.pluginChannel);
    return VEXAMethodChannel._instance;
  }

  /** @internal tests: a fresh channel object on next use. */
  static resetForTests(): void {
    VEXAMethodChannel._instance?._channel.setMethodCallHandler(null);
    VEXAMethodChannel._instance = null;
  }

  /** The handshake: the host side prepares the native library; the answer's value is unused. */
  async initialize(): Promise<void> {
    await this._channel.invokeMethod('initialize');
  }

  /** The picture sent while the camera is off; the answer is not awaited. */
  setVideoMuteImage(imagePath: string, fps: number): void {
    this._channel
      .invokeMethod('setVideoMuteImage', { imagePath, fps })
      .catch((error: unknown) => debugPrint(`setVideoMuteImage failed: ${String(error)}`));
  }

  /**
   * Hands the "params" object of an experimental-interface text to the host's native video
   * processing (virtual background) and waits for its answer. A text that is not JSON, or whose
   * "params" is not an object, fails.
   */
  async enableVideoProcessByNative(jsonStr: string): Promise<unknown> {
    const decoded: unknown = JSON.parse(jsonStr);
    if (!isJsonObject(decoded)) throw new TypeError('expected a JSON object');
    const params = decoded.params ?? {};
    if (!isJsonObject(params)) throw new TypeError('"params": expected an object');
    return this._channel.invokeMethod('enableVideoProcessByNative', params);
  }

  /** Keeps the listener (replacing an earlier one) and answers the host's calls. */
  setListener(listener: VEXAChannelListener | null): void {
    this._listener = listener;
    this._channel.setMethodCallHandler((call) => {
      if (call.method !== 'onSnapshotComplete') {
        throw new MissingPluginError(MEDIA_PLUGIN_CHANNEL, call.method);
      }
      const args = isCodecMap(call.arguments) ? call.arguments : {};
      this._listener?.onSnapshotComplete?.(args);
      return null;
    });
  }
}

registerProcessReset('VEXAMethodChannel', () => VEXAMethodChannel.resetForTests());
