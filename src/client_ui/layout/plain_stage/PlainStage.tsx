/*
 * Shows a fixed two-part landscape layout through `ClassLayout`. `PlainStage` makes a controller
 * and a configuration on its first render and hands both down; `plainStageConfig` describes the
 * two positions. Both supply their views through builders, so no component type is needed.
 */
import { useEffect, useState } from 'react';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import { MainViewComponent } from '../../ui_component/main_view_component/MainViewComponent';
import { Axis } from '../../ui_component/header_component/headerEnums';
import { MemberListComponent } from '../../ui_component/member_av_list_component/MemberListComponent';
import { ClassLayout, ClassLayoutController } from '../configurable_layout/layouts/ClassLayout';
import {
  ComponentConfig,
  LayoutConfig,
  LayoutMode,
  LayoutPosition,
} from '../configurable_layout/models';
import styles from './PlainStage.module.css';

/** The strip's width in design units. */
export const STRIP_WIDTH = 150;

/**
 * Neither component floats, so auto-hide is off. The centre cannot collapse; the strip starts open
 * with a toggle button, takes the given width and fills the height.
 */
function plainStageConfig(stripWidth: number): LayoutConfig {
  return new LayoutConfig({
    mode: LayoutMode.landscape,
    backgroundColor: 0xff15171c,
    enableFloatingAutoHide: false,
    components: new Map<LayoutPosition, ComponentConfig>([
      [
        LayoutPosition.center,
        new ComponentConfig({
          builder: () => <MainViewComponent />,
          isFloating: false,
          hasAnimation: false,
          isCollapsible: false,
          initiallyExpanded: true,
          showToggleButton: false,
        }),
      ],
      [
        LayoutPosition.right,
        new ComponentConfig({
          builder: () => <MemberListComponent scrollDirection={Axis.vertical} />,
          isFloating: false,
          hasAnimation: true,
          isCollapsible: true,
          initiallyExpanded: true,
          showToggleButton: true,
          width: stripWidth,
          height: Infinity,
        }),
      ],
    ]),
  });
}

/**
 * A plain stage until the classroom's own layouts arrive: the main view in the centre and the
 * on-stage strip at the right, which folds away.
 */
export function PlainStage({ stripWidth }: { stripWidth?: number }) {
  // The state initialiser runs once per mount, so re-rendering keeps the same controller and
  // whatever it holds.
  const [controller] = useState(() => new ClassLayoutController());
  // The width is settled at the first render: a given `stripWidth` is used as it is, otherwise 150
  // design units are adapted to the screen. Later changes of the prop do not rebuild the
  // configuration.
  const [config] = useState(() =>
    plainStageConfig(stripWidth ?? MavoScreen.adaptWidth(STRIP_WIDTH)),
  );
  // The effect does nothing but return its cleanup, which disposes the controller when the stage
  // goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div className={styles.stage} data-testid="plain-stage">
      <ClassLayout config={config} controller={controller} />
    </div>
  );
}
