import { useState } from 'react';
import { MAVOController } from '../../controller/MAVOController';
import { Barrage } from '../../ui_component/barrage_component/Barrage';
import {
  FooterComponentConfig,
  HeaderComponentConfig,
} from '../../utils/model/MAVOComponentConfig';
import { LayoutTools } from '../../utils/tools/LayoutTools';
import { ClassLayout, ClassLayoutController } from '../configurable_layout/layouts/ClassLayout';
import {
  ComponentConfig,
  CustomComponentConfig,
} from '../configurable_layout/models/ComponentConfig';
import { LayoutConfig } from '../configurable_layout/models/LayoutConfig';
import {
  ComponentType,
  LayoutMode,
  LayoutPosition,
} from '../configurable_layout/models/layoutEnums';
import { SmallAvClassContent } from './SmallAvClassContent';
import styles from './videoClassLayouts.module.css';

/** A floating bar that slides away and back. */
const bar = {
  isFloating: true,
  hasAnimation: true,
  isCollapsible: true,
  initiallyExpanded: true,
  showToggleButton: false,
  width: Infinity,
} as const;

/** The bars' heights: the header's and the footer's configuration, else their own. */
export function barHeights(controller: MAVOController): { header: number; footer: number } {
  return {
    header: controller.getComponentConfig(HeaderComponentConfig)?.headerSize ?? 36,
    footer: controller.getComponentConfig(FooterComponentConfig)?.footerHeight ?? 60,
  };
}

/** The bullet comments above the device's bottom and left edges. */
function BarrageOverlay() {
  return (
    <div className={styles.barrage}>
      <Barrage />
    </div>
  );
}

/**
 * The layout of a video class: the people's tiles across the screen, the header and footer
 * floating over them, hiding themselves 5 s after they show; a tap on the tiles' background
 * brings both back.
 */
export function SmallAvClassLayout() {
  const [controller] = useState(() => new ClassLayoutController());
  const lesson = MAVOController.instance;
  const heights = barHeights(lesson);
  const toggleBars = () => {
    controller.toggleComponent(LayoutPosition.bottom);
    controller.toggleComponent(LayoutPosition.top);
  };
  const own = new Map<LayoutPosition, ComponentConfig>([
    [
      LayoutPosition.top,
      // The layout is shown in portrait only, where the header's two rows need more than its
      // bar's height: the header keeps that height as its least.
      new ComponentConfig({ ...bar, type: ComponentType.header }),
    ],
    [
      LayoutPosition.center,
      new ComponentConfig({
        isFloating: false,
        hasAnimation: false,
        isCollapsible: true,
        initiallyExpanded: true,
        showToggleButton: false,
        width: Infinity,
        height: Infinity,
        builder: () => (
          <div className={styles.tapTarget} onClick={toggleBars} data-testid="video-class-tap">
            <SmallAvClassContent />
          </div>
        ),
      }),
    ],
    [
      LayoutPosition.bottom,
      new ComponentConfig({ ...bar, type: ComponentType.footer, height: heights.footer }),
    ],
    [
      LayoutPosition.custom,
      new CustomComponentConfig({
        type: ComponentType.custom,
        builder: () => <BarrageOverlay />,
        isFloating: true,
        hasAnimation: false,
        isCollapsible: false,
        initiallyExpanded: true,
        showToggleButton: true,
        // The device's insets are added by the overlay itself.
        left: 0,
        bottom: 40,
      }),
    ],
  ]);
  const host = lesson.config.layoutConfig;
  const components = host
    ? LayoutTools.mergeComponentConfig(own, host.landscapeLayoutConfig.componentConfig)
    : own;
  const config = new LayoutConfig({
    mode: LayoutMode.landscape,
    components,
    showDebugBounds: false,
    accordionMode: true,
    // Whatever the host says: in a video class the bars always make room for the people.
    enableFloatingAutoHide: true,
  });
  return (
    <div className={styles.layout} data-testid="class-layout" data-layout="SmallAvClassLayout">
      <ClassLayout config={config} controller={controller} />
    </div>
  );
}
