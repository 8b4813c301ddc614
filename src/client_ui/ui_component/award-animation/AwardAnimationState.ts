import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { random, type RandomSource } from '../../../platform/random';
import {
  AnimationController,
  CurvedAnimation,
  Curves,
} from '../../layout/configurable_layout/managers/AnimationController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { createParticles, type Particle } from './particles';

const MODULE = 'tools';
const ACTION = 'show';

/** What the manager hands an award view. */
export interface AwardAnimationProps {
  readonly title: string;
  /** The whole animation's length in milliseconds. */
  readonly durationMs: number;
  /** Where the view's state can be found while it is in the overlay. */
  readonly animationKey: AwardAnimationKey;
  /** Runs when the animation has played (twice: when its main run ends and by its timer). */
  readonly onComplete: () => void;
}

/**
 * Finds the state of the award view now in the overlay. A show asked before the view was
 * built waits for it here.
 */
export class AwardAnimationKey {
  current: AwardAnimationState | null = null;
  private showWaiting = false;

  /** The view's state shows now, or once it is built. */
  show(): void {
    if (this.current) this.current.show();
    else this.showWaiting = true;
  }

  hide(): void {
    this.showWaiting = false;
    this.current?.hide();
  }

  attach(state: AwardAnimationState): void {
    this.current = state;
    if (!this.showWaiting) return;
    this.showWaiting = false;
    state.show();
  }

  detach(state: AwardAnimationState): void {
    if (this.current === state) this.current = null;
  }
}

/** Each controller's share of the whole length, and the curve its animation runs on. */
export const AWARD_TRACKS = {
  scale: { share: 0.3, curve: Curves.elasticOut },
  rotate: { share: 0.4, curve: Curves.easeInOutBack },
  bounce: { share: 0.25, curve: Curves.bounceOut },
  fade: { share: 0.2, curve: Curves.easeOutCubic },
  particle: { share: 0.7, curve: Curves.easeOutQuart },
} as const;

/**
 * The moving parts of one award: the main run over the whole length, which starts the trophy's
 * spring and turn at 10 %, its bounce at 15 % and the particles at 30 %, beside a fade-in, and
 * plays them all backwards when hidden. It calls the completion when the main run ends and again
 * when a timer of the length fires.
 */
export class AwardAnimationState {
  mainController!: AnimationController;
  scaleController!: AnimationController;
  rotateController!: AnimationController;
  bounceController!: AnimationController;
  fadeController!: AnimationController;
  particleController!: AnimationController;
  scaleAnimation!: CurvedAnimation;
  rotateAnimation!: CurvedAnimation;
  bounceAnimation!: CurvedAnimation;
  fadeAnimation!: CurvedAnimation;
  particleAnimation!: CurvedAnimation;
  particles: Particle[] = [];
  visible = false;
  disposed = false;
  initialised = false;
  private timer: TimerHandle | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly props: AwardAnimationProps,
    private readonly source: RandomSource = random(),
  ) {}

  private get d(): number {
    return Math.round(this.props.durationMs);
  }

  /** Tells `listener` of each change of `visible`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initState(): void {
    this.createParticles();
    this.initAnimations();
  }

  private createParticles(): void {
    this.particles = createParticles(this.source);
  }

  private initAnimations(): void {
    MAVOLog.info(`AwardAnimation _initAnimations: duration=${this.d}ms`, MODULE, ACTION);
    const length = (share: number) => Math.round(this.d * share);
    this.mainController = new AnimationController(this.d);
    this.scaleController = new AnimationController(length(AWARD_TRACKS.scale.share));
    this.rotateController = new AnimationController(length(AWARD_TRACKS.rotate.share));
    this.bounceController = new AnimationController(length(AWARD_TRACKS.bounce.share));
    this.fadeController = new AnimationController(length(AWARD_TRACKS.fade.share));
    this.particleController = new AnimationController(length(AWARD_TRACKS.particle.share));
    this.mainController.addListener(() => this.onMainValue());
    this.mainController.addStatusListener((status) => {
      if (status === 'completed' && !this.disposed) this.props.onComplete();
    });
    this.scaleAnimation = new CurvedAnimation(this.scaleController, AWARD_TRACKS.scale.curve);
    this.rotateAnimation = new CurvedAnimation(this.rotateController, AWARD_TRACKS.rotate.curve);
    this.bounceAnimation = new CurvedAnimation(this.bounceController, AWARD_TRACKS.bounce.curve);
    this.fadeAnimation = new CurvedAnimation(this.fadeController, AWARD_TRACKS.fade.curve);
    this.particleAnimation = new CurvedAnimation(
      this.particleController,
      AWARD_TRACKS.particle.curve,
    );
    this.initialised = true;
  }

  private onMainValue(): void {
    if (this.disposed) return;
    const v = this.mainController.value;
    const atStart = (controller: AnimationController) => controller.status === 'dismissed';
    if (v >= 0.1 && atStart(this.scaleController)) {
      this.scaleController.forward();
      this.rotateController.forward();
    }
    if (v >= 0.15 && atStart(this.bounceController)) this.bounceController.forward();
    if (v >= 0.3 && atStart(this.particleController)) this.particleController.forward();
    if (v % 0.2 < 0.01) {
      MAVOLog.info(`AwardAnimation progress: ${Math.round(v * 100)}%`, MODULE, ACTION);
    }
  }

  show(): void {
    if (this.visible || this.disposed) return;
    MAVOLog.info(`AwardAnimation show: duration=${this.d}ms`, MODULE, ACTION);
    this.setVisible(true);
    this.fadeController.forward();
    this.mainController.forward();
    this.timer = clock().setTimeout(() => {
      this.timer = null;
      if (this.disposed) return;
      MAVOLog.info(
        `AwardAnimation timer: duration=${this.d}ms completed, calling onComplete`,
        MODULE,
        ACTION,
      );
      this.props.onComplete();
    }, this.d);
  }

  hide(): void {
    if (!this.visible || this.disposed) return;
    MAVOLog.info('AwardAnimation hide', MODULE, ACTION);
    for (const controller of [
      this.mainController,
      this.particleController,
      this.bounceController,
      this.rotateController,
      this.scaleController,
      this.fadeController,
    ]) {
      controller.reverse();
    }
    this.fadeController.addStatusListener((status) => {
      if (status === 'dismissed' && !this.disposed) this.setVisible(false);
    });
  }

  dispose(): void {
    this.disposed = true;
    clock().clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
    if (!this.initialised) return;
    for (const controller of [
      this.mainController,
      this.scaleController,
      this.rotateController,
      this.bounceController,
      this.fadeController,
      this.particleController,
    ]) {
      controller.dispose();
    }
  }

  private setVisible(visible: boolean): void {
    this.visible = visible;
    for (const listener of [...this.listeners]) listener();
  }
}
