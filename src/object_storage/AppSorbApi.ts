/*
 * Routes storage requests from the host to an `AppSorbApi` implementation. `setup` puts one
 * handler on the channel of each listed method; a handler decodes the message into an argument
 * list, lets the matching `ANSWERS` entry read it and call the implementation, then encodes the
 * outcome as the reply. Credential and address lookups reply with their result, while the
 * callbacks for results, state, progress, multipart starts and logs reply with null once the call
 * has returned.
 */
import type { BinaryMessenger } from '../platform/channels';
import {
  _AppSorbApiCodec,
  APP_SORB_API_METHODS,
  FetchDnsArguments,
  FetchScopeLimitCredentialsArguments,
  InitMultipleUploadArguments,
  OnLogArguments,
  ProgressArguments,
  ResultFailArguments,
  ResultSuccessArguments,
  appSorbChannel,
  StateArguments,
  type AppSorbApiMethod,
  type LogEntity,
  type SessionNimboCredentials,
  type SorbXmlClientException,
  type SorbXmlResult,
  type SorbXmlServiceException,
  type STSCredentialScope,
} from './sorbMessages';

/** What the host's storage side asks of the app. */
export interface AppSorbApi {
  fetchSessionCredentials(): Promise<SessionNimboCredentials>;
  fetchScopeLimitCredentials(
    scopes: readonly (STSCredentialScope | null)[],
  ): Promise<SessionNimboCredentials>;
  fetchDns(domain: string): Promise<(string | null)[] | null>;
  resultSuccessCallback(
    transferKey: string,
    key: number,
    header: Map<string | null, string | null> | null,
    result: SorbXmlResult | null,
  ): void;
  resultFailCallback(
    transferKey: string,
    key: number,
    clientException: SorbXmlClientException | null,
    serviceException: SorbXmlServiceException | null,
  ): void;
  stateCallback(transferKey: string, key: number, state: string): void;
  progressCallback(transferKey: string, key: number, complete: number, target: number): void;
  initMultipleUploadCallback(
    transferKey: string,
    key: number,
    bucket: string,
    objectKey: string,
    uploadId: string,
  ): void;
  onLog(key: number, entity: LogEntity): void;
  fetchYeltSessionCredentials(): Promise<SessionNimboCredentials>;
}

/**
 * An answer may return a plain value or a promise, because the handler awaits either one before it
 * encodes the reply.
 */
type Answer = (api: AppSorbApi, args: unknown) => Promise<unknown> | unknown;

/** How each handler reads its arguments and which method it calls; results are the reply. */
const ANSWERS: Record<AppSorbApiMethod, Answer> = {
  fetchSessionCredentials: (api) => api.fetchSessionCredentials(),
  // `fromList` runs before the method is called, so a list that does not read stops here and the
  // implementation sees no half-read arguments.
  fetchScopeLimitCredentials: (api, args) =>
    api.fetchScopeLimitCredentials(FetchScopeLimitCredentialsArguments.fromList(args).scopes),
  fetchDns: (api, args) => api.fetchDns(FetchDnsArguments.fromList(args).domain),
  resultSuccessCallback: (api, args) => {
    const a = ResultSuccessArguments.fromList(args);
    api.resultSuccessCallback(a.transferKey, a.key, a.header, a.result);
    // The null is encoded as a real reply, which lets the host tell a callback that ran from one
    // that threw and got no reply.
    return null;
  },
  resultFailCallback: (api, args) => {
    const a = ResultFailArguments.fromList(args);
    api.resultFailCallback(a.transferKey, a.key, a.clientException, a.serviceException);
    return null;
  },
  stateCallback: (api, args) => {
    const a = StateArguments.fromList(args);
    api.stateCallback(a.transferKey, a.key, a.state);
    return null;
  },
  progressCallback: (api, args) => {
    const a = ProgressArguments.fromList(args);
    api.progressCallback(a.transferKey, a.key, a.complete, a.target);
    return null;
  },
  initMultipleUploadCallback: (api, args) => {
    const a = InitMultipleUploadArguments.fromList(args);
    api.initMultipleUploadCallback(a.transferKey, a.key, a.bucket, a.objectKey, a.uploadId);
    return null;
  },
  onLog: (api, args) => {
    const a = OnLogArguments.fromList(args);
    api.onLog(a.key, a.entity);
    return null;
  },
  fetchYeltSessionCredentials: (api) => api.fetchYeltSessionCredentials(),
};

export const AppSorbApi = {
  /**
   * Registers one handler per host-to-app channel, in the order of `APP_SORB_API_METHODS`; null
   * removes them. A handler whose arguments do not read, or whose method throws, gives the host
   * no reply.
   */
  setup(api: AppSorbApi | null, messenger: BinaryMessenger): void {
    for (const method of APP_SORB_API_METHODS) {
      const channel = appSorbChannel(method);
      if (!api) {
        // Passing null clears the handler of this channel, and the loop goes on so that one call
        // covers the whole method list.
        messenger.setMessageHandler(channel, null);
        continue;
      }
      const answer = ANSWERS[method];
      messenger.setMessageHandler(channel, async (message) => {
        // A message without a body counts as an empty argument list. The two session-credential
        // answers ignore their arguments, so they work with it.
        const args = message === null ? [] : _AppSorbApiCodec.decode(message);
        // The await sits inside the encoding: a rejected lookup rejects the handler too, and no
        // reply gets encoded.
        return _AppSorbApiCodec.encode(await answer(api, args));
      });
    }
  },
};
