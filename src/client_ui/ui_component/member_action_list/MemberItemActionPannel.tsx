import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { Member } from '../../utils/model/Member';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import { PopupMenu } from '../../ui_kits/popup_menu/PopupMenu';
import { BaseText, textOf } from '../base_text/BaseText';
import { StatusSvgButton } from '../common_component/StatusSvgButton';
import { memberActionItems, type MemberActionItem, type MemberActionName } from './memberActions';
import styles from './memberActionList.module.css';

const MODULE = 'memberActionItem';
/** The source the own row's device actions name. */
export const ROSTER_ACTION_SOURCE = 'roster action';

interface Props {
  readonly member: Member;
  /** The viewer runs the class; for anyone else the row has no popup. */
  readonly manages: boolean;
  readonly children: ReactNode;
}

/**
 * A member's row as the anchor of the member's actions: a tap opens a menu of eight (stage,
 * microphone, camera, whiteboard, screen sharing, chat, award, kick-out) over the row. A member
 * who is not online has no menu.
 */
export function MemberItemActionPannel({ member, manages, children }: Props) {
  const [open, setOpen] = useState(false);
  // The menu's machinery is made at the first tap: a long roster scrolls through rows by the
  // hundred, and a row that was never tapped needs none.
  const [armed, setArmed] = useState(false);
  if (member.currentState !== 1 || !manages) return <>{children}</>;
  if (!armed) {
    return (
      <div
        className={styles.anchor}
        data-testid={`member-anchor-${member.userId}`}
        onClick={() => {
          setArmed(true);
          setOpen(true);
        }}
      >
        {children}
      </div>
    );
  }
  return (
    <PopupMenu
      open={open}
      onOpenChange={setOpen}
      placement="bottom"
      offset={-12}
      arrow={false}
      color="var(--mavo-secondary-container, #4f586b)"
      className={styles.actionMenu}
      anchor={(ref, props) => (
        <div
          {...props}
          ref={ref as Ref<HTMLDivElement>}
          className={styles.anchor}
          data-testid={`member-anchor-${member.userId}`}
          onClick={() => setOpen(!open)}
        >
          {children}
        </div>
      )}
    >
      <div
        className={styles.actionMenuBody}
        data-testid={`member-actions-${member.userId}`}
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.actionTitle}>
          <span className={styles.actionName}>{member.userName}</span>
          <button
            type="button"
            className={styles.actionClose}
            aria-label={textOf(StringEnum.close)}
            onClick={() => setOpen(false)}
          >
            <X className={styles.actionCloseIcon} />
          </button>
        </div>
        <div className={styles.actionGrid}>
          <MemberActionGrid member={member} />
        </div>
      </div>
    </PopupMenu>
  );
}

/**
 * The eight items. Stage, microphone, camera and whiteboard follow the member store; screen
 * sharing and chat show the row's record, and after their action answered the state it asked
 * for, disabled, for one build.
 */
const MemberActionGrid = observer(function MemberActionGrid({ member }: { member: Member }) {
  const controller = MAVOController.instance;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The one-shot states of share and chat: read by the next build, cleared after it.
  const overrides = useRef<{ share: number | null; message: number | null }>({
    share: null,
    message: null,
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const items = memberActionItems({
    row: member,
    store: controller.stores.membersInfo.getMemberInfoByUserId(member.userId),
    ownId: controller.config.userId,
    hasBoardCustomStream: controller.hasBoardCustomStream(),
    shareOverride: overrides.current.share,
    messageOverride: overrides.current.message,
  });
  useEffect(() => {
    overrides.current = { share: null, message: null };
  });
  const tap = (item: MemberActionItem) => {
    const run = item.run;
    MAVOLog.info(
      `userId: ${controller.config.userId}, memberId: ${member.userId}, action: ${item.name}`,
      MODULE,
      item.name,
    );
    if (run.kind === 'award') {
      void controller.sendAward(member.userId);
      return;
    }
    if (run.kind === 'ownDevice') {
      const source = ROSTER_ACTION_SOURCE;
      if (run.device === 'mic') {
        void (run.open ? controller.openMic(source) : controller.closeMic(source));
      } else {
        void (run.open ? controller.openCamera(source) : controller.closeCamera(source));
      }
      return;
    }
    const answer = controller.sendAction(member.userId, run.action);
    if (item.asks === undefined) return;
    const slot: 'share' | 'message' = item.name === 'share' ? 'share' : 'message';
    void answer.then((result) => {
      // A refusal leaves the record to speak for itself.
      if (result === null || !mounted.current) return;
      overrides.current = { ...overrides.current, [slot]: item.asks ?? null };
      rebuild();
    });
  };
  return (
    <>
      {items.map((item) => (
        <MemberItemActionButton
          key={item.name}
          name={item.name}
          label={item.label}
          svg={item.svg}
          disabled={item.disabled}
          onTap={() => tap(item)}
        />
      ))}
    </>
  );
});

/** One action: its icon over its label; disabled, the label dims and taps do nothing. */
export function MemberItemActionButton(props: {
  name: MemberActionName;
  label: StringEnum;
  svg: string;
  disabled: boolean;
  onTap: () => void;
}) {
  const tap = () => {
    if (!props.disabled) props.onTap();
  };
  // A div: the icon inside is a button of its own.
  return (
    <div
      role="button"
      tabIndex={props.disabled ? -1 : 0}
      className={styles.actionButton}
      data-testid={`member-action-${props.name}`}
      data-disabled={props.disabled}
      data-svg={props.svg}
      aria-disabled={props.disabled}
      onClick={tap}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        tap();
      }}
    >
      <span className={styles.actionIcon} aria-hidden="true">
        <StatusSvgButton
          svgPath={props.svg}
          enabled
          size={MavoScreen.adaptWidth(25)}
          iconSize={MavoScreen.adaptWidth(props.name === 'stage' ? 16 : 25)}
        />
      </span>
      <BaseText className={styles.actionLabel} textKey={props.label} maxLines={2} />
    </div>
  );
}
