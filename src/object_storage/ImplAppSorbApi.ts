/*
 * Answers the host's requests with what the client context holds. Credential and address requests
 * go to the source set on the context and fail when none is set; scope-limited credentials are
 * looked up in a cache first. Transfer callbacks are passed to the manager registered under the
 * transfer key, which finds the app's callback by its number. Log entries go straight to the
 * listener filed under their key. The context is read anew on each request, so a source set or
 * cleared later takes effect at once.
 */
import { clock } from '../platform/clock/clock';
import type { AppSorbApi } from './AppSorbApi';
import type { SorbTransferManger } from './SorbTransferManger';
import type {
  LogEntity,
  SessionNimboCredentials,
  SorbXmlClientException,
  SorbXmlResult,
  SorbXmlServiceException,
  STSCredentialScope,
} from './sorbMessages';

/** Where the client could get session credentials; nothing in the classroom sets one. */
export interface IFetchCredentials {
  fetchSessionCredentials(): Promise<SessionNimboCredentials>;
}
export interface IFetchScopeLimitCredentials {
  fetchScopeLimitCredentials(
    scopes: readonly STSCredentialScope[],
  ): Promise<SessionNimboCredentials>;
}
export interface IFetchDns {
  fetchDns(domain: string): Promise<(string | null)[] | null>;
}
export interface IFetchYeltChannelCredentials {
  fetchYeltSessionCredentials(): Promise<SessionNimboCredentials>;
}

/** What the callback implementation needs of the client. */
export interface SorbCallbackContext {
  /**
   * Expected to throw for an unregistered key, as `Sorb` does; the callbacks below use the result
   * without a check.
   */
  getTransferManger(key: string): SorbTransferManger;
  readonly logListeners: ReadonlyMap<number, (entity: LogEntity) => void>;
  readonly credentialSource: IFetchCredentials | null;
  readonly scopeLimitCredentialSource: IFetchScopeLimitCredentials | null;
  readonly dnsSource: IFetchDns | null;
  readonly yeltCredentialSource: IFetchYeltChannelCredentials | null;
}

/** Credentials count as expired 60 seconds before their end. */
const EXPIRY_MARGIN_SECONDS = 60;

export const SessionNimboCredentialsExtension = {
  /** Valid while the current whole second is at most `expiredTime` - 60. */
  isValid(credentials: SessionNimboCredentials, nowMs: number = clock().now()): boolean {
    // `expiredTime` is in seconds and `nowMs` in milliseconds, hence the division. With an
    // `expiredTime` of 1700000060, a clock of 1700000000999 ms floors to 1700000000 and still
    // passes; one millisecond later it fails.
    return Math.floor(nowMs / 1000) <= credentials.expiredTime - EXPIRY_MARGIN_SECONDS;
  },
};

/** The scopes as a JSON array, null scopes left out, each with its keys in a fixed order. */
export function jsonifyScopes(scopes: readonly (STSCredentialScope | null)[]): string {
  // The text is hashed into the cache key, so the key order must stay fixed: writing the same
  // scope in another order would miss the cached entry.
  return JSON.stringify(
    scopes.flatMap((scope) =>
      scope
        ? [
            {
              action: scope.action,
              bucket: scope.bucket,
              prefix: scope.prefix,
              region: scope.region,
            },
          ]
        : [],
    ),
  );
}

/** A 32-bit hash of a text (each UTF-16 unit, times 31). */
function textHash(text: string): number {
  let hash = 0;
  // `Math.imul` and `| 0` keep each step within signed 32 bits, so the hash can be negative. For
  // "ab" it goes 0, 97, then 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

class UnsetSourceError extends Error {
  override name = 'UnsetSourceError';
}

/** Answers the host's ten callbacks for the client. */
export class ImplAppSorbApi implements AppSorbApi {
  /** Credentials by the hash of their scopes' JSON, in the order they came. */
  readonly scopeCredentialsCache = new Map<number, SessionNimboCredentials>();

  constructor(private readonly sorb: SorbCallbackContext) {}

  async fetchSessionCredentials(): Promise<SessionNimboCredentials> {
    const source = this.sorb.credentialSource;
    if (!source) throw new UnsetSourceError('No session-credential source is set');
    return await source.fetchSessionCredentials();
  }

  async fetchScopeLimitCredentials(
    scopes: readonly (STSCredentialScope | null)[],
  ): Promise<SessionNimboCredentials> {
    // Null scopes are gone from the JSON, so `[null, s]` and `[s, null]` share a key. The order of
    // the remaining scopes still counts: `[a, b]` and `[b, a]` give different texts.
    const key = textHash(jsonifyScopes(scopes));
    const cached = this.lookupValidCredentials(key);
    if (cached) return cached;
    // Checked after the cache, so credentials that are still valid are served even when the source
    // has been cleared.
    const source = this.sorb.scopeLimitCredentialSource;
    if (!source) throw new UnsetSourceError('No scope-limited credential source is set');
    const fresh = await source.fetchScopeLimitCredentials(
      scopes.filter((scope): scope is STSCredentialScope => scope !== null),
    );
    // Reached only when the source delivers; a rejected request leaves the cache as it was. Fresh
    // credentials replace an expired entry under the same key.
    this.scopeCredentialsCache.set(key, fresh);
    return fresh;
  }

  /**
   * Gives null both for a missing entry and for one inside the expiry margin. An expired entry is
   * not removed here; it stays until a fetch overwrites it.
   */
  lookupValidCredentials(key: number): SessionNimboCredentials | null {
    const credentials = this.scopeCredentialsCache.get(key);
    return credentials && SessionNimboCredentialsExtension.isValid(credentials)
      ? credentials
      : null;
  }

  async fetchDns(domain: string): Promise<(string | null)[] | null> {
    const source = this.sorb.dnsSource;
    if (!source) throw new UnsetSourceError('No host-address source is set');
    return await source.fetchDns(domain);
  }

  async fetchYeltSessionCredentials(): Promise<SessionNimboCredentials> {
    const source = this.sorb.yeltCredentialSource;
    if (!source) throw new UnsetSourceError('No log-channel credential source is set');
    return await source.fetchYeltSessionCredentials();
  }

  resultSuccessCallback(
    transferKey: string,
    key: number,
    header: Map<string | null, string | null> | null,
    result: SorbXmlResult | null,
  ): void {
    // An unregistered transfer key throws here, which leaves the host without a reply, whereas an
    // unknown callback key is ignored by the manager and the host still gets its null.
    this.sorb.getTransferManger(transferKey).runResultSuccessCallBack(key, header, result);
  }

  resultFailCallback(
    transferKey: string,
    key: number,
    clientException: SorbXmlClientException | null,
    serviceException: SorbXmlServiceException | null,
  ): void {
    this.sorb
      .getTransferManger(transferKey)
      .runResultFailCallBack(key, clientException, serviceException);
  }

  stateCallback(transferKey: string, key: number, state: string): void {
    this.sorb.getTransferManger(transferKey).runStateCallBack(key, state);
  }

  progressCallback(transferKey: string, key: number, complete: number, target: number): void {
    this.sorb.getTransferManger(transferKey).runProgressCallBack(key, complete, target);
  }

  initMultipleUploadCallback(
    transferKey: string,
    key: number,
    bucket: string,
    objectKey: string,
    uploadId: string,
  ): void {
    this.sorb
      .getTransferManger(transferKey)
      .runInitMultipleUploadCallback(key, bucket, objectKey, uploadId);
  }

  onLog(key: number, entity: LogEntity): void {
    // Without a listener under this key the entry is dropped silently.
    this.sorb.logListeners.get(key)?.(entity);
  }
}
