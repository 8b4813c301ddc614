import { registerProcessReset } from '../../platform/test_hooks';
import { V2QOMManager } from './V2QOMManager';

let manager: V2QOMManager | null = null;

/** The messaging layer's entry: its SDK manager facade, made at the first use. */
export class CorvaneParloPlugin {
  private constructor() {}

  static get v2QOMManager(): V2QOMManager {
    manager ??= new V2QOMManager();
    return manager;
  }
}

registerProcessReset('messaging plugin', () => (manager = null));
