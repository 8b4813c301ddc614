import {
  registerInProcessBinaryPlugin,
  unregisterInProcessPlugin,
  type BinaryMessenger,
} from '../platform/channels';
import { Sorb } from './Sorb';
import {
  _AppSorbApiCodec,
  _SorbApiCodec,
  _SorbTransferApiCodec,
  ALL_SORB_CHANNELS,
  appSorbChannel,
  hostResult,
  SorbChannels,
  type AppSorbApiMethod,
} from './sorbMessages';

/** A request of the app as the host received it: the decoded argument list. */
export interface HostRequest {
  readonly channel: string;
  readonly args: unknown[];
}

type Answer = (args: unknown[]) => Uint8Array | null | Promise<Uint8Array | null>;

const CODEC_OF: Record<string, typeof _SorbApiCodec> = {
  [SorbChannels.registerDefaultService]: _SorbApiCodec,
  [SorbChannels.registerDefaultTransferManger]: _SorbApiCodec,
  [SorbChannels.upload]: _SorbTransferApiCodec,
  [SorbChannels.cancel]: _SorbTransferApiCodec,
};

/**
 * A host storage side that tests script: it records every request, answers registrations with
 * the empty key and uploads with task ids "task1", "task2", ... unless told otherwise, and
 * sends host-to-app callbacks. Installing it gives `Sorb.instance()` a fresh client.
 */
export class ScriptedSorbHost {
  readonly requests: HostRequest[] = [];
  private readonly messenger: BinaryMessenger;
  private tasks = 0;

  constructor() {
    Sorb.resetForTests();
    this.messenger = registerInProcessBinaryPlugin(ALL_SORB_CHANNELS);
    this.answer(SorbChannels.registerDefaultService, () => hostResult(_SorbApiCodec, ''));
    this.answer(SorbChannels.registerDefaultTransferManger, () => hostResult(_SorbApiCodec, ''));
    this.answer(SorbChannels.upload, () =>
      hostResult(_SorbTransferApiCodec, `task${++this.tasks}`),
    );
    this.answer(SorbChannels.cancel, () => hostResult(_SorbTransferApiCodec, null));
  }

  /** Replaces the host's answer on an app-to-host channel; null answers nothing at all. */
  answer(channel: string, answer: Answer | null): void {
    if (!answer) {
      this.messenger.setMessageHandler(channel, null);
      return;
    }
    const codec = CODEC_OF[channel]!;
    this.messenger.setMessageHandler(channel, async (message) => {
      const args = (message === null ? [] : codec.decode(message)) as unknown[];
      this.requests.push({ channel, args });
      return answer(args);
    });
  }

  requestsOn(channel: string): unknown[][] {
    return this.requests.filter((r) => r.channel === channel).map((r) => r.args);
  }

  /** Sends a callback to the app; the app's decoded reply, or undefined for no reply. */
  async send(method: AppSorbApiMethod, args: unknown[] | null): Promise<unknown> {
    const reply = await this.messenger.send(
      appSorbChannel(method),
      args === null ? null : _AppSorbApiCodec.encode(args),
    );
    return reply === null ? undefined : _AppSorbApiCodec.decode(reply);
  }

  dispose(): void {
    Sorb.resetForTests();
    for (const channel of ALL_SORB_CHANNELS) unregisterInProcessPlugin(channel);
  }
}
