import { computed } from 'mobx';
import { readableForm } from '../../../kit/readableForm';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { UserHandUpInfo } from '../../utils/model/UserHandUpInfo';
import { StoreBase } from './StoreBase';

const MODULE = 'handUpInfoObs';

/** The raised hands that teachers and assistants see, in the order the writer gave them. */
export class HandsUpInfoObs extends StoreBase {
  handUpList: readonly UserHandUpInfo[] = [];

  private readonly _count = computed(() => this.handUpList.length);

  constructor() {
    super();
    this.observeFields({ handUpList: 'list' });
  }

  updateHandUpList(list: readonly UserHandUpInfo[], reason: string): void {
    this.handUpList = list;
    MAVOLog.info(
      () => `updateHandUpList: ${reason} list: ${readableForm(list)}`,
      MODULE,
      'updateHandUpList',
    );
  }

  /** Every raised hand counts, whatever the user's role. */
  handUpCount(): number {
    return this._count.get();
  }

  ignoreHandUp(ids: readonly string[]): void {
    const ignored = new Set(ids);
    this.handUpList = this.handUpList.filter((info) => !ignored.has(info.userId));
    MAVOLog.info(`ignoreHandUp: ${readableForm(ids)}`, MODULE, 'ignoreHandUp');
  }

  /** Empties the list at the end of a lesson, so the next lesson shows no raised hand of this one. */
  clearHandUpList(): void {
    this.handUpList = [];
    MAVOLog.info('clearHandUpList', MODULE, 'clearHandUpList');
  }
}
