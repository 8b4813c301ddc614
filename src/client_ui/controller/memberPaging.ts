/*
 * Fills the all-members store in the background, one page after another, with a pause between
 * pages. Each answer is handed to the controller, which updates the store, while a running total
 * decides when to stop. The end of the lesson, a failed page or a refused page stops the load
 * early, and pages already stored stay.
 */
import { MAVOLog } from '../utils/logs/MAVOLog';
import { TMemberType } from '../utils/model/sharedEnums';
import { GetMemberListBody } from '../utils/network_service/GetMemberListBody';
import type { MAVOGetMemberListRepModel } from '../utils/network_service/MAVOGetMemberListRepModel';
import type { MAVOController } from './MAVOController';

const MODULE = 'mavoController';
const ACTION = 'getMemberList';
/** After a join, the member list starts loading this much later. */
export const BACKGROUND_FETCH_DELAY_MS = 1000;
/** Between two pages of the background load. */
export const BACKGROUND_PAGE_GAP_MS = 500;

/**
 * Loads the whole member list page by page, into `AllMembersObs`, until a page is short or the
 * class's member count is reached. Its waits end with the lesson.
 */
export async function _fetchAllMembersInBackground(controller: MAVOController): Promise<void> {
  const all = controller.stores.allMembers;
  const scope = controller.lessonScope;
  try {
    MAVOLog.info('Start fetching all members in background', MODULE, ACTION);
    all.updateCurrentPage();
    all.updateKeyword('');
    all.updateGetMemberListComplete(false);
    let total = 0;
    for (let page = 1; ; page++) {
      // Stays null when the call throws, so a failed call and a refused answer leave by the same
      // exit below; no page is tried twice.
      let answer: MAVOGetMemberListRepModel | null = null;
      try {
        answer = await controller.networkService.getMemberList(
          new GetMemberListBody({
            classId: controller.config.classId,
            page,
            limit: all.limit,
            type: TMemberType.all,
            keyword: '',
          }),
        );
      } catch (error) {
        MAVOLog.error(`Background fetch failed at page ${page}: ${String(error)}`, MODULE, ACTION);
      }
      // The lesson may have ended during the request, and a late answer must not reach the stores.
      if (scope.isEnded) return;
      if (!answer || answer.errorCode !== 0) {
        MAVOLog.error(
          `Background fetch failed at page ${page}, errorCode: ${answer?.errorCode ?? null}`,
          MODULE,
          ACTION,
        );
        return;
      }
      const count = answer.members.length;
      total += count;
      MAVOLog.info(
        `Background fetch page ${page}: fetched ${count} members, total: ${total}/${answer.memberNumber}`,
        MODULE,
        ACTION,
      );
      controller.updateAllMembersObs(answer);
      // With a limit of 20, 45 members end at the third page, which holds 5; 40 members end at the
      // second, without asking for an empty third.
      if (count < all.limit || total >= answer.memberNumber) break;
      // A false answer means the lesson ended during the pause.
      if (!(await scope.wait('member list page gap', BACKGROUND_PAGE_GAP_MS))) return;
    }
    MAVOLog.info(`Background fetch completed: total members = ${total}`, MODULE, ACTION);
  } catch (error) {
    MAVOLog.error(`Background fetch error: ${String(error)}`, MODULE, ACTION);
  }
}
