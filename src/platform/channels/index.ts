export { type CodecValue, type CodecMap, CodecError, encodeCodecValue, isCodecMap } from './codec';
export { MissingPluginError, PlatformError } from './errors';
export { ChannelError } from './channelError';
export type { ChannelTransport, IncomingCallHandler } from './transport';
export { MethodChannel, type MethodCall, type MethodCallHandler } from './MethodChannel';
export {
  defaultChannelTransport,
  registerInProcessPlugin,
  setDefaultChannelTransport,
  unregisterInProcessPlugin,
} from './defaultTransport';
export { createInMemoryChannelPair, InMemoryTransportEnd } from './inMemoryTransport';
export { BridgeEndpoint } from './bridgeProtocol';
export { createHostBridgeTransport, createWindowPeerTransport } from './hostBridgeTransport';
export {
  ByteReader,
  ByteWriter,
  FIRST_EXTENSION_TYPE,
  ValueCodec,
  ValueCodecError,
  ValueType,
} from './valueCodec';
export {
  at,
  ChannelRecordError,
  positionalRecord,
  recordCodec,
  type AnyPosition,
  type PositionalRecordClass,
  type RecordInput,
  type RecordValues,
} from './positionalRecord';
export {
  BINARY_MESSAGE_METHOD,
  defaultBinaryMessenger,
  registerInProcessBinaryPlugin,
  TransportBinaryMessenger,
  type BinaryMessageHandler,
  type BinaryMessenger,
} from './binaryMessenger';
