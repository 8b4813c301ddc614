import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../../business_logic/international/StringEnum';
import { MAVOController } from '../../../controller/MAVOController';
import { MAVOLog } from '../../../utils/logs/MAVOLog';
import { RoleEnum } from '../../../utils/model/RoleEnum';
import { MAVOToast } from '../../../utils/tools/MAVOToast';
import { ActionItem } from './ActionItem';

/**
 * Raises the own hand: refused to the teacher and to a member on stage (unless the lesson
 * keeps the item for them); the controller refuses it when the stage is full.
 */
export function handUpTapped(controller: MAVOController): void {
  const say = (text: string) => MAVOLog.info(text, 'headerActionButtons', 'handleHandsUp');
  if (controller.getRole() === RoleEnum.teacher) {
    say('teacher role not allowed handup');
    MAVOToast.show(StringEnum.teacherRoleNotAllowedHandup);
    return;
  }
  const self = controller.stores.membersInfo.selfInfo;
  const keep = controller.config.basicConfig?.handupButtonKeepEnabled === true;
  if (!self || self.stage === 0 || keep) {
    say('self not on stage');
    void controller.handUp(controller.config.userId);
    return;
  }
  say('self on stage');
  MAVOToast.show(StringEnum.selfOnStageAlready);
}

/** The raised hand; never labelled. */
export const HandsUp = observer(function HandsUp(_props: { readonly showLabel?: boolean }) {
  return (
    <ActionItem
      svg="assets/images/header/handup.svg"
      iconSize={20}
      label={StringEnum.handup}
      showLabel={false}
      onTap={() => handUpTapped(MAVOController.instance)}
      testId="header-hand-up"
    />
  );
});
