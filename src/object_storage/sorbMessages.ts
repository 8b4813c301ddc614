import {
  at,
  ChannelRecordError,
  ChannelError,
  positionalRecord,
  recordCodec,
  type ValueCodec,
} from '../platform/channels';
import { enumeration, type EnumValueOf } from '../kit/enumeration';

/**
 * The object-storage channel: what the app and the host's storage side say to each other. The
 * client (`Sorb`) and our stand-in of the host side both import this one declaration.
 *
 * Every method has a binary channel of its own, named `SORB_CHANNEL_PREFIX`, the interface, "."
 * and the method. `SorbApi` and `SorbTransferApi` go from the app to the host, `AppSorbApi`
 * from the host to the app; each interface has its codec, the value codec with the records
 * below under type ids of that codec. A message is the list of the method's arguments.
 *
 * Replies of the host are lists: `[result]`, or `[code, message, details]` for an error; no
 * reply at all means the host has no handler there. Replies of the app are the result itself,
 * and no reply when its handler failed.
 *
 * Positions that this app leaves null or only passes on keep the meaning the host gives them.
 */
export const SORB_CHANNEL_PREFIX = 'mavo.channel.';

export function sorbChannel(api: 'SorbApi' | 'SorbTransferApi' | 'AppSorbApi', method: string) {
  return `${SORB_CHANNEL_PREFIX}${api}.${method}`;
}

export const SorbChannels = {
  registerDefaultService: sorbChannel('SorbApi', 'registerDefaultService'),
  registerDefaultTransferManger: sorbChannel('SorbApi', 'registerDefaultTransferManger'),
  upload: sorbChannel('SorbTransferApi', 'upload'),
  cancel: sorbChannel('SorbTransferApi', 'cancel'),
} as const;

/** The host-to-app methods, in the order the app registers their handlers. */
export const APP_SORB_API_METHODS = [
  'fetchSessionCredentials',
  'fetchScopeLimitCredentials',
  'fetchDns',
  'resultSuccessCallback',
  'resultFailCallback',
  'stateCallback',
  'progressCallback',
  'initMultipleUploadCallback',
  'onLog',
  'fetchYeltSessionCredentials',
] as const;
export type AppSorbApiMethod = (typeof APP_SORB_API_METHODS)[number];

export function appSorbChannel(method: AppSorbApiMethod): string {
  return sorbChannel('AppSorbApi', method);
}

/** Every channel of the object-storage side, both directions. */
export const ALL_SORB_CHANNELS: readonly string[] = [
  ...Object.values(SorbChannels),
  ...APP_SORB_API_METHODS.map(appSorbChannel),
];

export const LogLevel = enumeration('LogLevel', ['verbose', 'debug', 'info', 'warn', 'error']);
export type LogLevel = EnumValueOf<typeof LogLevel>;

export const LogCategory = enumeration('LogCategory', [
  'process',
  'result',
  'network',
  'probe',
  'error',
]);
export type LogCategory = EnumValueOf<typeof LogCategory>;

/** Travels by name, the exact text of the value. */
export const TransferState = enumeration('TransferState', [
  'CONSTRAINED',
  'WAITING',
  'IN_PROGRESS',
  'PAUSED',
  'RESUMED_WAITING',
  'COMPLETED',
  'CANCELED',
  'FAILED',
  'UNKNOWN',
]);
export type TransferState = EnumValueOf<typeof TransferState>;

// ---- Records ----------------------------------------------------------------------------

/** The storage service the host is to use; the app sets the region and positions 3 and 7. */
export class SorbXmlServiceConfig extends positionalRecord('SorbXmlServiceConfig', [
  at.text('region'),
  at.int('connectionTimeout'),
  at.int('socketTimeout'),
  at.bool('isHttps'),
  at.text('host'),
  at.text('hostFormat'),
  at.int('port'),
  at.bool('isDebuggable'),
  at.bool('signInUrl'),
  at.text('userAgent'),
  at.bool('dnsCache'),
  at.bool('accelerate'),
  at.bool('domainSwitch'),
  at.textMap('commonHeaders'),
  at.textList('noSignHeaders'),
]) {}

