export { EnumUtils } from './EnumUtils';
export { GroupAddOptTypeEnum } from './GroupAddOptTypeEnum';
export { GroupTypeEnum } from './GroupTypeEnum';
export { LogLevelEnum } from './LogLevelEnum';
export { QOMConvType } from './QOMConvType';
export { ReceiveMsgOptEnum } from './ReceiveMsgOptEnum';
