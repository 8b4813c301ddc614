export {
  FamilyManager,
  QOMCommunityManager,
  QOMConversationManager,
  QOMFriendshipManager,
  QOMGroupManager,
  QOMSignalingManager,
} from './FamilyManager';
export { QOMManager, type InitSDKOptions } from './QOMManager';
export {
  CUSTOM_MESSAGE_EXTENSION,
  QOMMessageManager,
  type SendMessageRequest,
} from './QOMMessageManager';
