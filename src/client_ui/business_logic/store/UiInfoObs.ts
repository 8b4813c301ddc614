import { StoreBase } from './StoreBase';

/** Interface bookkeeping: member-action times by key, and the key that rebuilds the classroom. */
export class UiInfoObs extends StoreBase {
  /** For each member-action key, the time of the last attempt in ms, 0 once it succeeded. */
  userActionSendMap: Map<string, number> = new Map();
  /** A new value rebuilds the whole classroom. */
  refreshKey = 0;

  constructor() {
    super();
    this.observeFields({ userActionSendMap: 'list', refreshKey: 'value' });
  }

  setUserActionSendMap(key: string, ms: number): void {
    this.userActionSendMap.set(key, ms);
  }

  getUserActionSendMap(key: string): number {
    return this.userActionSendMap.get(key) ?? 0;
  }

  updateRefreshKey(value: number): void {
    this.refreshKey = value;
  }

  clearUiInfoObs(): void {
    this.batch(() => {
      this.refreshKey = 0;
      this.userActionSendMap = new Map();
    });
  }
}
