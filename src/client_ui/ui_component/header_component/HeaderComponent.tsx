/*
 * Lays out the classroom's header bar. `HeaderComponent` takes the joined state, the screen's
 * direction and the header configuration, and shows either the skeleton or what `headerContent`
 * puts together from the left info, the action buttons and the right info. Status, time and count
 * are one shared group that moves between left and right, so it never shows twice in the standard
 * content. The chosen orientation is also handed down through a provider, for parts that do not
 * get it as a prop.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOController } from '../../controller/MAVOController';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import { JoinedState } from '../common_component/JoinedState';
import { usePortrait } from '../common_component/usePortrait';
import { ClassQuitWidget } from './ClassQuitWidget';
import { HeaderActionButtons } from './HeaderActionButtons';
import { HeaderLayoutOrientation, HeaderOrientationProvider } from './headerEnums';
import {
  ClassMemberInfoWidget,
  ClassMoreInfoWidget,
  ClassNameWidget,
  ClassSpendTimeWidget,
  ClassStatusWidget,
  SchoolLogoWidget,
} from './HeaderWidgets';
import { SignalComponent } from './SignalComponent';
import styles from './header.module.css';

/**
 * Design sizes go through this one function, so the parts of the bar scale together with the
 * screen.
 */
const a = (n: number) => MavoScreen.adaptWidth(n);
/**
 * Colours as 32-bit numbers with the opacity in the top byte: `0x00ffffff` is white that cannot be
 * seen.
 */
const SIGNAL_GOOD_COLOR = 0xff47f09b;
const WHITE = 0xffffffff;
const TRANSPARENT = 0x00ffffff;

/**
 * Square, so the same spacer works along a row and along a column.
 */
const Gap = ({ size }: { size: number }) => (
  <span className={styles.gap} style={{ width: a(size), height: a(size) }} />
);

/** Class status, running time and online count, as both the left and the right info show them. */
function StatusTimeCount() {
  return (
    <>
      <ClassStatusWidget />
      <Gap size={2} />
      <ClassSpendTimeWidget />
      <Gap size={2} />
      <ClassMemberInfoWidget />
      <Gap size={10} />
    </>
  );
}

/** Grey placeholders until the user has joined. */
export function HeaderSkeleton({ isVertical }: { isVertical: boolean }) {
  const portrait = usePortrait();
  const long = a(150);
  // The first bone is thicker in portrait, where the left info that takes its place has two rows.
  const thick = a(portrait ? 50 : 30);
  // Sizes are given as for a row and swapped for a column: `box(80, 20)` is 80 wide and 20 high in
  // a row, but 20 wide and 80 high in a column. The round one has a radius of 12 on a side of 24,
  // which makes it a circle.
  const box = (width: number, height: number, round = false): CSSProperties => ({
    width: a(isVertical ? height : width),
    height: a(isVertical ? width : height),
    borderRadius: round ? a(12) : 4,
  });
  // The margin follows the direction in which the bones are lined up.
  const after = isVertical ? { marginBottom: a(16) } : { marginRight: a(16) };
  return (
    <div className={styles.skeleton} data-vertical={isVertical} data-testid="header-skeleton">
      <span
        className={styles.bone}
        style={
          isVertical
            ? { maxHeight: long, height: long, width: thick, marginTop: a(16), borderRadius: 4 }
            : { maxWidth: long, width: long, height: thick, marginLeft: a(16), borderRadius: 4 }
        }
      />
      <span className={styles.boneGroup} data-vertical={isVertical}>
        <span className={styles.bone} style={{ ...box(80, 20), ...after }} />
        <span className={styles.bone} style={{ ...box(60, 20), ...after }} />
        <span className={styles.bone} style={{ ...box(24, 24, true), ...after }} />
      </span>
    </div>
  );
}

/** Logo, class name, information button and signal; in portrait status, time and count below. */
export const HeaderLeftInfo = observer(function HeaderLeftInfo() {
  const portrait = usePortrait();
  // Before the own user is in the media room the unlit colour is fully transparent, afterwards
  // white. This is another state than the joined one that ends the skeleton.
  const entered = MAVOController.instance.stores.vexaStreamInfo.isSelfEnterRoom;
  // Built once, because both the one-row and the two-row form start with it.
  const first = (
    <div className={styles.infoRow}>
      <Gap size={2} />
      <SchoolLogoWidget />
      <Gap size={4} />
      <ClassNameWidget />
      <Gap size={2} />
      <ClassMoreInfoWidget />
      <Gap size={4} />
      <SignalComponent
        size={20}
        goodColor={SIGNAL_GOOD_COLOR}
        unlitColor={entered ? WHITE : TRANSPARENT}
      />
    </div>
  );
  if (!portrait) {
    return (
      <div className={styles.leftInfo} data-testid="header-left-info">
        {first}
      </div>
    );
  }
  return (
    <div className={styles.leftInfoColumn} data-testid="header-left-info">
      {first}
      <div className={styles.infoRow}>
        <StatusTimeCount />
      </div>
    </div>
  );
});

