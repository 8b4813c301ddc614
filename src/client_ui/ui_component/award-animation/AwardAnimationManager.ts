import { createElement } from 'react';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { runAfterFrame } from '../../../platform/frames';
import { registerProcessReset } from '../../../platform/test_hooks';
import { mountedRootContext } from '../../business_logic/lesson/rootContext';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { ViewEntry, type Overlay } from '../../utils/tools/overlay/Overlay';
import { AwardAnimation } from './AwardAnimation';
import { AwardAnimationKey, type AwardAnimationProps } from './AwardAnimationState';

const MODULE = 'tools';
const ACTION = 'show';
/** How long a hide takes before the award leaves the overlay. */
export const AWARD_HIDE_DELAY_MS = 800;

interface AwardRequest {
  readonly durationMs: number;
  readonly onComplete: () => void;
  readonly title: string;
}

/**
 * The award over the classroom, one for the process: `show` puts an award into the root view's
 * overlay, which hides by itself once played and leaves 800 ms later. A request while one shows
 * hides that one at once and follows it when the hide is over; requests during a hide are
 * ignored.
 *
 * ```ts
 * AwardAnimationManager.instance.show(3000, () => log('played'), strings.getString(trophyTitle));
 * ```
 */
export class AwardAnimationManager {
  private static _instance: AwardAnimationManager | null = null;

  /** The award now in the overlay. */
  animation: AwardAnimationProps | null = null;
  readonly key = new AwardAnimationKey();
  showing = false;
  hiding = false;
  private entry: ViewEntry | null = null;
  private overlay: Overlay | null = null;
  /** The request that follows the award being hidden for it. */
  private waiting: AwardRequest | null = null;
  private hideTimer: TimerHandle | null = null;

  private constructor() {}

  static get instance(): AwardAnimationManager {
    AwardAnimationManager._instance ??= new AwardAnimationManager();
    return AwardAnimationManager._instance;
  }

  show(durationMs: number, onComplete: () => void, title: string): void {
    const d = Math.round(durationMs);
    MAVOLog.info(
      `AwardAnimationManager show: title=${title}, subtitle=null, duration=${d}ms`,
      MODULE,
      ACTION,
    );
    if (this.hiding) {
      MAVOLog.info('AwardAnimationManager show: ignoring request while hiding', MODULE, ACTION);
      return;
    }
    if (this.showing) {
      MAVOLog.info(
        'AwardAnimationManager show: hiding the award shown, this one follows',
        MODULE,
        ACTION,
      );
      this.waiting = { durationMs: d, onComplete, title };
      this.hide();
      return;
    }
    this._showNewAnimation(d, onComplete, title);
  }

  _showNewAnimation(durationMs: number, onComplete: () => void, title: string): void {
    const context = mountedRootContext();
    if (!context) return;
    const d = Math.round(durationMs);
    MAVOLog.info(
      `AwardAnimationManager created AwardAnimation with duration=${d}ms`,
      MODULE,
      ACTION,
    );
    MAVOLog.info(`AwardAnimation constructor: duration=${d}ms`, MODULE, ACTION);
    const animation: AwardAnimationProps = {
      title,
      durationMs: d,
      animationKey: this.key,
      onComplete: () => {
        onComplete();
        MAVOLog.info('AwardAnimationManager onComplete: auto-hiding animation', MODULE, ACTION);
        this.hide();
      },
    };
    this.animation = animation;
    this.entry = new ViewEntry(() => createElement(AwardAnimation, animation));
    this.overlay = context.overlay;
    this.overlay.insert(this.entry);
    this.showing = true;
    runAfterFrame(() => {
      if (this.animation === animation && this.showing) this.key.show();
    });
  }

  hide(): void {
    if (this.hiding) return;
    MAVOLog.info('AwardAnimationManager hide', MODULE, ACTION);
    this.hiding = true;
    this.showing = false;
    this.key.hide();
    MAVOLog.info(`AwardAnimationManager hide: hideDelay=${AWARD_HIDE_DELAY_MS}ms`, MODULE, ACTION);
    this.hideTimer = clock().setTimeout(() => this.afterHide(), AWARD_HIDE_DELAY_MS);
  }

  private afterHide(): void {
    this.hideTimer = null;
    if (this.entry) {
      this.overlay?.remove(this.entry);
      this.entry = null;
      this.overlay = null;
      this.animation = null;
      MAVOLog.info('AwardAnimationManager hide: overlay removed', MODULE, ACTION);
    }
    // Also when nothing was shown: a hide with nothing in the overlay would otherwise leave
    // every later award ignored.
    this.hiding = false;
    const next = this.waiting;
    this.waiting = null;
    if (next) this._showNewAnimation(next.durationMs, next.onComplete, next.title);
  }

  static resetForTests(): void {
    const current = AwardAnimationManager._instance;
    if (current) {
      clock().clearTimeout(current.hideTimer);
      if (current.entry) current.overlay?.remove(current.entry);
    }
    AwardAnimationManager._instance = null;
  }
}
registerProcessReset('award animation', () => AwardAnimationManager.resetForTests());
