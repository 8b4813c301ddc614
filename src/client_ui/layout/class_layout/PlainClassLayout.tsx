/*
 * Renders a class layout as ordinary page elements, with no animation, overlay or auto-hide of its
 * own. Components are read from the lesson's configuration by position, or from built-in defaults,
 * and each one passes through one small view that either runs its builder or picks a known
 * component by type. The stage, chat, footer and class tools are not configurable here: they are
 * rendered whatever the configuration places. Sizes are given in design units and become CSS
 * lengths at the moment of rendering.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { MAVOController } from '../../controller/MAVOController';
import { Barrage } from '../../ui_component/barrage_component/Barrage';
import { FooterComponent } from '../../ui_component/footer_component/FooterComponent';
import { MAVOChat } from '../../ui_component/im_chat/MAVOChat';
import { HeaderComponent } from '../../ui_component/header_component/HeaderComponent';
import { Axis, HeaderLayoutOrientation } from '../../ui_component/header_component/headerEnums';
import { SelfDeviceButtons } from '../../ui_component/common_component/SelfDeviceButtons';
import { ClassToolsHost } from '../../ui_component/class_tools/ClassToolsHost';
import { MemberListComponent } from '../../ui_component/member_av_list_component/MemberListComponent';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import {
  ComponentConfig,
  CustomComponentConfig,
} from '../configurable_layout/models/ComponentConfig';
import { ComponentType, LayoutPosition } from '../configurable_layout/models/layoutEnums';
import { ClassStage } from './ClassStage';
import styles from './classLayout.module.css';

/** The four class layouts, by the names the layout choice gives them. */
export type ClassLayoutName =
  | 'AVBoardClassPortraitLayout'
  | 'SmallAvBoardClassLayout'
  | 'AVClassPortraitLayout'
  | 'SmallAvClassLayout';

interface Props {
  readonly name: ClassLayoutName;
  /**
   * Chooses between a growing and a fixed top bar; apart from that it only ends up in a data
   * attribute. The component configuration is the same for both orientations.
   */
  readonly portrait: boolean;
  /** Picture-in-picture runs (the landscape board layout is told). */
  readonly pipActive?: boolean;
  readonly mainViewKey: string;
}

/**
 * Flags shared by both default components. Nothing below reads them, because this layout neither
 * animates nor collapses its parts; they are given to build the ComponentConfig objects.
 */
const fixed = {
  isFloating: false,
  hasAnimation: false,
  isCollapsible: false,
  initiallyExpanded: true,
  showToggleButton: false,
} as const;

/** Where the header and member list go when the lesson's configuration places nothing. */
const DEFAULT_PLACES: ReadonlyMap<LayoutPosition, ComponentConfig> = new Map<
  LayoutPosition,
  ComponentConfig
>([
  [
    LayoutPosition.top,
    new ComponentConfig({
      ...fixed,
      type: ComponentType.header,
      height: 40,
      customProps: new Map([['layoutOrientation', HeaderLayoutOrientation.horizontal]]),
    }),
  ],
  [
    LayoutPosition.right,
    new ComponentConfig({
      ...fixed,
      type: ComponentType.memberList,
      width: 140,
      customProps: new Map([['scrollDirection', Axis.vertical]]),
    }),
  ],
]);

/**
 * Turns design units into a CSS length, so 40 becomes calc(var(--mavo-unit) * 40). Null and
 * Infinity give undefined, which makes React leave the property out, so the stylesheet decides the
 * size. Zero is finite and is kept as a real length.
 */
const units = (value: number | null): string | undefined =>
  value === null || !Number.isFinite(value) ? undefined : `calc(var(--mavo-unit) * ${value})`;

function ComponentView({ component }: { component: ComponentConfig }): ReactNode {
  // Must stay above the early returns: React needs the same hooks to run on every render, also for
  // components that have no builder.
  const context = useBuildContext();
  // A builder wins over the type, so a component with both never reaches the cases below. It is
  // called as a plain function, not mounted as an element, so any hook it uses would count as one
  // of this view's own hooks.
  if (component.builder) return component.builder(context);
  const props = component.customProps;
  if (component.type === ComponentType.header) {
    // Only an explicit vertical value counts. Missing customProps, a missing key or any other
    // value gives a horizontal header.
    const vertical = props?.get('layoutOrientation') === HeaderLayoutOrientation.vertical;
    return (
      <HeaderComponent
        layoutOrientation={
          vertical ? HeaderLayoutOrientation.vertical : HeaderLayoutOrientation.horizontal
        }
      />
    );
  }
  if (component.type === ComponentType.memberList) {
    // Same rule as for the header: anything but Axis.vertical scrolls horizontally. The default
    // member list therefore sets the axis itself, since it stands in a side column.
    const axis = props?.get('scrollDirection') === Axis.vertical ? Axis.vertical : Axis.horizontal;
    return <MemberListComponent scrollDirection={axis} />;
  }
  // Other types without a builder show nothing, yet the caller's wrapper stays in the page and
  // keeps its configured size.
  return null;
}

