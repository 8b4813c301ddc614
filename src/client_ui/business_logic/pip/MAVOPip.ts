import { makeObservable, observable } from 'mobx';

/**
 * The lesson's picture-in-picture. For now the state alone: whether it runs, as the root view
 * last heard from the platform; views that read it rebuild when it changes.
 */
export class MAVOPip {
  isInPipMode = false;

  constructor() {
    makeObservable(this, { isInPipMode: observable });
  }

  /** The root view's copy of the platform's state. */
  setIsInPipMode(active: boolean): void {
    this.isInPipMode = active;
  }
}