export class TransferConfig extends positionalRecord('TransferConfig', [
  at.bool('forceSimpleUpload'),
  at.bool('enableVerification'),
  /** Files from this size on go in parts. */
  at.int('divisionForUpload'),
  at.int('sliceSizeForUpload'),
]) {}

/** Temporary credentials; `expiredTime` in seconds since 1970-01-01 UTC. */
export class SessionNimboCredentials extends positionalRecord('SessionNimboCredentials', [
  at.text('tmpSecretId').required(),
  at.text('tmpSecretKey').required(),
  at.text('sessionToken').required(),
  at.int('startTime'),
  at.int('expiredTime').required(),
]) {}

export class STSCredentialScope extends positionalRecord('STSCredentialScope', [
  at.text('action').required(),
  at.text('region').required(),
  at.text('bucket'),
  at.text('prefix'),
]) {}

export class CallbackResultError extends positionalRecord('CallbackResultError', [
  at.text('code'),
  at.text('message'),
]) {}

export class CallbackResult extends positionalRecord('CallbackResult', [
  at.int('status').required(),
  at.text('callbackBody'),
  at.nested('error', () => CallbackResultError),
]) {}

/** The final result of a successful transfer; `objectUrl` is the stored object's address. */
export class SorbXmlResult extends positionalRecord('SorbXmlResult', [
  at.text('eTag'),
  at.text('objectUrl'),
  at.nested('callbackResult', () => CallbackResult),
]) {}

/** A failure on the host's side of a transfer (file, network, cancel). */
export class SorbXmlClientException extends positionalRecord('SorbXmlClientException', [
  at.int('errorCode').required(),
  at.text('message'),
  at.text('details'),
]) {}

/** A failure reported by the storage service. */
export class SorbXmlServiceException extends positionalRecord('SorbXmlServiceException', [
  at.int('statusCode').required(),
  at.text('errorCode'),
  at.text('errorMessage'),
  at.text('requestId'),
  at.text('serviceName'),
  at.text('httpMessage'),
  at.text('details'),
]) {}

/** A log entry of the host's storage side. */
export class LogEntity extends positionalRecord('LogEntity', [
  at.int('timestamp').required(),
  at.enumIndex('level', LogLevel).required(),
  at.enumIndex('category', LogCategory).required(),
  at.text('tag').required(),
  at.text('message').required(),
  at.text('threadName').required(),
  at.textMap('extras'),
  at.text('throwable'),
]) {}

// ---- Codecs -----------------------------------------------------------------------------

export const _SorbApiCodec: ValueCodec = recordCodec([
  [128, SorbXmlServiceConfig],
  [129, TransferConfig],
]);

export const _SorbTransferApiCodec: ValueCodec = recordCodec([[128, SessionNimboCredentials]]);

export const _AppSorbApiCodec: ValueCodec = recordCodec([
  [128, CallbackResult],
  [129, CallbackResultError],
  [130, SorbXmlClientException],
  [131, SorbXmlResult],
  [132, SorbXmlServiceException],
  [133, LogEntity],
  [134, STSCredentialScope],
  [135, SessionNimboCredentials],
]);

// ---- Argument lists ---------------------------------------------------------------------

export class RegisterDefaultServiceArguments extends positionalRecord(
  'SorbApi.registerDefaultService',
  [at.record('config', () => SorbXmlServiceConfig).required()],
) {}

export class RegisterDefaultTransferMangerArguments extends positionalRecord(
  'SorbApi.registerDefaultTransferManger',
  [
    at.record('config', () => SorbXmlServiceConfig).required(),
    at.record('transferConfig', () => TransferConfig).required(),
  ],
) {}

/** Always 17 positions; this app leaves 3, 5 to 11 and 13 null. */
export class UploadArguments extends positionalRecord('SorbTransferApi.upload', [
  at.text('transferKey').required(),
  at.text('bucket').required(),
  at.text('objectKey').required(),
  at.any('uploadId'),
  at.text('filePath').required(),
  at.any('reserved5'),
  at.any('reserved6'),
  at.any('reserved7'),
  at.any('reserved8'),
  at.any('reserved9'),
  at.any('reserved10'),
  at.any('reserved11'),
  at.int('resultListenerKey').required(),
  at.int('stateCallbackKey'),
  at.int('progressCallbackKey').required(),
  at.int('initMultipleUploadCallbackKey').required(),
  at.record('credentials', () => SessionNimboCredentials).required(),
]) {}

