/*
 * Draws the button that opens a popup menu of actions on the whole class. One local open flag
 * drives the menu: the button toggles it, PopupMenu reports changes to it, and the items clear it.
 * The items are rebuilt at each render from the room's mute state, and a tapped item runs its
 * action first and closes the menu afterwards, except the loop item, which closes it up front.
 */
import { CircleDot, Handshake, Volume2, VolumeX, type LucideIcon } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { createElement, useState, type Ref } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { Tools } from '../../utils/tools/Tools';
import { PopupMenu } from '../../ui_kits/popup_menu/PopupMenu';
import { BaseText } from '../base_text/BaseText';
import { SvgAssetView } from '../common_component/svgAssets';
import {
  LOOP_STAGE_DIALOG_KEY,
  LoopStageComponent,
} from '../loop_stage_component/LoopStageComponent';
import styles from './memberActionList.module.css';

export const STUDENTS_MANAGER_ICON = 'assets/images/svgs/students_manager.svg';
const MENU_COLOR = 'rgb(79, 88, 107)';

/**
 * The actions on all members, at the end of the students' count row: mute or unmute everyone
 * (as the room is now), clear the raised hands, and the stage loop's settings.
 */
export const MemberActionListAllMemberActions = observer(
  function MemberActionListAllMemberActions() {
    const controller = MAVOController.instance;
    // Hooks must run during render, so the context is taken here and kept for the later tap that
    // opens the loop dialog.
    const context = useBuildContext();
    const [open, setOpen] = useState(false);
    // Only the value 1 counts as muted; with any other value the menu offers to mute.
    const muted = controller.stores.classInfo.classInfo.roomInfo.muteAll === 1;
    // Runs at each render while the menu is open, not just once when it opens.
    if (open) {
      MAVOLog.info(`isMuted: ${muted}`, 'memberActionListAllMemberActions', 'build');
    }
    const hide = () => setOpen(false);
    // Label, icon and request of the first entry switch together, so the words match what the tap
    // does: with muteAll at 1 the entry reads allMemberUnmute and calls unmuteAll(), with 0 it
    // reads allMemberMute and calls muteAll().
    const items: { label: StringEnum; icon: LucideIcon; tap: () => Promise<void> }[] = [
      muted
        ? { label: StringEnum.allMemberUnmute, icon: Volume2, tap: () => controller.unmuteAll() }
        : { label: StringEnum.allMemberMute, icon: VolumeX, tap: () => controller.muteAll() },
      {
        label: StringEnum.allMemberClearHands,
        icon: Handshake,
        tap: () => controller.cleanHandUpList(),
      },
      {
        label: StringEnum.allMemberLoopMic,
        icon: CircleDot,
        // Hides the menu before asking for the dialog. The shared onTap hides only once tap has
        // settled, so without this the menu would stay open for as long as the dialog call is
        // pending. The later second hide just sets false again.
        tap: async () => {
          hide();
          await Tools.showModalDailog(
            context,
            createElement(LoopStageComponent),
            LOOP_STAGE_DIALOG_KEY,
            { isSlideDialog: true },
          );
        },
      },
    ];
    return (
      // Taps here are the bar's own, not the group header's that folds the students.
      <span className={styles.allActions} onClick={(event) => event.stopPropagation()}>
        <PopupMenu
          open={open}
          onOpenChange={setOpen}
          placement="bottom"
          offset={10}
          color={MENU_COLOR}
          className={styles.allMenu}
          anchor={(ref, props) => (
            <button
              {...props}
              ref={ref as Ref<HTMLButtonElement>}
              type="button"
              className={styles.allAnchor}
              data-testid="all-member-actions"
              onClick={() => setOpen(!open)}
            >
              <SvgAssetView path={STUDENTS_MANAGER_ICON} width={16} height={16} />
              <BaseText className={styles.allAnchorText} textKey={StringEnum.studentManage} />
            </button>
          )}
        >
          {items.map(({ label, icon, tap }) => (
            <MemberActionListAllMemberActionsItem
              key={label.name}
              label={label}
              icon={icon}
              onTap={async () => {
                // The menu stays open while the request runs and closes only when it resolves; if
                // tap rejects, hide is not reached and the menu remains open.
                await tap();
                hide();
              }}
            />
          ))}
        </PopupMenu>
      </span>
    );
  },
);

/** One action of the menu: its icon and label in a 144 × 32 tap area. */
export function MemberActionListAllMemberActionsItem({
  label,
  icon,
  onTap,
}: {
  /**
   * Its name also forms the button's test id, and the menu uses it as the React key, so labels
   * must differ between items.
   */
  label: StringEnum;
  icon: LucideIcon;
  /**
   * May be plain or async; the click handler discards the result, so any waiting has to happen
   * inside the callback.
   */
  onTap: () => void | Promise<void>;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      className={styles.allItem}
      data-testid={`all-member-${label.name}`}
      onClick={() => void onTap()}
    >
      {createElement(icon, { className: styles.allItemIcon, 'aria-hidden': true })}
      <BaseText className={styles.allItemLabel} textKey={label} maxLines={1} />
    </button>
  );
}
