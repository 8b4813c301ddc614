/*
 * Draws one roster row from the member and the raised-hand facts its parent passes in, and the
 * placeholder row of an empty group. The controls at the row's end are not decided here:
 * trailingArea works them out from the member, the hand and the viewer, and the panel's config can
 * hide the whole end area. Taps there go through the controller as requests, and the row keeps no
 * state of its own. Clicks in the end area stop there, so they never bubble to the element that
 * wraps the row.
 */
import { CheckCircle2, XCircle } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { MemebersComponentConfig } from '../../utils/model/MAVOComponentConfig';
import type { Member } from '../../utils/model/Member';
import { MemberActionType } from '../../utils/model/MemberActionType';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import { BaseText } from '../base_text/BaseText';
import { NetworkImageWithCache } from '../common_component/NetworkImageWithCache';
import { isRemoteAvatar } from '../im_chat/ImAvatar';
import { StatusSvgButton } from '../common_component/StatusSvgButton';
import { SvgAssetView } from '../common_component/svgAssets';
import { groupRoleKey, roleLabelColor, roleLabelKey, trailingArea } from './rosterRows';
import styles from './memberActionList.module.css';

const MODULE = 'memberActionItem';
export const DEVICE_MOBILE_ICON = 'assets/images/svgs/device_type_mobile.svg';
export const DEVICE_PC_ICON = 'assets/images/svgs/device_type_pc.svg';
/**
 * Drawn whenever isRemoteAvatar turns down the member's avatar value.
 */
export const DEFAULT_AVATAR = 'assets/images/chat/default_avatar.svg';
export const HANDS_UP_TIMES_ICON = 'assets/images/svgs/handsup_times.svg';
/**
 * Used in the stage-down button; the two buttons that answer a raised hand draw lucide icons
 * instead.
 */
export const STAGE_UP_ICON = 'assets/images/svgs/stage_up.svg';

interface Props {
  readonly member: Member;
  readonly isHandUp: boolean;
  /**
   * The list reads this and isHandUp from the same map by user id: a user found there has isHandUp
   * true and that entry's count, a user not found has false and 0.
   */
  readonly handUpTimes: number;
  /** The viewer runs the class: the row's controls show. */
  readonly manages: boolean;
}

/**
 * One member's row: device, avatar, role label (not for students), name, and at its end the
 * raised hand and stage controls.
 */
