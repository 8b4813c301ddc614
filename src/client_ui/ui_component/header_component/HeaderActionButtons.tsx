import { Hand, Mic, MicOff, Minimize2, Settings, Users, Video, VideoOff } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { createElement, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { Tools } from '../../utils/tools/Tools';
import { PlainToolsButton } from '../class_tools/PlainToolsButton';
import {
  MAVOMemberActionList,
  MEMBER_ACTION_LIST_KEY,
} from '../member_action_list/MAVOMemberActionList';
import { openSettingPanel } from '../setting/MAVOSetting';
import { SmallWindowMode } from '../small_window/smallWindowMode';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import type { HeaderLayoutOrientation } from './headerEnums';
import styles from './header.module.css';

const REASON = 'header-action-button';

interface Props {
  readonly orientation: HeaderLayoutOrientation;
}

function IconButton(props: {
  testId: string;
  label?: string;
  active?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      data-testid={props.testId}
      data-active={props.active ?? false}
      aria-label={props.label}
      title={props.label}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

/**
 * The header's action buttons, plain: microphone and camera toggles while the user is on stage
 * (and the header configuration allows them), the raised hand for students, the roster and the
 * class tools for the teaching staff, the settings panel and the small window (the lesson goes
 * on while the page closes).
 */
export const HeaderActionButtons = observer(function HeaderActionButtons({ orientation }: Props) {
  const controller = MAVOController.instance;
  const context = useBuildContext();
  const { componentConfig, membersInfo, handsUp, strings } = controller.stores;
  const header = componentConfig.header;
  const onStage = membersInfo.selfStageState === 1;
  const micOpen = membersInfo.selfMicState === 1;
  const cameraOpen = membersInfo.selfCameraState === 1;
  const loaded = controller.stores.classInfo.classInfo.classId !== 0;
  const student = loaded && controller.isStudent();
  const staff = loaded && (controller.isTeacher() || controller.isAssistant());
  const ownId = controller.config.userId;
  const handRaised = handsUp.handUpList.some((hand) => hand.userId === ownId);
  const text = (key: StringEnum) => strings.getString(key);
  return (
    <div
      className={styles.actions}
      data-orientation={orientation.name}
      data-testid="header-action-buttons"
    >
      {header.enableMicToggle && onStage && (
        <IconButton
          testId="header-mic"
          label={text(StringEnum.mic)}
          active={micOpen}
          onClick={() => void (micOpen ? controller.closeMic(REASON) : controller.openMic(REASON))}
        >
          {micOpen ? <Mic size={16} /> : <MicOff size={16} />}
        </IconButton>
      )}
      {header.enableCameraToggle && onStage && (
        <IconButton
          testId="header-camera"
          label={text(StringEnum.camera)}
          active={cameraOpen}
          onClick={() =>
            void (cameraOpen ? controller.closeCamera(REASON) : controller.openCamera(REASON))
          }
        >
          {cameraOpen ? <Video size={16} /> : <VideoOff size={16} />}
        </IconButton>
      )}
      {header.enableHandUp && student && !onStage && (
        <IconButton
          testId="header-hand-up"
          label={text(StringEnum.handUp)}
          active={handRaised}
          onClick={() => void controller.handUp(ownId)}
        >
          <Hand size={16} />
        </IconButton>
      )}
      {header.enableMembers && staff && (
        <IconButton
          testId="header-members"
          label={text(StringEnum.members)}
          onClick={() => {
            if (Tools.isDialogActive(MEMBER_ACTION_LIST_KEY)) return;
            void Tools.showModalDailog(
              context,
              createElement(MAVOMemberActionList),
              MEMBER_ACTION_LIST_KEY,
              { isSlideDialog: true },
            );
          }}
        >
          <Users size={16} />
        </IconButton>
      )}
      {staff && <PlainToolsButton buttonClassName={styles.action} />}
      <IconButton
        testId="header-setting"
        label={text(StringEnum.setting)}
        onClick={() => void openSettingPanel(context)}
      >
        <Settings size={16} />
      </IconButton>
      <IconButton
        testId="header-small-window"
        onClick={() => void SmallWindowMode.enterSmallWindowMode()}
      >
        <Minimize2 size={16} />
      </IconButton>
    </div>
  );
});
