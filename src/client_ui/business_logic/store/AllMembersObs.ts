import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { Member } from '../../utils/model/Member';
import { StoreBase } from './StoreBase';

const MODULE = 'allMembersObs';
const ids = (members: readonly Member[]) => members.map((member) => member.userId).join(', ');
/** Up to this many members are placed by scanning the list; more through a map of positions. */
const FEW = 4;

/** The position of each user id's first entry. */
function positionsOf(members: readonly Member[]): Map<string, number> {
  const positions = new Map<string, number>();
  members.forEach((member, index) => {
    if (!positions.has(member.userId)) positions.set(member.userId, index);
  });
  return positions;
}

/**
 * The class's full member list as the roster pages it from the backend (one entry per user id),
 * with the answer's counts, the paging state, the search keyword and whether the roster's full
 * list is on screen.
 */
export class AllMembersObs extends StoreBase {
  memberList: readonly Member[] = [];
  total = 0;
  offlineTotal = 0;
  memberNumber = 0;
  memberOfflineNumber = 0;
  /** The page the next member-list request asks for. */
  currentPage = 1;
  /** Members per page. */
  readonly limit = 100;
  /** The last page has been loaded. */
  getMemberListComplete = false;
  keyword = '';
  isAllMembersListOpen = false;

  constructor() {
    super();
    this.observeFields({
      memberList: 'list',
      total: 'value',
      offlineTotal: 'value',
      memberNumber: 'value',
      memberOfflineNumber: 'value',
      currentPage: 'value',
      getMemberListComplete: 'value',
      keyword: 'value',
      isAllMembersListOpen: 'value',
    });
  }

  /** Merges `list` in: a known user keeps their position, a new one is appended. */
  updateMemberList(list: readonly Member[]): void {
    let shown: readonly Member[] = this.memberList;
    if (list.length > 0) {
      const merged = this.memberList.slice();
      // One member (a member event) is placed without a map of the whole class.
      const positions = list.length > FEW ? positionsOf(merged) : null;
      for (const member of list) {
        const at = positions
          ? (positions.get(member.userId) ?? -1)
          : merged.findIndex((held) => held.userId === member.userId);
        if (at >= 0) {
          merged[at] = member;
        } else {
          positions?.set(member.userId, merged.length);
          merged.push(member);
        }
      }
      this.memberList = merged;
      // The plain copy reads faster than the store's observable one.
      shown = merged;
    }
    MAVOLog.info(
      () => `updateMemberList: list ${ids(list)} members ${ids(shown)}`,
      MODULE,
      'updateMemberList',
    );
  }

  updateTotal(total: number): void {
    this.total = total;
  }

  updateOfflineTotal(total: number): void {
    this.offlineTotal = total;
  }

  updateMemberNumber(count: number): void {
    this.memberNumber = count;
  }

  updateMemberOfflineNumber(count: number): void {
    this.memberOfflineNumber = count;
  }

  updateKeyword(keyword: string): void {
    this.keyword = keyword;
  }

  /** Back to the first page. */
  updateCurrentPage(): void {
    this.currentPage = 1;
  }

  updateGetMemberListComplete(complete: boolean): void {
    MAVOLog.info(`updateGetMemberListComplete: ${complete}`, MODULE, 'updateGetMemberListComplete');
    this.getMemberListComplete = complete;
  }

  updateIsAllMembersListOpen(open: boolean): void {
    MAVOLog.info(`updateIsAllMembersListOpen: ${open}`, MODULE, 'updateIsAllMembersListOpen');
    this.isAllMembersListOpen = open;
  }

  clearMemberList(): void {
    MAVOLog.info('clearMemberList', MODULE, 'clearMemberList');
    this.memberList = [];
  }

  clearAllMembersObs(): void {
    this.batch(() => this.restoreInitialValues());
  }
}