export const MemberActionItem = observer(function MemberActionItem({
  member,
  isHandUp,
  handUpTimes,
  manages,
}: Props) {
  const controller = MAVOController.instance;
  const ownId = controller.config.userId;
  // Adds the bracketed "me" text after the viewer's own name.
  const own = member.userId === ownId;
  const panel = controller.getComponentConfig(MemebersComponentConfig);
  // A missing config counts as permission: the end area is hidden only when a config exists and
  // its enableMembers is off.
  const showTrailing = !panel || panel.enableMembers;
  // A null handUpTimes in the result hides the counter, while a number shows it: 3 is drawn as "
  // x3", and 0 would be drawn as " x0".
  const trailing = trailingArea(member, { isHandUp, handUpTimes }, { ownId, manages });
  const me = controller.stores.strings.getString(StringEnum.me);
  // Wraps an action into a click handler. The outer call runs at render and only builds the
  // handler; the log line and then run() happen at the tap, so each action is logged before its
  // request starts. In the log, userId is the viewer who acts and memberId is the member acted on.
  const act = (action: string, run: () => void) => () => {
    MAVOLog.info(`userId: ${ownId}, memberId: ${member.userId}`, MODULE, action);
    run();
  };
  // Accepting a hand starts two requests: the stage action and the same ignoreHandUp call the
  // ignore button makes. Neither is awaited, so they may finish in either order, and a rejected
  // stage action does not hold back the second.
  const onStageUpAction = act('stageUpAction', () => {
    void controller.sendAction(member.userId, MemberActionType.stageUp);
    void controller.ignoreHandUp([member.userId]);
  });
  // Sends the stage action alone and makes no call about raised hands, unlike its counterpart
  // above.
  const onStageDownAction = act('stageDownAction', () => {
    void controller.sendAction(member.userId, MemberActionType.stageDown);
  });
  // The controller takes a list of user ids, so a single member goes in as an array of one.
  const ignoreHandUp = act('ignoreHandUp', () => void controller.ignoreHandUp([member.userId]));
  // Platforms 3 and 4 get the mobile icon; every other value, unknown ones included, falls back to
  // the PC icon.
  const mobile = member.platform === 3 || member.platform === 4;
  // One scaled size serves the device icon, the avatar and the hand counter, and is also the
  // height of the wider stage-down icon, which keeps them level in the row.
  const icon = MavoScreen.adaptWidth(16);
  return (
    <div
      className={styles.row}
      data-testid={`member-row-${member.userId}`}
      data-stage={member.stage === 1}
      data-hand-up={isHandUp}
    >
      <StatusSvgButton
        svgPath={mobile ? DEVICE_MOBILE_ICON : DEVICE_PC_ICON}
        enabled
        size={icon}
        iconSize={icon}
      />
      <span className={styles.avatar}>
        {isRemoteAvatar(member.avatar) ? (
          <NetworkImageWithCache url={member.avatar} width={icon} height={icon} />
        ) : (
          <SvgAssetView path={DEFAULT_AVATAR} width={icon} height={icon} />
        )}
      </span>
      {member.role !== RoleEnum.student.index && <RoleTag role={member.role} />}
      <span className={styles.name}>{`${member.userName} ${own ? `(${me})` : ''}`}</span>
      {showTrailing && (
        <span className={styles.trailing} onClick={(event) => event.stopPropagation()}>
          {trailing.handUpTimes !== null && (
            <span className={styles.handTimes} data-testid={`hand-times-${member.userId}`}>
              <SvgAssetView path={HANDS_UP_TIMES_ICON} width={icon} height={icon} />
              {` x${trailing.handUpTimes}`}
            </span>
          )}
          {trailing.stageDown && (
            <button
              type="button"
              className={styles.stageButton}
              data-testid={`stage-down-${member.userId}`}
              aria-label={controller.stores.strings.getString(StringEnum.stageDown)}
              onClick={onStageDownAction}
            >
              <SvgAssetView path={STAGE_UP_ICON} width={MavoScreen.adaptWidth(20)} height={icon} />
            </button>
          )}
          {trailing.answerHand && (
            <>
              <button
                type="button"
                className={`${styles.handButton} ${styles.accept}`}
                data-testid={`stage-up-${member.userId}`}
                aria-label={controller.stores.strings.getString(StringEnum.stageUp)}
                onClick={onStageUpAction}
              >
                <CheckCircle2 className={styles.handIcon} />
              </button>
              <button
                type="button"
                className={`${styles.handButton} ${styles.ignore}`}
                data-testid={`ignore-hand-${member.userId}`}
                aria-label={controller.stores.strings.getString(StringEnum.cancel)}
                onClick={ignoreHandUp}
              >
                <XCircle className={styles.handIcon} />
              </button>
            </>
          )}
        </span>
      )}
    </div>
  );
});

/** The role label of a row: the role's name, blue for a teacher, teal for others. */
function RoleTag({ role }: { role: number }) {
  // Text and colour both derive from the numeric role. The row leaves this label out for students,
  // so they never reach it from there.
  return (
    <BaseText
      className={styles.roleTag}
      textKey={roleLabelKey(role)}
      style={{ color: roleLabelColor(role) }}
    />
  );
}

/** The row of a group without members. */
export const MemberActionItemNoMember = observer(function MemberActionItemNoMember({
  role,
}: {
  /**
   * The role object itself, not the numeric index a member carries: its name goes into the test id
   * and groupRoleKey picks the group's word from it.
   */
  role: RoleEnum;
}) {
  // Needed for a two-step text: the group's word is looked up first, then passed as the parameter
  // of the noMember text.
  const strings = MAVOController.instance.stores.strings;
  return (
    <div className={styles.emptyRow} data-testid={`member-empty-${role.name}`}>
      <BaseText textKey={StringEnum.noMember} params={[strings.getString(groupRoleKey(role))]} />
    </div>
  );
});
