import { ChevronDown, ChevronUp } from 'lucide-react';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import {
  AnimationController,
  Curves,
  intervalCurve,
} from '../../layout/configurable_layout/managers/AnimationController';
import { useElementSize } from '../../ui_component/common_component/useElementSize';
import { useAnimationValue } from '../animation/useAnimationValue';
import { ExpandableController } from './ExpandableController';
import { ExpandableThemeData, type ExpandableThemeFields } from './ExpandableThemeData';
import styles from './Expandable.module.css';

/**
 * Collapsible sections: a header row with a turning chevron over a body that cross-fades and
 * resizes between its collapsed and expanded views. The controller and the theme reach the
 * views below through React context.
 *
 * ```tsx
 * const teachers = new ExpandableController({ initialExpanded: true });
 * <ExpandableTheme data={new ExpandableThemeData({ useInkWell: false })}>
 *   <ExpandableNotifier controller={teachers}>
 *     <ScrollOnExpand scrollOnExpand scrollOnCollapse>
 *       <ExpandablePanel
 *         controller={teachers}
 *         theme={new ExpandableThemeData({ useInkWell: true })}   // wins over the one around
 *         header={<span>Teachers (2)</span>}
 *         collapsed={null}
 *         expanded={<MemberRows members={teachers} />}
 *       />
 *     </ScrollOnExpand>
 *   </ExpandableNotifier>
 * </ExpandableTheme>
 * ```
 */

interface ControllerScope {
  readonly controller: ExpandableController | null;
}

const ControllerReact = createContext<ControllerScope>({ controller: null });
const ThemeReact = createContext<ExpandableThemeData | null>(null);

/** Draws the caller again at every change of `controller`. */
function useFollow(controller: ExpandableController | null, follow: boolean): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!controller || !follow) return undefined;
    const listener = () => redraw();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, follow]);
}

/** The controller of the nearest notifier above, or null; the caller follows its changes. */
export function useExpandableController(rebuildOnChange = true): ExpandableController | null {
  const { controller } = useContext(ControllerReact);
  useFollow(controller, rebuildOnChange);
  return controller;
}

/** The theme of the nearest `ExpandableTheme` above, or the defaults. */
export function useExpandableTheme(): ExpandableThemeData {
  return useContext(ThemeReact) ?? ExpandableThemeData.defaults;
}

/** `theme` over the surrounding one, then the defaults: every field present. */
export function useThemeWithDefaults(theme?: ExpandableThemeData | null): ExpandableThemeFields {
  const surrounding = useExpandableTheme();
  return ExpandableThemeData.withDefaults(theme, surrounding).full;
}

/** Gives the views below a controller: the given one, else one of its own, collapsed. */
export function ExpandableNotifier({
  controller,
  initialExpanded = false,
  children,
}: {
  readonly controller?: ExpandableController | null;
  readonly initialExpanded?: boolean;
  readonly children?: ReactNode;
}) {
  const [own] = useState(() => new ExpandableController({ initialExpanded }));
  useEffect(() => () => own.dispose(), [own]);
  const used = controller ?? own;
  return (
    <ControllerReact.Provider value={{ controller: used }}>{children}</ControllerReact.Provider>
  );
}

/** Its own fields over those of the theme around it, for the views below. */
export function ExpandableTheme({
  data,
  children,
}: {
  readonly data: ExpandableThemeData;
  readonly children?: ReactNode;
}) {
  const surrounding = useContext(ThemeReact);
  const combined = ExpandableThemeData.combine(data, surrounding);
  // Dependants see a new theme only when it changed by value.
  const [value, setValue] = useState(combined);
  if (!value.equals(combined)) setValue(combined);
  return <ThemeReact.Provider value={value}>{children}</ThemeReact.Provider>;
}

const FLEX: Record<string, CSSProperties['alignItems']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
  left: 'flex-start',
  right: 'flex-end',
};

