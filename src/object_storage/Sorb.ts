import { defaultBinaryMessenger, type BinaryMessenger } from '../platform/channels';
import { registerProcessReset } from '../platform/test_hooks';
import { AppSorbApi } from './AppSorbApi';
import {
  ImplAppSorbApi,
  type IFetchCredentials,
  type IFetchDns,
  type IFetchScopeLimitCredentials,
  type IFetchYeltChannelCredentials,
  type SorbCallbackContext,
} from './ImplAppSorbApi';
import { SorbApi, SorbTransferApi } from './SorbApi';
import { SorbTransferManger } from './SorbTransferManger';
import type { LogEntity, SorbXmlServiceConfig, TransferConfig } from './sorbMessages';

registerProcessReset('object-storage client', () => Sorb.resetForTests());

/** A transfer manager that is not registered. */
export class IllegalArgumentException extends Error {
  override name = 'IllegalArgumentException';
  constructor(message?: string) {
    super(message);
  }
}

/** A storage service the host registered. */
export class SorbService {}

/**
 * The object-storage client: registers the storage service and transfer managers with the
 * host's storage side, keeps each manager's callbacks and answers the host's callbacks. One
 * per process, made on first use; from then on its handlers stay on the host-to-app channels.
 *
 * ```ts
 * const sorb = Sorb.instance();
 * await sorb.registerDefaultService(config);
 * await sorb.registerDefaultTransferManger(config, transferConfig);
 * const task = await sorb.getDefaultTransferManger().upload(bucket, key, path, onPart, onProgress,
 *   new ResultListener(onSuccess, onFail), credentials);
 * await task.cancel();
 * ```
 */
export class Sorb implements SorbCallbackContext {
  private static current: Sorb | null = null;

  static instance(): Sorb {
    Sorb.current ??= new Sorb(defaultBinaryMessenger());
    return Sorb.current;
  }

  /** Takes the client's handlers off the channels and forgets it (tests). */
  static resetForTests(): void {
    if (Sorb.current) AppSorbApi.setup(null, Sorb.current.messenger);
    Sorb.current = null;
  }

  readonly impl: ImplAppSorbApi;
  readonly api: SorbApi;
  readonly services = new Map<string, SorbService>();
  readonly transferMangers = new Map<string, SorbTransferManger>();
  /** No part of the classroom listens to the host's log. */
  readonly logListeners = new Map<number, (entity: LogEntity) => void>();
  /** Sources of credentials and host addresses; the classroom sets none. */
  credentialSource: IFetchCredentials | null = null;
  scopeLimitCredentialSource: IFetchScopeLimitCredentials | null = null;
  dnsSource: IFetchDns | null = null;
  yeltCredentialSource: IFetchYeltChannelCredentials | null = null;

  private constructor(private readonly messenger: BinaryMessenger) {
    this.impl = new ImplAppSorbApi(this);
    this.api = new SorbApi(messenger);
    AppSorbApi.setup(this.impl, messenger);
  }

  async registerDefaultService(config: SorbXmlServiceConfig): Promise<SorbService> {
    const key = await this.api.registerDefaultService(config);
    const service = new SorbService();
    this.services.set(key, service);
    return service;
  }

  /**
   * Files a new manager under the host's key. A manager filed there before is replaced, but
   * the callbacks of its uploads carry over: an upload that is under way keeps its outcome.
   */
  async registerDefaultTransferManger(
    config: SorbXmlServiceConfig,
    transferConfig: TransferConfig,
  ): Promise<SorbTransferManger> {
    const key = await this.api.registerDefaultTransferManger(config, transferConfig);
    const manager = new SorbTransferManger(
      key,
      new SorbTransferApi(this.messenger),
      this.transferMangers.get(key),
    );
    this.transferMangers.set(key, manager);
    return manager;
  }

  /** The manager under the empty key. */
  getDefaultTransferManger(): SorbTransferManger {
    return this.getTransferManger('');
  }

  getTransferManger(key: string): SorbTransferManger {
    const manager = this.transferMangers.get(key);
    if (!manager) throw new IllegalArgumentException(`${key} transfer manger unregistered`);
    return manager;
  }
}
