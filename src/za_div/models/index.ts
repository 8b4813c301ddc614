export * from './communities';
export * from './conversations';
export * from './groups';
export * from './groupTipsElements';
export * from './messageElements';
export * from './messageResults';
export * from './OfflinePushInfo';
export * from './signaling';
export * from './users';
export * from './V2QomMessage';
export { V2QomTextElem as V2QomWebTextElem } from './web/compatible_models/V2QomTextElem';
export {
  CommonUtils,
  APP_FILE_DIR_MISSING,
  type AppDirectorySource,
  type FileProbe,
} from './CommonUtils';
export { jsonList2Map, map2JsonList, type KeyValueType } from './jsonList2Map';
export { localFileName, lookUpLocalFile } from './localFiles';
export { serverTime, setServerTimeSource, type ServerTimeSource } from './serverTime';
export { Tools, USER_DATA_ERROR } from './Tools';
export { Utils } from './Utils';