/** A tap area that toggles the controller above; with an ink well, it ripples where pressed. */
export function ExpandableButton({
  theme,
  className,
  children,
}: {
  readonly theme?: ExpandableThemeData | null;
  readonly className?: string;
  readonly children?: ReactNode;
}) {
  const controller = useExpandableController(false);
  const look = useThemeWithDefaults(theme);
  const [ripples, setRipples] = useState<readonly { id: number; x: number; y: number }[]>([]);
  const nextRipple = useRef(1);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!look.useInkWell) return;
    const box = event.currentTarget.getBoundingClientRect();
    const id = nextRipple.current++;
    setRipples((shown) => [
      ...shown,
      { id, x: event.clientX - box.left, y: event.clientY - box.top },
    ]);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.button} ${className ?? ''}`}
      style={{ borderRadius: look.inkWellBorderRadius ?? 0 }}
      data-ink-well={look.useInkWell || undefined}
      onPointerDown={onPointerDown}
      onClick={() => controller?.toggle()}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        controller?.toggle();
      }}
    >
      {children}
      {ripples.map((ripple) => (
        <span
          key={ripple.id}
          className={styles.ripple}
          style={{ left: ripple.x, top: ripple.y }}
          onAnimationEnd={() => setRipples((shown) => shown.filter((r) => r.id !== ripple.id))}
        />
      ))}
    </div>
  );
}

const GLYPHS: Record<string, typeof ChevronDown> = {
  expandMore: ChevronDown,
  expandLess: ChevronUp,
};

/** The chevron, turning with the controller above: half a turn from collapsed to expanded. */
export function ExpandableIcon({ theme }: { readonly theme?: ExpandableThemeData | null }) {
  const controller = useExpandableController();
  const look = useThemeWithDefaults(theme);
  const expanded = controller?.expanded ?? true;
  const [animation] = useState(() => {
    const made = new AnimationController(look.animationDuration);
    made.value = expanded ? 1 : 0;
    return made;
  });
  const followed = useRef(controller);
  useEffect(() => () => animation.dispose(), [animation]);
  useEffect(() => {
    if (followed.current !== controller) {
      // Another controller: the icon stands where that one is.
      followed.current = controller;
      animation.jumpTo(expanded ? 1 : 0);
      return;
    }
    const { status } = animation;
    if (expanded && (status === 'dismissed' || status === 'reverse')) animation.forward();
    if (!expanded && (status === 'completed' || status === 'forward')) animation.reverse();
  }, [animation, controller, expanded]);
  const linear = useAnimationValue(animation);
  const v = look.sizeCurve(linear);
  const differ = look.collapseIcon !== look.expandIcon;
  const collapseShown = differ && linear >= 0.5;
  const Glyph = GLYPHS[collapseShown ? look.collapseIcon : look.expandIcon] ?? ChevronDown;
  const angle = collapseShown ? look.iconRotationAngle * -(1 - v) : look.iconRotationAngle * v;
  const { top, right, bottom, left } = look.iconPadding;
  return (
    <span
      className={styles.icon}
      style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}
      data-expandable-icon=""
      data-turn={Number((angle / Math.PI).toFixed(3))}
    >
      <Glyph
        width={look.iconSize}
        height={look.iconSize}
        color={look.iconColor}
        style={{ transform: `rotate(${angle}rad)` }}
        aria-hidden="true"
      />
    </span>
  );
}

/**
 * The expanded body while the controller above is expanded (or there is none), else the
 * collapsed one, cross-fading and resizing between them.
 */
export function Expandable({
  collapsed,
  expanded,
  theme,
}: {
  readonly collapsed: ReactNode;
  readonly expanded: ReactNode;
  readonly theme?: ExpandableThemeData | null;
}) {
  const controller = useExpandableController();
  const look = useThemeWithDefaults(theme);
  const open = controller?.expanded ?? true;
  const [animation] = useState(() => {
    const made = new AnimationController(look.animationDuration);
    made.value = open ? 1 : 0;
    return made;
  });
  useEffect(() => () => animation.dispose(), [animation]);
  useEffect(() => {
    if (open) animation.forward();
    else animation.reverse();
  }, [animation, open]);
  const v = useAnimationValue(animation);
  const collapsedBox = useRef<HTMLDivElement>(null);
  const expandedBox = useRef<HTMLDivElement>(null);
  const collapsedSize = useElementSize(collapsedBox);
  const expandedSize = useElementSize(expandedBox);
  const place = { justifyContent: FLEX[horizontalOf(look.alignment)] };
  const resting = !animation.isAnimating && (v <= 0 || v >= 1);
  if (resting) {
    return (
      <div
        className={styles.resting}
        style={place}
        data-expandable={v >= 1 ? 'expanded' : 'collapsed'}
      >
        {v >= 1 ? expanded : collapsed}
      </div>
    );
  }
  const p = look.crossFadePoint;
  const fade = intervalCurve(p < 0.5 ? 0 : 2 * p - 1, p < 0.5 ? 2 * p : 1, look.fadeCurve);
  const shownExpanded = fade(v);
  const from = collapsedSize?.height ?? 0;
  const to = expandedSize?.height ?? 0;
  const height = from + (to - from) * look.sizeCurve(v);
  return (
    <div className={styles.crossFade} style={{ height }} data-expandable="moving">
      <div
        ref={collapsedBox}
        className={styles.layer}
        style={{ ...place, opacity: 1 - shownExpanded }}
      >
        {collapsed}
      </div>
      <div ref={expandedBox} className={styles.layer} style={{ ...place, opacity: shownExpanded }}>
        {expanded}
      </div>
    </div>
  );
}

function horizontalOf(alignment: ExpandableThemeFields['alignment']): 'left' | 'center' | 'right' {
  if (alignment.endsWith('Left')) return 'left';
  if (alignment.endsWith('Right')) return 'right';
  return 'center';
}

/**
 * A header row with the chevron over the body, across the full width: the whole row toggles
 * (or only the chevron, as the theme says); a tap on a body toggles only where the theme asks.
 */
export function ExpandablePanel({
  header,
  collapsed,
  expanded,
  controller,
  theme,
}: {
  readonly header?: ReactNode;
  readonly collapsed: ReactNode;
  readonly expanded: ReactNode;
  readonly controller?: ExpandableController | null;
  readonly theme?: ExpandableThemeData | null;
}) {
  const look = useThemeWithDefaults(theme);
  const full = new ExpandableThemeData(look);
  return (
    <ExpandableNotifier controller={controller}>
      <div className={styles.panel} data-expandable-panel="">
        <PanelHeader header={header} theme={full} />
        <PanelBody collapsed={collapsed} expanded={expanded} theme={full} />
      </div>
    </ExpandableNotifier>
  );
}

function PanelHeader({ header, theme }: { header: ReactNode; theme: ExpandableThemeData }) {
  const look = theme.full;
  const icon = look.hasIcon ? (
    look.tapHeaderToExpand ? (
      <ExpandableIcon theme={theme} />
    ) : (
      <ExpandableButton theme={theme}>
        <ExpandableIcon theme={theme} />
      </ExpandableButton>
    )
  ) : null;
  const row = (
    <div
      className={styles.header}
      style={{
        alignItems: FLEX[look.headerAlignment],
        flexDirection: look.iconPlacement === 'right' ? 'row' : 'row-reverse',
      }}
    >
      <div className={styles.headerContent}>{header}</div>
      {icon}
    </div>
  );
  return look.tapHeaderToExpand ? <ExpandableButton theme={theme}>{row}</ExpandableButton> : row;
}

function PanelBody({
  collapsed,
  expanded,
  theme,
}: {
  collapsed: ReactNode;
  expanded: ReactNode;
  theme: ExpandableThemeData;
}) {
  const controller = useExpandableController(false);
  const look = theme.full;
  const body = (node: ReactNode, toggles: boolean) => (
    <div
      className={styles.body}
      style={{ alignItems: FLEX[look.bodyAlignment] }}
      onClick={toggles ? () => controller?.toggle() : undefined}
      data-toggles={toggles || undefined}
    >
      {node}
    </div>
  );
  return (
    <Expandable
      theme={theme}
      collapsed={body(collapsed, look.tapBodyToExpand)}
      expanded={body(expanded, look.tapBodyToCollapse)}
    />
  );
}

/** A check runs this long after a change: the scroll animation's length and a little. */
const CHECK_SLACK_MS = 10;

/**
 * After the controller above changes (a burst of changes counting once, after the last), it
 * brings its whole view into sight in the nearest scrollable, as its flags ask.
 */
export function ScrollOnExpand({
  scrollOnExpand = true,
  scrollOnCollapse = true,
  theme,
  children,
}: {
  readonly scrollOnExpand?: boolean;
  readonly scrollOnCollapse?: boolean;
  readonly theme?: ExpandableThemeData | null;
  readonly children?: ReactNode;
}) {
  const controller = useExpandableController(false);
  const look = useThemeWithDefaults(theme);
  const box = useRef<HTMLDivElement>(null);
  const pending = useRef(0);
  const mounted = useRef(true);
  const wanted = useRef({
    scrollOnExpand,
    scrollOnCollapse,
    duration: look.scrollAnimationDuration,
  });
  useLayoutEffect(() => {
    wanted.current = { scrollOnExpand, scrollOnCollapse, duration: look.scrollAnimationDuration };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!controller) return undefined;
    const timers = new Set<TimerHandle>();
    const onChange = () => {
      pending.current++;
      const handle = clock().setTimeout(() => {
        timers.delete(handle);
        pending.current--;
        if (pending.current > 0 || !mounted.current || !box.current) return;
        const { scrollOnExpand: onOpen, scrollOnCollapse: onClose, duration } = wanted.current;
        if ((controller.expanded && onOpen) || (!controller.expanded && onClose)) {
          ensureVisible(box.current, duration);
        }
      }, wanted.current.duration + CHECK_SLACK_MS);
      timers.add(handle);
    };
    controller.addListener(onChange);
    return () => {
      controller.removeListener(onChange);
      for (const handle of timers) clock().clearTimeout(handle);
      pending.current = 0;
    };
  }, [controller]);
  return <div ref={box}>{children}</div>;
}

/** The nearest ancestor that scrolls vertically, or null. */
function scrollableOf(element: HTMLElement): HTMLElement | null {
  const view = element.ownerDocument.defaultView;
  for (let at = element.parentElement; at; at = at.parentElement) {
    const overflow = view?.getComputedStyle(at).overflowY ?? '';
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

/** Scrolls the nearest scrollable so that `element` is wholly in sight, over `durationMs`. */
export function ensureVisible(element: HTMLElement, durationMs: number): void {
  const scroller = scrollableOf(element);
  if (!scroller) return;
  const view = scroller.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  let delta = 0;
  if (box.bottom > view.bottom) delta = box.bottom - view.bottom;
  if (box.top - delta < view.top) delta = box.top - view.top;
  if (delta === 0) return;
  const from = scroller.scrollTop;
  const scroll = new AnimationController(durationMs);
  scroll.addListener(() => {
    scroller.scrollTop = from + delta * Curves.ease(scroll.value);
  });
  scroll.addStatusListener((status) => {
    if (status === 'completed') scroll.dispose();
  });
  scroll.forward();
}
