/*
 * Draws the chat button and opens the chat through openSlideDialog, which ignores the tap while a
 * dialog with the chat's key is active. The unread count is read while rendering, so the dot
 * follows the store without any code here clearing it.
 */
import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../../business_logic/international/StringEnum';
import { MAVOController } from '../../../controller/MAVOController';
import { useBuildContext } from '../../../utils/tools/overlay/buildContextReact';
import { BlinkingRedDotHelper } from '../../common_component/BlinkingRedDot';
import { MAVO_CHAT_KEY, MAVOChat } from '../../im_chat/MAVOChat';
import { ActionItem } from './ActionItem';
import { openSlideDialog } from './MembersToggle';

/** The chat; its dot blinks while messages are unread. Never labelled. */
export const MessageToggle = observer(function MessageToggle(_props: {
  /**
   * Accepted so the item can be given the same props as its siblings, but not read.
   */
  readonly showLabel?: boolean;
}) {
  const own = useBuildContext();
  // Just the presence of unread messages counts: 1 and 30 give the same dot, 0 gives none.
  const unread = MAVOController.instance.stores.chat.unreadCount > 0;
  return (
    <ActionItem
      svg="assets/images/header/message.svg"
      iconSize={20}
      label={StringEnum.message}
      showLabel={false}
      onTap={() =>
        openSlideDialog(
          own,
          <MAVOChat autoFocus={false} autoEmoji={false} openNotification={false} showHeader />,
          MAVO_CHAT_KEY,
        )
      }
      testId="header-message"
      dot={unread ? BlinkingRedDotHelper.standard(10) : null}
    />
  );
});
