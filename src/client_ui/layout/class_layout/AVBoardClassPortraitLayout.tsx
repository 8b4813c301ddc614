import { Minimize, RotateCw } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { MainEvent } from '../../const/MainEvent';
import { MAVOController } from '../../controller/MAVOController';
import { PORTRAIT_CLASS_TOOLS } from '../../ui_component/class_tools/classTools';
import { argbOfHex } from '../../ui_component/common_component/argbColor';
import { HeaderComponent } from '../../ui_component/header_component/HeaderComponent';
import { Axis, HeaderLayoutOrientation } from '../../ui_component/header_component/headerEnums';
import { MAVOChat } from '../../ui_component/im_chat/MAVOChat';
import { MemberListComponent } from '../../ui_component/member_av_list_component/MemberListComponent';
import { SmallWindowMode } from '../../ui_component/small_window/smallWindowMode';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import { ClassLayout } from '../configurable_layout/layouts/ClassLayout';
import {
  ComponentConfig,
  ComponentType,
  CustomComponentConfig,
  LayoutConfig,
  LayoutMode,
  LayoutPosition,
} from '../configurable_layout/models';
import {
  toggleBars,
  useBoardLayout,
  useViewSize,
  type BoardLayoutLifetime,
} from './boardLayoutLifetime';
import { MainViewSlot } from './MainViewSlot';
import styles from './boardLayouts.module.css';

const { top, center, custom1 } = LayoutPosition;

/** The header bar's height and the buttons' distance below the top inset. */
const HEADER_HEIGHT = 44;
const BUTTONS_TOP = 45;
const BUTTONS_RIGHT = 6;

export const PORTRAIT_LIFETIME: BoardLayoutLifetime = {
  replay: [EventTypeEnum.toolsVisibleChanged, EventTypeEnum.showHeaderBar],
  onEvent(event: MainEvent, layout) {
    if (
      event.type === EventTypeEnum.toolsVisibleChanged ||
      event.type === EventTypeEnum.showHeaderBar
    ) {
      toggleBars(layout);
    }
  },
  tools: PORTRAIT_CLASS_TOOLS,
};

/**
 * The header bar below the device's top inset. The header's left part takes two rows upright,
 * which a long-text language does not fit into the bar's height: the bar grows for them.
 */
function PortraitHeader() {
  return (
    <div className={styles.portraitHeader} style={{ minHeight: HEADER_HEIGHT }}>
      <HeaderComponent layoutOrientation={HeaderLayoutOrientation.horizontal} />
    </div>
  );
}

/** The two round buttons at the right: turn to landscape, and the small window. */
const PortraitButtons = observer(function PortraitButtons() {
  const controller = MAVOController.instance;
  const strings = controller.stores.strings;
  return (
    <div className={styles.portraitButtons} data-takes-pointer="">
      <button
        type="button"
        className={styles.roundButton}
        onClick={() => void controller.switchLayoutOrientation()}
        data-testid="portrait-rotate"
      >
        <RotateCw size={16} color="#fff" aria-hidden />
      </button>
      <button
        type="button"
        className={styles.roundButton}
        onClick={() => void SmallWindowMode.enterSmallWindowMode()}
        aria-label={strings.getString(StringEnum.smallWindow)}
        data-testid="portrait-small-window"
      >
        <Minimize size={16} color="#fff" aria-hidden />
      </button>
    </div>
  );
});

interface ColumnProps {
  readonly mainViewKey: string;
  readonly width: number;
  readonly onTap: () => void;
}

/** The main view at 16:9 across the screen, the on-stage strip, then the chat. */
function PortraitColumn({ mainViewKey, width, onTap }: ColumnProps) {
  return (
    <div className={styles.portraitColumn} data-testid="board-main-area">
      <div
        className={styles.portraitBoard}
        style={{ width, height: width * 0.5625 }}
        onClick={onTap}
      >
        <div className={styles.mainRow}>
          <MainViewSlot mainViewKey={mainViewKey} />
        </div>
      </div>
      <div className={styles.portraitStrip} style={{ width, height: MavoScreen.adaptHeight(100) }}>
        <MemberListComponent scrollDirection={Axis.vertical} />
      </div>
      <div className={styles.portraitChat}>
        <MAVOChat autoFocus={false} autoEmoji={false} openNotification={false} showHeader={false} />
      </div>
    </div>
  );
}

const flags = (isFloating: boolean, isCollapsible: boolean, showToggleButton: boolean) => ({
  isFloating,
  hasAnimation: false,
  isCollapsible,
  initiallyExpanded: true,
  showToggleButton,
});

/** The portrait layout's components: the header bar, the column and the two buttons. */
export function portraitBoardConfig(
  controller: MAVOController,
  column: ComponentConfig['builder'],
): LayoutConfig {
  const theme = controller.stores.theme.theme;
  const components = new Map<LayoutPosition, ComponentConfig>([
    [
      top,
      new ComponentConfig({
        type: ComponentType.header,
        builder: () => <PortraitHeader />,
        ...flags(false, true, false),
        width: Infinity,
        // The bar's box adds the device's top inset, in CSS.
        height: null,
        backgroundColor: argbOfHex(theme.colors.tertiary) ?? argbOfHex(theme.colors.secondary),
      }),
    ],
    [
      center,
      new ComponentConfig({
        type: ComponentType.whiteBoard,
        builder: column,
        ...flags(false, false, false),
        width: Infinity,
        height: Infinity,
      }),
    ],
    [
      custom1,
      new CustomComponentConfig({
        type: ComponentType.custom,
        builder: () => <PortraitButtons />,
        ...flags(true, false, true),
        // Below the device's top inset, which the buttons' box adds in CSS.
        top: BUTTONS_TOP,
        right: BUTTONS_RIGHT,
      }),
    ],
  ]);
  return new LayoutConfig({
    mode: LayoutMode.portrait,
    components,
    showDebugBounds: false,
    accordionMode: true,
    enableFloatingAutoHide: false,
  });
}

/**
 * The portrait layout of a class with a whiteboard: the header bar, the main view at 16:9
 * across the screen, the on-stage strip and the chat below it, and two buttons at the right
 * that turn the screen to landscape and leave for the small window.
 *
 * ```tsx
 * <AVBoardClassPortraitLayout mainViewKey={boardKey} />
 * ```
 */
export const AVBoardClassPortraitLayout = observer(function AVBoardClassPortraitLayout({
  mainViewKey,
}: {
  readonly mainViewKey: string;
}) {
  const { width } = useViewSize();
  const layout = useBoardLayout(PORTRAIT_LIFETIME);
  const config = portraitBoardConfig(MAVOController.instance, () => (
    <PortraitColumn mainViewKey={mainViewKey} width={width} onTap={() => toggleBars(layout)} />
  ));
  return (
    <div
      className={styles.root}
      data-testid="class-layout"
      data-layout="AVBoardClassPortraitLayout"
      data-orientation="portrait"
    >
      <ClassLayout config={config} controller={layout} />
    </div>
  );
});
