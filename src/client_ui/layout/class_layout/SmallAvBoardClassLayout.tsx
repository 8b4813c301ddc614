import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { MainEvent } from '../../const/MainEvent';
import { MAVOController } from '../../controller/MAVOController';
import { LANDSCAPE_CLASS_TOOLS } from '../../ui_component/class_tools/classTools';
import { Barrage } from '../../ui_component/barrage_component/Barrage';
import { Axis } from '../../ui_component/header_component/headerEnums';
import { MemberListComponent } from '../../ui_component/member_av_list_component/MemberListComponent';
import {
  FooterComponentConfig,
  HeaderComponentConfig,
} from '../../utils/model/MAVOComponentConfig';
import { TLayoutPosition } from '../../utils/model/sharedEnums';
import { LayoutTools } from '../../utils/tools/LayoutTools';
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
import { isOwnPress } from './mainViewPlaces';
import { MainViewSlot } from './MainViewSlot';
import styles from './boardLayouts.module.css';

const { top, bottom, center, right, custom } = LayoutPosition;

/** The header's default height (design units) and the footer's (pixels). */
const HEADER_HEIGHT = 36;
const FOOTER_HEIGHT = 60;
/** The member strip at the right, in design units. */
const STRIP_WIDTH = 220;
/** The overlay sits this far above the bottom inset. */
const BARRAGE_BOTTOM = 40;

export const LANDSCAPE_LIFETIME: BoardLayoutLifetime = {
  // Nothing kept is handed over: only what happens while the layout is shown steers it.
  replay: [],
  onEvent(event: MainEvent, layout) {
    if (event.type === EventTypeEnum.toolsVisibleChanged) toggleBars(layout);
    if (event.type === EventTypeEnum.showHeaderBar) {
      layout.toggleComponent(top, { forceState: true });
      layout.toggleComponent(bottom, { forceState: true });
    }
  },
  tools: LANDSCAPE_CLASS_TOOLS,
};

interface MainAreaProps {
  readonly mainViewKey: string;
  readonly stripOnTop: boolean;
  readonly onTap: () => void;
}

/** The main area: the main view, under the on-stage strip when the strip's side is the top. */
function LandscapeMainArea({ mainViewKey, stripOnTop, onTap }: MainAreaProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!isOwnPress(event.target, event.currentTarget)) onTap();
  };
  return (
    <div
      className={styles.landscapeMain}
      style={{ ['--board-scale' as string]: MavoScreen.scale() }}
      onClick={onClick}
      data-testid="board-main-area"
    >
      {stripOnTop && (
        <>
          <div className={styles.topStrip} style={{ height: MavoScreen.adaptHeight(40) }}>
            <MemberListComponent scrollDirection={Axis.horizontal} />
          </div>
          <div style={{ height: MavoScreen.adaptHeight(4) }} />
        </>
      )}
      <div className={styles.mainRow}>
        <MainViewSlot mainViewKey={mainViewKey} />
      </div>
    </div>
  );
}

/** The bullet-comment overlay, lifted above the device's bottom inset. */
function BarrageOverlay() {
  return (
    <div className={styles.barrage}>
      <Barrage />
    </div>
  );
}

/** Where the host puts the on-stage strip: at the right unless it says the top. */
function stripSide(controller: MAVOController): TLayoutPosition {
  return (
    controller.config.layoutConfig?.landscapeLayoutConfig.memberListPosition ??
    TLayoutPosition.right
  );
}

const flags = (
  isFloating: boolean,
  hasAnimation: boolean,
  isCollapsible: boolean,
  initiallyExpanded: boolean,
  showToggleButton: boolean,
) => ({ isFloating, hasAnimation, isCollapsible, initiallyExpanded, showToggleButton });

/**
 * The landscape layout's components: the floating header and footer, the main area, the
 * member strip at its side and the bullet-comment overlay, with the host's components merged
 * over them.
 */
export function landscapeBoardConfig(
  controller: MAVOController,
  args: { isPipMode: boolean; mainArea: ComponentConfig['builder'] },
): LayoutConfig {
  const headerHeight =
    controller.getComponentConfig(HeaderComponentConfig)?.headerSize ?? HEADER_HEIGHT;
  const footerHeight =
    controller.getComponentConfig(FooterComponentConfig)?.footerHeight ?? FOOTER_HEIGHT;
  const host = controller.config.layoutConfig;
  const side = stripSide(controller);
  const components = new Map<LayoutPosition, ComponentConfig>();
  if (!args.isPipMode) {
    components.set(
      top,
      new ComponentConfig({
        type: ComponentType.header,
        ...flags(true, true, true, true, false),
        width: Infinity,
        height: MavoScreen.adaptWidth(headerHeight),
      }),
    );
    components.set(
      bottom,
      new ComponentConfig({
        type: ComponentType.footer,
        ...flags(true, true, true, true, false),
        width: Infinity,
        height: footerHeight,
      }),
    );
  }
  components.set(
    center,
    new ComponentConfig({
      type: ComponentType.whiteBoard,
      builder: args.mainArea,
      ...flags(false, false, false, true, false),
      width: Infinity,
      height: Infinity,
    }),
  );
  if (!args.isPipMode && side === TLayoutPosition.right) {
    components.set(
      right,
      new ComponentConfig({
        type: ComponentType.memberList,
        ...flags(false, true, true, false, true),
        width: MavoScreen.adaptWidth(STRIP_WIDTH),
        height: Infinity,
      }),
    );
  }
  components.set(
    custom,
    new CustomComponentConfig({
      type: ComponentType.custom,
      builder: () => <BarrageOverlay />,
      ...flags(true, false, false, true, true),
      // The device's bottom inset is added inside, in CSS.
      bottom: BARRAGE_BOTTOM,
    }),
  );
  const hosted = host?.landscapeLayoutConfig.componentConfig;
  const merged =
    hosted && hosted.size > 0 ? LayoutTools.mergeComponentConfig(components, hosted) : components;
  return new LayoutConfig({
    mode: LayoutMode.landscape,
    components: merged,
    showDebugBounds: false,
    accordionMode: true,
    enableFloatingAutoHide: host ? (host.enableFloatingAutoHide ?? true) : true,
  });
}

interface Props {
  /** Picture-in-picture runs: only the main area and the overlay are shown. */
  readonly isPipMode: boolean;
  /** The root view's name for the lesson's one main view. */
  readonly mainViewKey: string;
}

/**
 * The landscape layout of a class with a whiteboard: the main view filling the screen, the
 * header and footer floating over it (a tap on the main area or on the board slides them out
 * or back, and with auto-hide they slide out by themselves), the on-stage strip at the side,
 * and the class tools running while it is shown.
 *
 * ```tsx
 * <SmallAvBoardClassLayout isPipMode={pipActive} mainViewKey={boardKey} />
 * ```
 */
export const SmallAvBoardClassLayout = observer(function SmallAvBoardClassLayout({
  isPipMode,
  mainViewKey,
}: Props) {
  useViewSize();
  const layout = useBoardLayout(LANDSCAPE_LIFETIME);
  const controller = MAVOController.instance;
  const side = stripSide(controller);
  const config = landscapeBoardConfig(controller, {
    isPipMode,
    mainArea: () => (
      <LandscapeMainArea
        mainViewKey={mainViewKey}
        stripOnTop={side === TLayoutPosition.top && !isPipMode}
        onTap={() => toggleBars(layout)}
      />
    ),
  });
  return (
    <div className={styles.root} data-testid="class-layout" data-layout="SmallAvBoardClassLayout">
      <ClassLayout config={config} controller={layout} />
    </div>
  );
});