/** The task id first, the manager's key second: the reverse of `upload`. */
export class CancelArguments extends positionalRecord('SorbTransferApi.cancel', [
  at.text('taskId').required(),
  at.text('transferKey').required(),
]) {}

export class FetchScopeLimitCredentialsArguments extends positionalRecord(
  'AppSorbApi.fetchScopeLimitCredentials',
  [at.recordList('scopes', () => STSCredentialScope).required()],
) {}

export class FetchDnsArguments extends positionalRecord('AppSorbApi.fetchDns', [
  at.text('domain').required(),
]) {}

export class ResultSuccessArguments extends positionalRecord('AppSorbApi.resultSuccessCallback', [
  at.text('transferKey').required(),
  at.int('key').required(),
  at.textMap('header'),
  at.record('result', () => SorbXmlResult),
]) {}

export class ResultFailArguments extends positionalRecord('AppSorbApi.resultFailCallback', [
  at.text('transferKey').required(),
  at.int('key').required(),
  at.record('clientException', () => SorbXmlClientException),
  at.record('serviceException', () => SorbXmlServiceException),
]) {}

export class StateArguments extends positionalRecord('AppSorbApi.stateCallback', [
  at.text('transferKey').required(),
  at.int('key').required(),
  at.text('state').required(),
]) {}

export class ProgressArguments extends positionalRecord('AppSorbApi.progressCallback', [
  at.text('transferKey').required(),
  at.int('key').required(),
  at.int('complete').required(),
  at.int('target').required(),
]) {}

export class InitMultipleUploadArguments extends positionalRecord(
  'AppSorbApi.initMultipleUploadCallback',
  [
    at.text('transferKey').required(),
    at.int('key').required(),
    at.text('bucket').required(),
    at.text('objectKey').required(),
    at.text('uploadId').required(),
  ],
) {}

export class OnLogArguments extends positionalRecord('AppSorbApi.onLog', [
  at.int('key').required(),
  at.record('entity', () => LogEntity).required(),
]) {}

// ---- Replies ----------------------------------------------------------------------------

export const CHANNEL_ERROR = 'channel-error';
export const CHANNEL_ERROR_MESSAGE = 'Unable to establish connection on channel.';
export const NULL_ERROR = 'null-error';
export const NULL_ERROR_MESSAGE = 'Host platform returned null value for non-null return value.';

/** The host's reply of a successful call. */
export function hostResult(codec: ValueCodec, value: unknown): Uint8Array {
  return codec.encode([value]);
}

/** The host's reply of a failed call. */
export function hostError(
  codec: ValueCodec,
  code: string,
  message: string | null,
  details: unknown = null,
): Uint8Array {
  return codec.encode([code, message, details]);
}

/**
 * What a host reply means: the result (element 0), or a `ChannelError` with the channel-error
 * code for no reply, the host's code, message and details for an error reply, and "null-error"
 * for a missing text result.
 */
export function readHostReply(codec: ValueCodec, reply: Uint8Array | null, result: 'text'): string;
export function readHostReply(codec: ValueCodec, reply: Uint8Array | null, result: 'none'): void;
export function readHostReply(
  codec: ValueCodec,
  reply: Uint8Array | null,
  result: 'text' | 'none',
): string | void {
  if (reply === null) throw new ChannelError(CHANNEL_ERROR, CHANNEL_ERROR_MESSAGE);
  const list = codec.decode(reply);
  if (!Array.isArray(list)) throw new ChannelRecordError('The host replied with no list');
  if (list.length > 1) {
    const [code, message, details] = list as unknown[];
    throw new ChannelError(
      typeof code === 'string' ? code : String(code),
      typeof message === 'string' ? message : null,
      details ?? null,
    );
  }
  if (result === 'none') return;
  const value: unknown = list[0] ?? null;
  if (value === null) throw new ChannelError(NULL_ERROR, NULL_ERROR_MESSAGE);
  if (typeof value !== 'string') throw new ChannelRecordError('The host replied with no text');
  return value;
}
