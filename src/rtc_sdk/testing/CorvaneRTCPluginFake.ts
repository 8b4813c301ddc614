import {
  createInMemoryChannelPair,
  PlatformError,
  registerInProcessPlugin,
  unregisterInProcessPlugin,
  type CodecValue,
  type InMemoryTransportEnd,
} from '../../platform/channels';
import { MEDIA_PLUGIN_CHANNEL } from '../bindings/LiveLoadDynamicLib';

/**
 * The host side of the media plug-in channel "CorvaneRTCffi", for tests: answers "initialize",
 * "setVideoMuteImage" and "enableVideoProcessByNative", records every call, can hold or fail
 * them, and makes the host's own call "onSnapshotComplete".
 *
 * ```ts
 * const plugin = CorvaneRTCPluginFake.install();
 * const release = plugin.hold('initialize');     // answers wait until release()
 * plugin.fail('enableVideoProcessByNative', new PlatformError('busy', 'no'));
 * await plugin.sendSnapshotComplete({ userId: 'u1', path: '/a.png', errCode: 0, errMsg: '' });
 * plugin.uninstall();
 * ```
 */
export class CorvaneRTCPluginFake {
  readonly calls: { method: string; args: CodecValue }[] = [];
  private readonly _failures = new Map<string, Error>();
  private readonly _holds = new Map<string, Promise<void>>();

  private constructor(
    private readonly _app: InMemoryTransportEnd,
    private readonly _host: InMemoryTransportEnd,
  ) {
    _host.setHandler(MEDIA_PLUGIN_CHANNEL, async (method, args) => {
      this.calls.push({ method, args });
      const hold = this._holds.get(method);
      if (hold) await hold;
      const failure = this._failures.get(method);
      if (failure) throw failure;
      switch (method) {
        case 'initialize':
        case 'setVideoMuteImage':
        case 'enableVideoProcessByNative':
          return null;
        default:
          throw new PlatformError(
            'unimplemented',
            `${MEDIA_PLUGIN_CHANNEL} has no method ${method}`,
          );
      }
    });
  }

  /** Routes the plug-in channel of this page to a new fake. */
  static install(): CorvaneRTCPluginFake {
    const [app, host] = createInMemoryChannelPair();
    registerInProcessPlugin(MEDIA_PLUGIN_CHANNEL, app);
    return new CorvaneRTCPluginFake(app, host);
  }

  uninstall(): void {
    unregisterInProcessPlugin(MEDIA_PLUGIN_CHANNEL);
  }

  callsOf(method: string): CodecValue[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** Answers the method with this error from now on (null: answer normally again). */
  fail(method: string, error: Error | null): void {
    if (error) this._failures.set(method, error);
    else this._failures.delete(method);
  }

  /** Holds the answers of the method until the returned function is called. */
  hold(method: string): () => void {
    let release!: () => void;
    this._holds.set(
      method,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => {
      this._holds.delete(method);
      release();
    };
  }

  /** The host's call "onSnapshotComplete" to the app, answered by the app's handler. */
  sendSnapshotComplete(args: CodecValue): Promise<CodecValue> {
    return this._host.invoke(MEDIA_PLUGIN_CHANNEL, 'onSnapshotComplete', args);
  }

  /** Any other call from the host to the app. */
  sendToApp(method: string, args: CodecValue = null): Promise<CodecValue> {
    return this._host.invoke(MEDIA_PLUGIN_CHANNEL, method, args);
  }

  /** @internal the app's end, for tests of the routing itself. */
  get appEnd(): InMemoryTransportEnd {
    return this._app;
  }
}