/**
 * A class layout in plain form: the components the lesson's layout places at the top, at the
 * sides and floating, the stage with the chat beside it, and the footer.
 */
export const PlainClassLayout = observer(function PlainClassLayout({
  name,
  portrait,
  pipActive,
  mainViewKey,
}: Props) {
  const config = MAVOController.instance.config;
  // The landscape configuration serves portrait too. The defaults replace it only when it is null
  // or undefined; a map that is present is used as it stands, even if empty, and is not merged
  // with the defaults. A host that places only a left component thus gets no default header or
  // member list.
  const placed = config.layoutConfig?.landscapeLayoutConfig.componentConfig ?? DEFAULT_PLACES;
  const at = (position: LayoutPosition) => placed.get(position) ?? null;
  const top = at(LayoutPosition.top);
  const left = at(LayoutPosition.left);
  const right = at(LayoutPosition.right);
  const bottom = at(LayoutPosition.bottom);
  // Empty positions drop out while the order custom, custom1, custom2 is kept. With only custom
  // and custom2 placed, the list holds two components, in that order.
  const floating = [LayoutPosition.custom, LayoutPosition.custom1, LayoutPosition.custom2]
    .map(at)
    .filter((c): c is ComponentConfig => c !== null);
  // Renders a side column, or nothing at all for an empty position, so the centre has no empty
  // neighbour. Only the width is taken from the component; its height is ignored here.
  const side = (component: ComponentConfig | null, className: string) =>
    component && (
      <div className={className} style={{ width: units(component.width) }}>
        <ComponentView component={component} />
      </div>
    );
  // Of the four names only AVClassPortraitLayout changes what is rendered, by adding the device
  // buttons between stage and chat; otherwise the name is just exposed as data-layout. The footer
  // is separate from the bottom position, so a component placed there appears above it and does
  // not replace it.
  return (
    <div
      className={styles.layout}
      data-testid="class-layout"
      data-layout={name}
      data-orientation={portrait ? 'portrait' : 'landscape'}
      data-pip={pipActive ?? false}
    >
      {top && (
        // A portrait header bar may grow to its two rows.
        <div
          className={styles.top}
          style={portrait ? { minHeight: units(top.height) } : { height: units(top.height) }}
        >
          <ComponentView component={top} />
        </div>
      )}
      <div className={styles.middle}>
        {side(left, styles.left)}
        <div className={styles.center}>
          <div className={styles.stageArea}>
            <ClassStage mainViewKey={mainViewKey} />
            <div className={styles.barrage}>
              <Barrage />
            </div>
          </div>
          {name === 'AVClassPortraitLayout' && (
            <div className={styles.selfDevices}>
              <SelfDeviceButtons />
            </div>
          )}
          <div className={styles.chat}>
            <MAVOChat />
          </div>
        </div>
        {side(right, styles.right)}
      </div>
      {bottom && (
        <div className={styles.bottom} style={{ height: units(bottom.height) }}>
          <ComponentView component={bottom} />
        </div>
      )}
      <div className={styles.footer}>
        <FooterComponent />
      </div>
      <ClassToolsHost />
      {floating.map((component, index) => (
        <div key={index} className={styles.floating} style={floatingPlace(component)}>
          <ComponentView component={component} />
        </div>
      ))}
    </div>
  );
});

function floatingPlace(component: ComponentConfig): CSSProperties {
  // Only the custom kind carries offsets. A plain ComponentConfig in a floating position gets no
  // inline style and stays where the stylesheet puts it.
  if (!(component instanceof CustomComponentConfig)) return {};
  // Unset offsets are left out by the unit conversion. With left 0 and bottom 40 just those two
  // are written, and top and right stay free.
  return {
    top: units(component.top),
    left: units(component.left),
    right: units(component.right),
    bottom: units(component.bottom),
  };
}
