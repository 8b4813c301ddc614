/*
 * Draws the roster button and provides openSlideDialog, the shared way for header items to open a
 * keyed slide dialog. A tap passes the button's own build context, the view and its key; the
 * function first checks the key, then picks the context to open over and shows the dialog.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StringEnum } from '../../../business_logic/international/StringEnum';
import { MAVOController } from '../../../controller/MAVOController';
import { dialogContextFor } from '../../../layout/configurable_layout/layouts/layoutContext';
import { MAVOLog } from '../../../utils/logs/MAVOLog';
import type { BuildContext } from '../../../utils/tools/overlay/BuildContext';
import { useBuildContext } from '../../../utils/tools/overlay/buildContextReact';
import { Tools } from '../../../utils/tools/Tools';
import { BlinkingRedDotHelper } from '../../common_component/BlinkingRedDot';
import {
  MAVOMemberActionList,
  MEMBER_ACTION_LIST_KEY,
} from '../../member_action_list/MAVOMemberActionList';
import { ActionItem } from './ActionItem';

/**
 * Opens `view` as the slide dialog `key` over the running layout while it is mounted, else
 * over `own`; a key already open is not opened twice.
 */
export function openSlideDialog(own: BuildContext, view: ReactNode, key: string): void {
  // Has to come before the call below, or a second tap would ask for another dialog under the same
  // key.
  if (Tools.isDialogActive(key)) return;
  // The function returns nothing, so callers cannot see a rejection; it is caught and logged here.
  Tools.showModalDailog(dialogContextFor(own), view, key, { isSlideDialog: true }).catch(
    (error: unknown) =>
      MAVOLog.error(`${key} did not open: ${String(error)}`, 'headerActionButtons', 'open'),
  );
}

/** The roster; its dot blinks while hands are raised. */
export const MembersToggle = observer(function MembersToggle({
  showLabel = false,
}: {
  readonly showLabel?: boolean;
}) {
  const own = useBuildContext();
  // Reading the length while rendering subscribes the observer: going from 0 to 1 raised hand
  // brings the dot, back to 0 removes it.
  const raised = MAVOController.instance.stores.handsUp.handUpList.length > 0;
  return (
    <ActionItem
      svg="assets/images/header/members.svg"
      iconSize={20}
      label={StringEnum.members}
      showLabel={showLabel}
      onTap={() => openSlideDialog(own, <MAVOMemberActionList />, MEMBER_ACTION_LIST_KEY)}
      testId="header-members"
      dot={raised ? BlinkingRedDotHelper.standard(8) : null}
    />
  );
});
