import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { appLifecycle, type AppLifecycleState } from '../../../platform/lifecycle/AppLifecycle';
import { screenOrientation } from '../../../platform/orientation';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { PipAndroidComponent } from './PipAndroidComponent';
import { smallWindowLifecycleStep, smallWindowSize } from './smallWindowLifecycle';
import { SmallWindowMode } from './smallWindowMode';
import styles from './smallWindow.module.css';

const MODULE = 'smallWindowComponent';

class SmallWindowState extends MAVOCommonState {
  private _last: AppLifecycleState = 'resumed';
  private _shown = false;
  private _unsubscribe: (() => void) | null = null;

  constructor(private readonly setInPip: (inPip: boolean) => void) {
    super();
  }

  protected override init(): void {
    this._shown = true;
    this._unsubscribe = appLifecycle().subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  protected override exit(): void {
    this._shown = false;
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const step = smallWindowLifecycleStep(state, this._last);
    this._last = step.last;
    if (step.startPip) void this._startPip();
    if (step.leavePip && this._shown) this.setInPip(false);
  }

  /** The window fills the screen only once picture-in-picture has started. */
  private async _startPip(): Promise<void> {
    if (this.config.basicConfig?.allowPipMode !== true) return;
    const started = await this.controller.pip.pipStart();
    if (started && this._shown) this.setInPip(true);
  }
}

function useScreenSize() {
  const [size, setSize] = useState(() => screenOrientation().viewSize());
  useEffect(() => screenOrientation().subscribe(setSize), []);
  return size;
}

/**
 * The small window over the app while the classroom page is closed: the lesson's picture
 * (share, speaker, or the teacher-coming text) in a black box 180 long on its longer side; a
 * tap brings the classroom back. Picture-in-picture started when the app goes to the
 * background fills it, where the lesson allows it.
 */
export const SmallWindowComponent = observer(function SmallWindowComponent() {
  const [inPip, setInPip] = useState(false);
  const state = useMAVOCommonState(() => new SmallWindowState(setInPip));
  const screen = useScreenSize();
  const portrait = !(screen.width > screen.height);
  const { width, height } = smallWindowSize(portrait, inPip, screen);
  MAVOLog.info(`width: ${width}, height: ${height} isPortrait: ${portrait}`, MODULE, 'build');
  // A picture-in-picture window of its own (a browser's) shows the picture; the box stays black.
  const pipWindow = inPip ? state.controller.pip.container : null;
  return (
    <div
      className={styles.window}
      style={{ width, height }}
      data-testid="small-window"
      data-in-pip={inPip}
      onClick={() => SmallWindowMode.resumeClass()}
    >
      {pipWindow ? createPortal(<PipAndroidComponent />, pipWindow) : <PipAndroidComponent />}
      <div
        className={styles.tapLayer}
        role="button"
        tabIndex={0}
        aria-label="resume"
        onClick={(event) => {
          event.stopPropagation();
          SmallWindowMode.resumeClass();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') SmallWindowMode.resumeClass();
        }}
      />
    </div>
  );
});
