export { EnumUtils } from './EnumUtils';
export { GroupAddOptTypeEnum } from './GroupAddOptTypeEnum';
export { GroupTypeEnum } from './GroupTypeEnum';
export { LogLevelEnum } from './LogLevelEnum';
export { QOMConvType } from './QOMConvType';
export { ReceiveMsgOptEnum } from './ReceiveMsgOptEnum';
export { GlobalCallbackType } from './GlobalCallbackType';
export {
  listenerRecord,
  ListenerList,
  type ListenerCallbacks,
  type ListenerRecordClass,
  type ListenerSource,
} from './listenerRecord';
export * from './listeners';
