import { useEffect, useState } from 'react';
import type { MAVOEventbus } from '../const/MAVOEventbus';
import type { MAVOConfig } from '../utils/model/MAVOConfig';
import { MAVOController } from './MAVOController';

interface Bound {
  readonly eventbus: MAVOEventbus;
  readonly config: MAVOConfig;
  readonly controller: MAVOController;
}

/**
 * The base of the classroom's view states: the lesson's bus, configuration and controller,
 * bound once from the current controller, and the view's `init` and `exit`.
 *
 * ```tsx
 * class StageState extends MAVOCommonState {
 *   private sub: EventSubscription | null = null;
 *   protected override init() {
 *     this.sub = this.eventbus.on(MainEvent, (e) => ..., { names: [EventTypeEnum.joinClassSuccess] });
 *   }
 *   protected override exit() {
 *     this.sub?.cancel();
 *   }
 * }
 *
 * function Stage() {
 *   const state = useMAVOCommonState(() => new StageState());
 *   ...
 * }
 * ```
 *
 * `config` is the configuration object the controller held when the view started; a later
 * replacement of the controller's configuration is not seen through it.
 */
export class MAVOCommonState {
  private _bound: Bound | null = null;

  get isBound(): boolean {
    return this._bound !== null;
  }

  get eventbus(): MAVOEventbus {
    return this._require().eventbus;
  }

  get config(): MAVOConfig {
    return this._require().config;
  }

  get controller(): MAVOController {
    return this._require().controller;
  }

  /** Binds, then runs the view's start. */
  initState(): void {
    this.initBusiness();
    this.init();
  }

  /** Binds bus, configuration and controller from the current controller, once. */
  initBusiness(): void {
    if (this._bound) return;
    const controller = MAVOController.instance;
    this._bound = { eventbus: controller.eventbus, config: controller.config, controller };
  }

  /** Runs the view's end. */
  dispose(): void {
    this.exit();
  }

  /** The view's start: subscriptions, first loads. */
  protected init(): void {}

  /** The view's end: what `init` opened is closed here. */
  protected exit(): void {}

  private _require(): Bound {
    if (!this._bound) throw new Error(`${this.constructor.name} is not bound yet (initState)`);
    return this._bound;
  }
}

/**
 * The view state of a function component: made and bound once, when the view is first built;
 * its `init` runs once the view is mounted and its `exit` when the view goes.
 */
export function useMAVOCommonState<S extends MAVOCommonState>(create: () => S): S {
  const [state] = useState(() => {
    const made = create();
    made.initBusiness();
    return made;
  });
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
