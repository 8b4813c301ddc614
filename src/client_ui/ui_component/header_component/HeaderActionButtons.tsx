import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import { CourseToggle } from '../document_component/CourseToggle';
import { StatusSvgButton } from '../common_component/StatusSvgButton';
import { usePortrait } from '../im_chat/usePortrait';
import styles from './action_items/actionItems.module.css';
import { CAMERA, CameraToggle, deviceLogText, MIC, MicToggle } from './action_items/deviceToggles';
import { HandsUp } from './action_items/HandsUp';
import { headerFacts, headerItems, type HeaderItem } from './action_items/headerItems';
import { MembersToggle } from './action_items/MembersToggle';
import { MessageToggle } from './action_items/MessageToggle';
import { ScreenShareToggle } from './action_items/ScreenShareToggle';
import { SettingToggle } from './action_items/SettingToggle';
import { HeaderLayoutOrientation } from './headerEnums';
import { ToolsPannel } from './ToolsPannel';

interface Props {
  readonly orientation: HeaderLayoutOrientation;
}

/** The header's divider; a tap on it does nothing. */
function Divider({ vertical }: { vertical: boolean }) {
  return (
    <span
      className={styles.divider}
      data-orientation={vertical ? 'vertical' : 'horizontal'}
      data-testid="header-divider"
      aria-hidden="true"
    >
      <StatusSvgButton
        svgPath="assets/images/header/line.svg"
        enabled
        size={MavoScreen.adaptWidth(20)}
      />
    </span>
  );
}

/** The items the lesson's facts call for; the own devices' values are logged with them. */
function itemsOf(controller: MAVOController, landscape: boolean): readonly HeaderItem[] {
  const facts = headerFacts(controller, landscape);
  const streams = controller.stores.vexaStreamInfo;
  MAVOLog.info(
    `${deviceLogText(MIC, facts.self, streams.selfMicDeviceDisabled)} ${deviceLogText(CAMERA, facts.self, streams.selfCameraDeviceDisabled)}`,
    'headerActionButtons',
    'headerActionButtons',
  );
  return headerItems(facts);
}

const sameItems = (a: readonly HeaderItem[], b: readonly HeaderItem[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/**
 * The header's action items, in a row or a column: the own microphone and camera, the raised
 * hand, and the chat, roster, courseware, screen sharing, settings and tools, as the role, the
 * stage and the screen allow.
 */
export const HeaderActionButtons = observer(function HeaderActionButtons({ orientation }: Props) {
  const controller = MAVOController.instance;
  const landscape = !usePortrait();
  // The row follows the items it holds; each item follows its own state.
  const shownItems = useMemo(
    () => computed(() => itemsOf(controller, landscape), { equals: sameItems }),
    [controller, landscape],
  );
  const items = shownItems.get();
  const vertical = orientation === HeaderLayoutOrientation.vertical;
  const views: Record<HeaderItem, () => ReactNode> = {
    mic: () => <MicToggle />,
    camera: () => <CameraToggle />,
    divider: () => <Divider vertical={vertical} />,
    handsUp: () => <HandsUp />,
    message: () => <MessageToggle />,
    members: () => <MembersToggle />,
    course: () => <CourseToggle />,
    screenShare: () => <ScreenShareToggle />,
    setting: () => <SettingToggle />,
    tools: () => <ToolsPannel />,
  };
  return (
    <div
      className={styles.row}
      data-orientation={orientation.name}
      data-testid="header-action-buttons"
      data-items={items.join(' ')}
    >
      {items.map((item) => (
        <span key={item} className={styles.slot}>
          {views[item]()}
        </span>
      ))}
    </div>
  );
});
