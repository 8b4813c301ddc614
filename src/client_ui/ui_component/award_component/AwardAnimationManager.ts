import { action, makeObservable, observable } from 'mobx';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { registerProcessReset } from '../../../platform/test_hooks';

/** How long a shown trophy takes to give way to the next one. */
export const REPLACE_DELAY_MS = 200;
/** How long the overlay takes to hide. */
export const HIDE_MS = 300;

type Phase = 'hidden' | 'showing' | 'hiding';

/**
 * The trophy overlay, one for the process: `show` puts a title up for a while, then calls back.
 * A request while it hides is dropped; one while it shows replaces it after 200 ms.
 *
 * ```ts
 * AwardAnimationManager.instance.show('Well done!', 3000, () => log('done'));
 * ```
 */
export class AwardAnimationManager {
  private static _instance: AwardAnimationManager | null = null;

  phase: Phase = 'hidden';
  title = '';
  /** Counts every trophy put up, so that a view can restart its animation. */
  shown = 0;
  private timer: TimerHandle | null = null;

  private constructor() {
    makeObservable<AwardAnimationManager, 'put' | 'hide' | 'end'>(this, {
      phase: observable,
      title: observable,
      shown: observable,
      put: action,
      hide: action,
      end: action,
    });
  }

  static get instance(): AwardAnimationManager {
    AwardAnimationManager._instance ??= new AwardAnimationManager();
    return AwardAnimationManager._instance;
  }

  show(title: string, durationMs: number, onComplete: () => void): void {
    if (this.phase === 'hiding') return;
    if (this.phase === 'showing') {
      clock().clearTimeout(this.timer);
      this.timer = clock().setTimeout(
        () => this.put(title, durationMs, onComplete),
        REPLACE_DELAY_MS,
      );
      return;
    }
    this.put(title, durationMs, onComplete);
  }

  private put(title: string, durationMs: number, onComplete: () => void): void {
    this.title = title;
    this.phase = 'showing';
    this.shown++;
    clock().clearTimeout(this.timer);
    this.timer = clock().setTimeout(() => this.hide(onComplete), durationMs);
  }

  private hide(onComplete: () => void): void {
    this.phase = 'hiding';
    this.timer = clock().setTimeout(() => this.end(onComplete), HIDE_MS);
  }

  private end(onComplete: () => void): void {
    this.phase = 'hidden';
    this.timer = null;
    onComplete();
  }

  static resetForTests(): void {
    const current = AwardAnimationManager._instance;
    if (current) clock().clearTimeout(current.timer);
    AwardAnimationManager._instance = null;
  }
}
registerProcessReset('award animation', () => AwardAnimationManager.resetForTests());
