export {
  LogProducer,
  LogProducerResult,
  SEND_TIMEOUT_MS,
  resultOfStatus,
  type LogProducerCallback,
  type LogProducerConfig,
} from './LogProducer';
export {
  LogGroupListSchema,
  LogGroupSchema,
  LogSchema,
  LogTagSchema,
  Log_ContentSchema,
  makeLog,
  type Log,
  type LogGroup,
  type LogGroupList,
  type LogTag,
  type Log_Content,
} from './logSchema';
export {
  STRUCTURED_LOG_PATH,
  calSha1HMACDigest,
  calSha1sum,
  checkHeaderKey,
  formEncode,
  getURLEncode,
  keyTimeAt,
  signWithKeyTime,
  signature,
  type SignatureInput,
  type TextMap,
} from './signature';
