export * from './sorbMessages';
export { AppSorbApi } from './AppSorbApi';
export { SorbApi, SorbTransferApi } from './SorbApi';
export {
  ImplAppSorbApi,
  jsonifyScopes,
  SessionNimboCredentialsExtension,
  type IFetchCredentials,
  type IFetchDns,
  type IFetchScopeLimitCredentials,
  type IFetchYeltChannelCredentials,
} from './ImplAppSorbApi';
export {
  ResultListener,
  SorbTransferManger,
  TransferTask,
  type InitMultipleUploadCallback,
  type ProgressCallBack,
  type StateCallBack,
} from './SorbTransferManger';
export { IllegalArgumentException, Sorb, SorbService } from './Sorb';
