/*
 * The small parts of the header bar: logo, class name, information button, online count, class
 * status with its start button, and running time. Those that depend on changing lesson data are
 * observers reading the controller's stores during render, so a store update alone refreshes them
 * and they need no props. The status box picks its view from the room's status number; for a class
 * not yet started that view may hold the start button, which calls the controller and leaves the
 * change of view to the next class information. The running time adds a timer, because time
 * passing changes no store.
 */
import { Info } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useRef, useState } from 'react';
import { clock } from '../../../platform/clock/clock';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { Tools } from '../../utils/tools/Tools';
import { BaseText } from '../base_text/BaseText';
import { NetworkImageWithCache } from '../common_component/NetworkImageWithCache';
import { _PressableIconButton } from '../common_component/PressableIconButton';
import { usePortrait } from '../common_component/usePortrait';
import {
  CLASS_INFO_DETAIL_KEY,
  MAVOClassInfoDetail,
} from '../infomation_component/MAVOClassInfoDetail';
import { classSpendTimeText, classSpendTimeTicks } from './classSpendTime';
import styles from './header.module.css';

const MODULE = 'headerComponent';
const a = (n: number) => MavoScreen.adaptWidth(n);

/** The school's logo; an address that is no web address shows the filled circle. */
export const SchoolLogoWidget = observer(function SchoolLogoWidget() {
  // Custom content or a logo may be missing; the image then gets an empty address. The address is
  // also the key below, so a new logo gets a fresh image component instead of one that still holds
  // the old state.
  const url = MAVOController.instance.stores.schoolInfo.schoolInfo.customContent?.logoUrl ?? '';
  return (
    <div className={styles.logo} style={{ width: a(20), height: a(20) }}>
      <NetworkImageWithCache key={url} url={url} width={a(20)} height={a(20)} />
    </div>
  );
});

/**
 * The width is capped, at 140 in portrait and 120 in landscape before scaling, so a long name
 * cannot push the other parts away; the title still gives it in full.
 */
export const ClassNameWidget = observer(function ClassNameWidget() {
  const portrait = usePortrait();
  const name = MAVOController.instance.stores.classInfo.classInfo.roomInfo.name;
  return (
    <span
      className={styles.className}
      style={{ maxWidth: a(portrait ? 140 : 120), fontSize: MavoScreen.adaptFontSize(12) }}
      data-testid="class-name"
      title={name}
    >
      {name}
    </span>
  );
});

/** The information button: the class information panel as a slide dialog. */
export const ClassMoreInfoWidget = observer(function ClassMoreInfoWidget() {
  // Taken during render, since hooks cannot be called from the tap handler that needs it.
  const context = useBuildContext();
  const { theme, strings } = MAVOController.instance.stores;
  // The press is tracked here because the icon button only reports it and draws what it is told;
  // hovering is switched off by a fixed false.
  const [pressed, setPressed] = useState(false);
  const color = theme.theme.colors.onTertiary;
  return (
    <div data-testid="class-more-info">
      <_PressableIconButton
        label={strings.getString(StringEnum.infoPannelTitle)}
        width={a(24)}
        height={a(24)}
        isPressed={pressed}
        isHovered={false}
        onPressDown={() => setPressed(true)}
        onPressUp={() => setPressed(false)}
        color={color}
        icon={<Info size={a(20)} color={color} aria-hidden />}
        onTap={() =>
          void Tools.showModalDailog(
            context,
            createElement(MAVOClassInfoDetail),
            CLASS_INFO_DETAIL_KEY,
            { isSlideDialog: true },
          )
        }
      />
    </div>
  );
});

export const ClassMemberInfoWidget = observer(function ClassMemberInfoWidget() {
  const count = MAVOController.instance.stores.membersInfo.onlineStudentCount;
  return (
    <div className={styles.box20} style={{ height: a(20) }} data-testid="class-member-info">
      <BaseText
        textKey={StringEnum.onlineStudentCount}
        params={[String(count)]}
        className={styles.memberCount}
        style={{ fontSize: MavoScreen.adaptFontSize(10) }}
        maxLines={1}
      />
    </div>
  );
});

/**
 * Without a colour the dot cannot be seen but still takes up its width, so what follows it keeps
 * its distance from the edge.
 */
function StatusDot({ size, color }: { size: number; color?: string }) {
  return (
    <span
      className={styles.dot}
      style={{ width: a(size), height: a(size), background: color ?? 'transparent' }}
    />
  );
}

/**
 * The big form is 12 at weight 500 instead of 10 at 400; only the expired status uses it.
 */
function StatusText({ textKey, big }: { textKey: StringEnum; big?: boolean }) {
  return (
    <BaseText
      textKey={textKey}
      maxLines={1}
      style={{ fontSize: MavoScreen.adaptFontSize(big ? 12 : 10), fontWeight: big ? 500 : 400 }}
    />
  );
}

/**
 * Resolved by the browser: the tertiary colour if the theme sets that variable, else the secondary
 * one.
 */
const ON_TERTIARY = 'var(--mavo-on-tertiary, var(--mavo-on-secondary))';

