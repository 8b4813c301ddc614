/*
 * Draws one row for each known member of the class, with a role label, a raised-hand icon and, for
 * viewers who manage the stage, a button on student rows. Everything shown is read from the
 * controller's stores during render, and observer redraws the list when the observable values it
 * read change. A click only sends an action for that member; the row itself holds no state of its
 * own.
 */
import { ArrowDownToLine, ArrowUpToLine, Hand } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { MemberActionType } from '../../utils/model/MemberActionType';
import { RoleEnum } from '../../utils/model/RoleEnum';
import type { Axis } from '../header_component/headerEnums';
import styles from './memberList.module.css';

interface Props {
  readonly direction: Axis;
}

/**
 * Keyed by the numeric role of the member record. A role outside 0 to 2 finds no key at run time,
 * and its row is then drawn without a label.
 */
const ROLE_KEYS: Readonly<Record<number, StringEnum>> = {
  0: StringEnum.roleStudent,
  1: StringEnum.roleTeacher,
  2: StringEnum.roleAssistant,
};

/**
 * The members, plain: each with its role and raised hand, and for teachers and assistants the
 * buttons that put a member on stage or take them off.
 */
export const MemberList = observer(function MemberList({ direction }: Props) {
  const controller = MAVOController.instance;
  const { membersInfo, handsUp, strings } = controller.stores;
  // With class id 0 the role is taken as null and getRole is not called, so the list still
  // renders, without stage buttons.
  const role = controller.stores.classInfo.classInfo.classId === 0 ? null : controller.getRole();
  const manages = role === RoleEnum.teacher || role === RoleEnum.assistant;
  // A set, so that each row can look up its hand by user id without walking the whole hand list
  // again.
  const raised = new Set(handsUp.handUpList.map((hand) => hand.userId));
  return (
    <div className={styles.list} data-direction={direction.name} data-testid="member-list">
      {membersInfo.memberIds.map((userId) => {
        const member = membersInfo.membersInfo.get(userId);
        // An id may be listed without a record; its row is left out, not drawn half empty.
        if (!member) return null;
        // Decides both the icon and the action of the button below: a member on stage is offered
        // stageDown, one with another stage value stageUp.
        const onStage = member.stage === 1;
        const roleKey = ROLE_KEYS[member.role];
        return (
          <div
            key={userId}
            className={styles.member}
            data-testid={`member-${userId}`}
            data-stage={onStage}
            data-hand-up={raised.has(userId)}
          >
            <span className={styles.name}>{member.userName || userId}</span>
            {roleKey && <span className={styles.role}>{strings.getString(roleKey)}</span>}
            {raised.has(userId) && <Hand className={styles.hand} data-testid={`hand-${userId}`} />}
            {manages && member.role === 0 && (
              <button
                type="button"
                className={styles.stage}
                data-testid={`${onStage ? 'stage-down' : 'stage-up'}-${userId}`}
                title={strings.getString(StringEnum.stage)}
                onClick={() =>
                  void controller.sendAction(
                    userId,
                    onStage ? MemberActionType.stageDown : MemberActionType.stageUp,
                  )
                }
              >
                {onStage ? <ArrowDownToLine size={14} /> : <ArrowUpToLine size={14} />}
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
});