/** The quit button; a landscape row has status, time and count before it. */
export function HeaderRightInfo({ orientation }: { orientation: HeaderLayoutOrientation }) {
  const portrait = usePortrait();
  // True only for a horizontal header on a landscape screen. In portrait the left info already
  // holds status, time and count, and a vertical header in landscape leaves them out, so widening
  // this condition could show them twice.
  const full = orientation === HeaderLayoutOrientation.horizontal && !portrait;
  return (
    <div className={styles.rightInfo} data-testid="header-right-info" data-full={full}>
      {full && <StatusTimeCount />}
      <div style={full ? { paddingRight: a(10) } : undefined}>
        <ClassQuitWidget />
      </div>
    </div>
  );
}

/**
 * Three layouts for four cases. In portrait the orientation changes only the direction in which
 * the left and right info are spread, and there are no action buttons.
 */
function headerContent(orientation: HeaderLayoutOrientation, portrait: boolean): ReactNode {
  const vertical = orientation === HeaderLayoutOrientation.vertical;
  if (!vertical && !portrait) {
    return (
      <div className={styles.contentRow}>
        <HeaderLeftInfo />
        <div className={styles.actionsFill}>
          <HeaderActionButtons orientation={orientation} />
        </div>
        <HeaderRightInfo orientation={orientation} />
      </div>
    );
  }
  // A column has no room for the left info, so class name, logo and signal are missing here; the
  // quit button sits in a box of its own below the actions.
  if (vertical && !portrait) {
    return (
      <div className={styles.contentColumn}>
        <div className={styles.actionsFill}>
          <HeaderActionButtons orientation={orientation} />
        </div>
        <div className={styles.quitColumnBox} style={{ width: a(25), height: a(60) }}>
          <HeaderRightInfo orientation={orientation} />
        </div>
      </div>
    );
  }
  return (
    <div className={vertical ? styles.contentColumnSpread : styles.contentRowSpread}>
      <HeaderLeftInfo />
      <HeaderRightInfo orientation={orientation} />
    </div>
  );
}

interface Props {
  readonly layoutOrientation: HeaderLayoutOrientation;
}

/**
 * The classroom's header bar: a skeleton until the user has joined, then the class on the
 * left, the action buttons and, on the right, status, running time, online count and quit, as
 * orientation and screen allow; the header configuration's builder may wrap or replace it.
 */
export const HeaderComponent = observer(function HeaderComponent({ layoutOrientation }: Props) {
  // This state decides between skeleton and content. The running time follows
  // `stateData.isJoinClassSuccess` instead, so the two can differ for a while.
  const state = useMAVOCommonState(() => new JoinedState());
  const portrait = usePortrait();
  const header = MAVOController.instance.stores.componentConfig.header;
  const vertical = layoutOrientation === HeaderLayoutOrientation.vertical;
  const size = a(header.headerSize);
  // Plain pixels, not scaled like the sizes around it.
  const inset = portrait ? 4 : 0;
  // The bar fills its long side and takes `headerSize` across. The safe-area insets pad the two
  // ends of the long side, top and bottom for a column, left and right for a row, so that a notch
  // does not cover the content.
  const box: CSSProperties = vertical
    ? {
        width: size,
        height: '100%',
        padding: `env(safe-area-inset-top, 0px) ${inset}px env(safe-area-inset-bottom, 0px)`,
      }
    : {
        width: '100%',
        // In portrait the left info takes two rows, which need more than the bar's height.
        ...(portrait ? { minHeight: size } : { height: size }),
        padding: `${inset}px env(safe-area-inset-right, 0px) ${inset}px env(safe-area-inset-left, 0px)`,
      };
  let content: ReactNode;
  if (!state.joined) content = <HeaderSkeleton isVertical={vertical} />;
  else {
    // The builder gets the finished content as an element and may place it anywhere or drop it. It
    // runs as a plain function within this observer's render, so observables it reads directly
    // also make the header render again.
    const standard = headerContent(layoutOrientation, portrait);
    content = header.headerBuilder ? header.headerBuilder(standard) : standard;
  }
  // The provider stands outside the builder's result, so parts added by the builder can read the
  // orientation too.
  return (
    <div
      className={styles.header}
      style={box}
      data-testid="header-component"
      data-orientation={layoutOrientation.name}
      data-screen={portrait ? 'portrait' : 'landscape'}
      data-joined={state.joined}
    >
      <HeaderOrientationProvider value={layoutOrientation}>{content}</HeaderOrientationProvider>
    </div>
  );
});
