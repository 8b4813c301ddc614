/*
 * Shows the sharing member a panel with the state of their own share and the buttons that steer
 * it. A MobX state object holds two flags, whether the share is paused and whether a source can be
 * chosen, and the observer view redraws from them. A tap on pause, resume or stop hands the
 * controller's promise to a shared error logger, then sets the flag and shows a toast without
 * waiting for the result. Choosing a new source goes through a modal dialog instead, and its
 * button appears only after the controller has answered with a source list.
 */
import { Square } from 'lucide-react';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { VEXAScreenCaptureSourceInfo } from '../../../rtc_sdk/vexa_cloud_def/VEXAParams';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { Tools } from '../../utils/tools/Tools';
import { BaseText } from '../base_text/BaseText';
import { SvgAssetView } from '../common_component/svgAssets';
import {
  ScreenShareSource,
  SCREEN_SHARE_SOURCE_KEY,
} from '../screen_share_source/ScreenShareSource';
import styles from './ShareScreen.module.css';

const MODULE = 'shareScreenSelf';

class ShareScrrenSelfState extends MAVOCommonState {
  /**
   * Follows the taps on this panel and is not read back from the controller, so a new state object
   * starts as sharing.
   */
  isPaused = false;
  /** The media layer lists capture sources here, so a new source can be chosen. */
  canChooseSource = false;
  /**
   * True between exit and the next init. It is left out of makeObservable because nothing on
   * screen depends on it.
   */
  private _gone = false;

  constructor() {
    super();
    // Without this call the observer view would not redraw when either flag changes. It has to
    // come after super(), which creates the object the fields belong to.
    makeObservable(this, { isPaused: observable, canChooseSource: observable });
  }

  protected override init(): void {
    // Cleared here because exit sets it, so an object that is started again accepts the answer
    // requested below.
    this._gone = false;
    this.controller.getScreenCaptureSources().then(
      (sources) => {
        // The answer can arrive after exit and is then dropped. Only null hides the button: an
        // empty list is not null, so [] still sets the flag to true.
        if (!this._gone) this.canChooseSource = sources !== null;
      },
      (error: unknown) =>
        MAVOLog.error(`getScreenCaptureSources failed: ${String(error)}`, MODULE, 'initState'),
    );
  }

  protected override exit(): void {
    this._gone = true;
  }

  /**
   * Turns a rejection into a log line under the action's name, so the callers need not await. The
   * work is already running when it gets here, since the argument is evaluated before the call.
   */
  private _run(action: string, work: Promise<unknown>): void {
    void work.catch((error: unknown) =>
      MAVOLog.error(`${action} failed: ${String(error)}`, MODULE, action),
    );
  }

  /**
   * An arrow field keeps `this` bound, which lets the view pass it straight to onTap; a plain
   * method would lose its object there. The same holds for resume and stop.
   */
  readonly pause = (): void => {
    this._run('pauseScreenCapture', this.controller.pauseScreenCapture());
    // Set at once, so the dot, the text and the pause/resume button change with the tap and not
    // when the promise settles.
    this.isPaused = true;
    MAVOToast.show(StringEnum.pauseScreenShareTips);
  };

  readonly resume = (): void => {
    this._run('resumeScreenCapture', this.controller.resumeScreenCapture());
    this.isPaused = false;
    MAVOToast.show(StringEnum.resumeScreenShareTips);
  };

  readonly stop = (): void => {
    this._run('stopScreenCapture', this.controller.stopScreenCapture());
    // A stop from the paused state must clear the flag too, or this state object would go on
    // showing a paused share.
    this.isPaused = false;
    MAVOToast.show(StringEnum.stopScreenShareTips);
  };

  /** Opens the source picker; closing it without a choice leaves the share as it is. */
  async newShare(context: BuildContext): Promise<void> {
    // The dialog's result type is the source itself; any falsy result counts as closed without a
    // choice.
    const source = await Tools.showModalDailog<VEXAScreenCaptureSourceInfo>(
      context,
      <ScreenShareSource />,
      SCREEN_SHARE_SOURCE_KEY,
    );
    if (!source) {
      MAVOLog.info('screen share source picker closed without a choice', MODULE, 'newShare');
      return;
    }
    // Awaited, so the promise of newShare settles only after the controller has dealt with the new
    // source.
    await this.controller.selectScreenCaptureTarget(source);
  }
}

function PanelButton({
  tone,
  icon,
  text,
  onTap,
  testId,
}: {
  /**
   * Used as a key into the CSS module, so a new tone also needs a class of the same name there.
   */
  tone: 'green' | 'blue' | 'red';
  icon: ReactNode;
  /**
   * A string key, not display text; BaseText receives it as textKey.
   */
  text: StringEnum;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.panelButton} ${styles[tone]}`}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={styles.panelIcon}>{icon}</span>
      <BaseText textKey={text} maxLines={1} overflow="ellipsis" className={styles.panelText} />
    </button>
  );
}

/**
 * A CSS length that scales with the --mavo-unit variable: 18px while the variable is unset, 36px
 * when it is 2px.
 */
const ICON = 'calc(var(--mavo-unit, 1px) * 18)';

/** The panel shown in place of one's own shared screen: its state, pause or resume, and stop. */
export const ShareScrrenSelf = observer(function ShareScrrenSelf() {
  // Passed as a factory, so the hook decides when the state object is built.
  const state = useMAVOCommonState(() => new ShareScrrenSelfState());
  const context = useBuildContext();
  // Read while rendering, inside the observer, so the panel can follow a change of theme. Any
  // brightness other than 'dark' gets the light background.
  const dark = state.controller.stores.theme.theme.brightness === 'dark';
  return (
    <div
      className={`${styles.self} ${dark ? styles.darkBg : styles.lightBg}`}
      data-testid="share-self"
    >
      <div className={styles.card}>
        <div className={styles.status} data-paused={state.isPaused}>
          <span className={state.isPaused ? `${styles.dot} ${styles.pausedDot}` : styles.dot} />
          <BaseText
            textKey={state.isPaused ? StringEnum.screenSharePaused : StringEnum.screenShareing}
            className={state.isPaused ? styles.pausedText : styles.sharingText}
          />
        </div>
        <div className={styles.buttons}>
          {state.canChooseSource ? (
            <PanelButton
              tone="green"
              icon={
                <SvgAssetView
                  path="assets/images/screen_share/new_share.svg"
                  width={ICON}
                  height={ICON}
                />
              }
              text={StringEnum.newScreenShare}
              onTap={() => void state.newShare(context)}
              testId="share-new"
            />
          ) : null}
          {state.isPaused ? (
            <PanelButton
              tone="blue"
              icon={
                <SvgAssetView
                  path="assets/images/screen_share/screen_containue.svg"
                  width={ICON}
                  height={ICON}
                />
              }
              text={StringEnum.resumeScreenShare}
              onTap={state.resume}
              testId="share-resume"
            />
          ) : (
            <PanelButton
              tone="blue"
              icon={
                <SvgAssetView
                  path="assets/images/screen_share/screen_pause.svg"
                  width={ICON}
                  height={ICON}
                />
              }
              text={StringEnum.pauseScreenShare}
              onTap={state.pause}
              testId="share-pause"
            />
          )}
          <PanelButton
            tone="red"
            icon={<Square width={ICON} height={ICON} fill="currentColor" aria-hidden="true" />}
            text={StringEnum.stopScreenShare}
            onTap={state.stop}
            testId="share-stop"
          />
        </div>
      </div>
    </div>
  );
});
