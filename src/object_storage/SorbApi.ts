import { defaultBinaryMessenger, type BinaryMessenger } from '../platform/channels';
import {
  _SorbApiCodec,
  _SorbTransferApiCodec,
  readHostReply,
  SorbChannels,
  type SorbXmlServiceConfig,
  type TransferConfig,
  type UploadArguments,
} from './sorbMessages';

/** The app's calls of the host's storage service registry. */
export class SorbApi {
  constructor(private readonly messenger: BinaryMessenger = defaultBinaryMessenger()) {}

  /** The key under which the host registered the service. */
  async registerDefaultService(config: SorbXmlServiceConfig): Promise<string> {
    const reply = await this.messenger.send(
      SorbChannels.registerDefaultService,
      _SorbApiCodec.encode([config]),
    );
    return readHostReply(_SorbApiCodec, reply, 'text');
  }

  /** The key of the host's new transfer manager; the empty text for the default one. */
  async registerDefaultTransferManger(
    config: SorbXmlServiceConfig,
    transferConfig: TransferConfig,
  ): Promise<string> {
    const reply = await this.messenger.send(
      SorbChannels.registerDefaultTransferManger,
      _SorbApiCodec.encode([config, transferConfig]),
    );
    return readHostReply(_SorbApiCodec, reply, 'text');
  }
}

/** The app's calls of one of the host's transfer managers. */
export class SorbTransferApi {
  constructor(private readonly messenger: BinaryMessenger = defaultBinaryMessenger()) {}

  /** Starts a transfer; the host's task id. */
  async upload(args: UploadArguments): Promise<string> {
    const reply = await this.messenger.send(
      SorbChannels.upload,
      _SorbTransferApiCodec.encode(args.toList()),
    );
    return readHostReply(_SorbTransferApiCodec, reply, 'text');
  }

  /** Stops a transfer: the task id first, the manager's key second. */
  async cancel(taskId: string, transferKey: string): Promise<void> {
    const reply = await this.messenger.send(
      SorbChannels.cancel,
      _SorbTransferApiCodec.encode([taskId, transferKey]),
    );
    readHostReply(_SorbTransferApiCodec, reply, 'none');
  }
}
