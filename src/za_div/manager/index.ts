export { CorvaneParloPlugin } from './CorvaneParloPlugin';
export {
  CLOUD_CHAT_SDK_CHANNEL,
  CorvaneCloudChatSdkPlatform,
  MethodChannelCorvaneCloudChatSdk,
  type PlatformReply,
} from './CorvaneCloudChatSdkPlatform';
export { UiPlatform, V2QOMManager } from './V2QOMManager';
export { SEND_PRIORITY, V2QOMMessageManager, type SendMessageParams } from './V2QOMMessageManager';