export const ClassStatusNotStartWidget = observer(function ClassStatusNotStartWidget() {
  const controller = MAVOController.instance;
  // The basic configuration may be absent; comparing with true makes that count as not allowed.
  const early = controller.config.basicConfig?.allowEarlyEnter === true;
  // Both the setting and the role are needed. With early entry allowed, a teacher or an assistant
  // gets the button while a student still reads that the class has not started.
  if (early && (controller.isTeacher() || controller.isAssistant())) {
    return (
      <>
        <StatusDot size={4} />
        <StartClassButtonWidget />
      </>
    );
  }
  return (
    <span className={styles.status} style={{ color: ON_TERTIARY }}>
      <StatusDot size={4} color={ON_TERTIARY} />
      <StatusText textKey={StringEnum.classStatusNotStart} />
    </span>
  );
});

/**
 * Needs no observer of its own: the colour comes from a CSS variable and the text from a key.
 */
export function ClassStatusAlreadyStartWidget() {
  const color = 'var(--mavo-on-tertiary-container, #47f09b)';
  return (
    <span className={styles.status} style={{ color }}>
      <StatusDot size={4} color={color} />
      <StatusText textKey={StringEnum.classStatusAlreadyStart} />
    </span>
  );
}

export function ClassStatusHasEndedWidget() {
  return (
    <span className={styles.status} style={{ color: ON_TERTIARY }}>
      <StatusDot size={4} color={ON_TERTIARY} />
      <StatusText textKey={StringEnum.classStatusHasEnded} />
    </span>
  );
}

export function ClassStatusHasExpiredWidget() {
  const color = 'var(--mavo-error, #f24d43)';
  return (
    <span className={styles.status} style={{ color }}>
      <StatusDot size={8} color={color} />
      <StatusText textKey={StringEnum.classStatusHasExpired} big />
    </span>
  );
}

/**
 * The position is the room's status number: 0 not started, 1 in progress, 2 ended, 3 expired.
 * Reordering the entries, or putting a new one in between, would change what existing statuses
 * show.
 */
const STATUS_VIEWS = [
  ClassStatusNotStartWidget,
  ClassStatusAlreadyStartWidget,
  ClassStatusHasEndedWidget,
  ClassStatusHasExpiredWidget,
];

/** The class status by the room's: not started, in progress, ended, expired (else nothing). */
export const ClassStatusWidget = observer(function ClassStatusWidget() {
  const status = MAVOController.instance.stores.classInfo.classInfo.roomInfo.status;
  // A status outside the list, such as 4, gives undefined. The box below is then empty but keeps
  // its height, so the line does not jump. The capital letter is needed for JSX to take the
  // variable as a component.
  const View = STATUS_VIEWS[status];
  return (
    <div
      className={styles.box20}
      style={{ height: a(20) }}
      data-testid="class-status"
      data-status={status}
    >
      {View && <View />}
    </div>
  );
});

/** Starts the class early; the status view replaces it once the class information says so. */
export const StartClassButtonWidget = observer(function StartClassButtonWidget() {
  const [starting, setStarting] = useState(false);
  // Tells the pending start whether the button is still on the page. A ref is used because the
  // value must be current after the await and changing it should not render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just initially: React's strict mode runs the cleanup and then
    // the effect once more on the same component, which would otherwise leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const start = async () => {
    // The button is marked only with `aria-disabled`, which does not stop clicks, so this check is
    // what keeps a second tap from starting the class again.
    if (starting) return;
    setStarting(true);
    try {
      // The returned value is not looked at. Whether the call gives true, gives false or throws,
      // the button becomes ready again, and only new class information takes it away. An error is
      // logged and goes no further, which is why the click handler can drop the promise.
      await MAVOController.instance.startClass();
    } catch (error) {
      MAVOLog.error(`startClass failed: ${String(error)}`, MODULE, 'startClass');
    } finally {
      // By now the class information may have replaced the button, so the state is set only while
      // it is still shown.
      if (shown.current) setStarting(false);
    }
  };
  return (
    <button
      type="button"
      className={styles.start}
      style={{ fontSize: 10 }}
      data-testid="header-start-class"
      data-starting={starting}
      aria-disabled={starting}
      onClick={() => void start()}
    >
      <BaseText textKey={starting ? StringEnum.loadingStartClass : StringEnum.startClass} />
    </button>
  );
});

/**
 * The time since the class really started; it counts each second while the user has joined
 * and the class has started and not ended.
 */
export const ClassSpendTimeWidget = observer(function ClassSpendTimeWidget() {
  const { classInfo, stateData } = MAVOController.instance.stores;
  const { realStartTime, realEndTime } = classInfo.classInfo.roomInfo;
  const joined = stateData.isJoinClassSuccess;
  // The number itself is never read; raising it only forces a render, in which the text is worked
  // out anew.
  const [, tick] = useState(0);
  const ticks = classSpendTimeTicks(joined, realStartTime, realEndTime);
  // The interval exists only while the time is to count, and a changed start time restarts it. An
  // end time needs no entry in the list, as it acts through `ticks`.
  useEffect(() => {
    if (!ticks) return undefined;
    // Kept in a variable so that the timer is cleared on the same clock that made it.
    const timers = clock();
    const timer = timers.setInterval(() => tick((n) => n + 1), 1000);
    return () => timers.clearInterval(timer);
  }, [ticks, realStartTime]);
  // Taken from the clock on each render, so a late or skipped tick causes no drift: 3725 seconds
  // after the start it reads 01:02:05, however many ticks there were.
  const text = classSpendTimeText(realStartTime, realEndTime, clock().now());
  return (
    <div
      className={styles.time}
      style={{ width: a(64), height: a(20), fontSize: MavoScreen.adaptFontSize(10) }}
      data-testid="class-spend-time"
      data-ticking={ticks}
    >
      {text}
    </div>
  );
});
