/*
 * Shows a dialog of shareable screens and windows and hands the chosen one back as the result of
 * its route. A short delay after it starts, the state asks the controller for the sources and
 * reads the app's name; the two answers arrive independently and are stored in observables. The
 * component renders again on each and moves from loading to either an empty notice or the list. A
 * click only marks a source; the route is popped by the start, cancel or close button.
 */
import { MonitorUp, Play, X } from 'lucide-react';
import { makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { buildSettings } from '../../../platform/settings/buildSettings';
import type {
  VEXAScreenCaptureSourceInfo,
  VEXAScreenCaptureSourceList,
} from '../../../rtc_sdk/vexa_cloud_def/VEXAParams';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import styles from './ScreenShareSource.module.css';
import { textOf } from '../base_text/BaseText';
import { StringEnum } from '../../business_logic/international/StringEnum';

/** The key the picker's dialog is opened under. */
export const SCREEN_SHARE_SOURCE_KEY = 'screen_share_source';
/** How long the picker waits before it asks for the sources. */
export const SOURCE_REQUEST_DELAY_MS = 400;

/** The app's own name, as its package names it. */
export function appNameOfPackage(): Promise<string> {
  // The settings are read at once; the promise only defers delivery, so callers get the name in a
  // later microtask.
  return Promise.resolve(buildSettings().packageName);
}

class ScreenShareSourceState extends MAVOCommonState {
  /**
   * Null means that no list has arrived and is shown as loading; a list with a count of 0 is shown
   * as empty.
   */
  sources: VEXAScreenCaptureSourceList | null = null;
  /**
   * Empty until the name arrives. The list is shown only with a non-empty name, so sources that
   * arrive first appear under the empty notice until then.
   */
  appName = '';
  selected: VEXAScreenCaptureSourceInfo | null = null;
  private _timer: TimerHandle | null = null;
  /**
   * Set on exit, because a promise already under way cannot be cancelled; its answer is then
   * dropped instead of being stored.
   */
  private _gone = false;

  constructor() {
    super();
    // Sources and selection are observed by reference, so the objects stay as the controller
    // delivered them. The list marks the chosen row with `===`, which relies on that identity.
    makeObservable(this, { sources: observableRef, appName: observable, selected: observableRef });
  }

  protected override init(): void {
    // Cleared here so that a state started again after an exit accepts answers again.
    this._gone = false;
    const timers = clock();
    this._timer = timers.setTimeout(() => {
      this._timer = null;
      // Neither request waits for the other, and each has its own error handler, so a failure of
      // one is logged without holding back the other.
      this.controller.getScreenCaptureSources().then(
        (sources) => {
          if (!this._gone && sources) this.sources = sources;
        },
        (error: unknown) =>
          MAVOLog.error(
            `getScreenCaptureSources failed: ${String(error)}`,
            'mavoController',
            'startScreenCapture',
          ),
      );
      appNameOfPackage().then(
        (name) => {
          if (!this._gone) this.appName = name;
        },
        (error: unknown) =>
          MAVOLog.error(
            `no package information: ${String(error)}`,
            'mavoController',
            'startScreenCapture',
          ),
      );
    }, SOURCE_REQUEST_DELAY_MS);
  }

  protected override exit(): void {
    this._gone = true;
    // Clearing the timer covers an exit within the 400 ms, when nothing has been asked yet;
    // `_gone` covers a later one.
    clock().clearTimeout(this._timer);
  }

  select(source: VEXAScreenCaptureSourceInfo): void {
    this.selected = source;
  }
}

/**
 * Scales a design length by the `--mavo-unit` variable: `u(820)` is 820 times that unit, or 820px
 * where the variable is not set.
 */
const u = (n: number) => `calc(var(--mavo-unit, 1px) * ${n})`;

/**
 * The dialog in which the user picks the screen or window to share; its result is the chosen
 * source, or nothing when it is closed. Opened only where the media layer lists sources.
 */
export const ScreenShareSource = observer(function ScreenShareSource() {
  const state = useMAVOCommonState(() => new ScreenShareSourceState());
  const context = useBuildContext();
  // Null stands for a dialog left without a choice. Without a route the call does nothing.
  const close = (result: VEXAScreenCaptureSourceInfo | null) => context.route?.pop(result);
  const sources = state.sources;
  // Runs on every render, so the log follows the answers as they arrive, and a new selection adds
  // a line too.
  MAVOLog.info(
    `screenShareSourceList: ${sources?.count ?? 0} appName: ${state.appName}`,
    'mavoController',
    'startScreenCapture',
  );
  let content;
  // The null check has to come first, since the next branch reads `sources.count`.
  if (sources === null) {
    content = (
      <div className={styles.state} data-testid="sources-loading">
        <span className={styles.spinner} />
        <div className={styles.line}>正在加载共享源...</div>
        <div className={styles.hint}>请稍候，正在获取可用的屏幕和应用窗口</div>
      </div>
    );
  } else if (state.appName === '' || sources.count === 0) {
    content = (
      <div className={styles.state} data-testid="sources-empty">
        <MonitorUp width={40} height={40} aria-hidden="true" />
        <div className={styles.line}>暂无可共享的内容</div>
        <div className={styles.hint}>请确保有可用的屏幕或应用窗口</div>
        <div className={styles.small}>您可以尝试打开其他应用程序或检查屏幕共享权限</div>
      </div>
    );
  } else {
    // The key joins the view id and the name, so entries that share just one of them still get
    // separate keys.
    content = (
      <ul className={styles.list} data-testid="sources-list">
        {sources.sourceList.map((source) => (
          <li key={`${source.viewId}-${source.sourceName}`}>
            <button
              type="button"
              className={
                state.selected === source ? `${styles.source} ${styles.chosen}` : styles.source
              }
              onClick={() => state.select(source)}
            >
              <MonitorUp width={20} height={20} aria-hidden="true" />
              <span className={styles.sourceName}>{source.sourceName}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  }
  // Start stays disabled while nothing is selected, so a null result comes only from the close and
  // cancel buttons.
  return (
    <div
      className={styles.dialog}
      style={{ width: u(820), height: u(640) }}
      data-testid="screen-share-source"
    >
      <div className={styles.header}>
        <MonitorUp width={20} height={20} aria-hidden="true" />
        <span className={styles.title}>选择共享内容</span>
        <button
          type="button"
          className={styles.close}
          onClick={() => close(null)}
          aria-label={textOf(StringEnum.close)}
          data-testid="sources-close"
        >
          <X width={18} height={18} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.content}>{content}</div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.cancel}
          onClick={() => close(null)}
          data-testid="sources-cancel"
        >
          取消
        </button>
        <button
          type="button"
          className={styles.start}
          disabled={state.selected === null}
          onClick={() => close(state.selected)}
          data-testid="sources-start"
        >
          <Play width={14} height={14} aria-hidden="true" />
          开始共享
        </button>
      </div>
    </div>
  );
});
