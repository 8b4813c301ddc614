import { MAVOConfig } from '../utils/model/MAVOConfig';
import { registerProcessReset } from '../../platform/test_hooks';

/**
 * The lesson controller. Every view, store, service and adapter reaches the newest one through
 * `MAVOController.instance`; a new controller replaces it at once.
 *
 * ```ts
 * const controller = new MAVOController();   // becomes MAVOController.instance
 * controller.config = hostConfig;            // the lesson's configuration
 * MAVOController.instance.config.token;      // read afresh by every backend call
 * ```
 */
export class MAVOController {
  private static _instance: MAVOController | null = null;

  /** The lesson's configuration; empty texts and the student role until the host's arrives. */
  config: MAVOConfig = MAVOConfig.initial();

  constructor() {
    MAVOController._instance = this;
  }

  /** The newest controller; fails when no lesson has created one. */
  static get instance(): MAVOController {
    const controller = MAVOController._instance;
    if (!controller) throw new Error('No classroom controller exists yet');
    return controller;
  }

  static get hasInstance(): boolean {
    return MAVOController._instance !== null;
  }

  /** Tests: forgets the current controller. */
  static resetInstanceForTests(): void {
    MAVOController._instance = null;
  }
}

registerProcessReset('controller', () => MAVOController.resetInstanceForTests());
