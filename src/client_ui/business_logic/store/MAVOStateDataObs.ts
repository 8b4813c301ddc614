/*
 * Holds one observable flag that starts out false, takes whatever value an update passes and
 * returns to false on clear.
 */
import { StoreBase } from './StoreBase';

/** Whether joining the class succeeded. */
export class MAVOStateDataObs extends StoreBase {
  isJoinClassSuccess = false;

  constructor() {
    super();
    this.observeFields({ isJoinClassSuccess: 'value' });
  }

  updateIsJoinClassSuccess(success: boolean): void {
    this.isJoinClassSuccess = success;
  }

  clearStateData(): void {
    this.isJoinClassSuccess = false;
  }
}
