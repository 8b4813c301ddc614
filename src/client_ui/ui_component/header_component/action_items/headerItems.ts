import { jsonForm } from '../../../../kit/readableForm';
import type { MAVOController } from '../../../controller/MAVOController';
import { onStageCount } from '../../../controller/memberActions';
import { MAVOLog } from '../../../utils/logs/MAVOLog';
import type { Member } from '../../../utils/model/Member';
import { RoleEnum } from '../../../utils/model/RoleEnum';

const MODULE = 'headerActionButtons';

/** What decides which action items the header and the more sheet show. */
export interface HeaderFacts {
  readonly role: RoleEnum;
  /** The own member record; null until the member list holds it. */
  readonly self: Member | null;
  readonly enableMicToggle: boolean;
  readonly enableCameraToggle: boolean;
  /** The lesson keeps the hands-up item for members on stage too. */
  readonly keepHandUp: boolean;
  readonly maxRtcMember: number;
  /** Members on stage, the teacher not counted: the count a raised hand is refused by. */
  readonly onStage: number;
  readonly landscape: boolean;
  readonly boardCustomStream: boolean;
}

/** The header's action items, in the order they stand. */
export type HeaderItem =
  | 'mic'
  | 'camera'
  | 'divider'
  | 'handsUp'
  | 'message'
  | 'members'
  | 'course'
  | 'screenShare'
  | 'setting'
  | 'tools';

/** The items of the more sheet, in order. */
export type SheetItem = 'handsUp' | 'members' | 'course' | 'screenShare' | 'setting';

/** The facts of the running lesson (read inside an observer, they are tracked). */
export function headerFacts(controller: MAVOController, landscape: boolean): HeaderFacts {
  const { membersInfo, componentConfig, classInfo } = controller.stores;
  const header = componentConfig.header;
  return {
    role: controller.getRole(),
    self: membersInfo.selfInfo,
    enableMicToggle: header.enableMicToggle,
    enableCameraToggle: header.enableCameraToggle,
    keepHandUp: controller.config.basicConfig?.handupButtonKeepEnabled === true,
    maxRtcMember: classInfo.classInfo.roomInfo.maxRtcMember,
    onStage: onStageCount(membersInfo),
    landscape,
    boardCustomStream: controller.hasBoardCustomStream(),
  };
}

const staff = (role: RoleEnum) => role === RoleEnum.teacher || role === RoleEnum.assistant;

/** The stage has room for one more: the rule the controller refuses a raised hand by. */
const stageHasRoom = (facts: HeaderFacts) =>
  facts.maxRtcMember >= 1 && facts.onStage < facts.maxRtcMember;

/** Whether the header shows the hands-up item; the steps are logged. */
export function headerShowsHandsUp(facts: HeaderFacts): boolean {
  const say = (text: string) => MAVOLog.info(text, MODULE, 'showHandsupIcon');
  if (facts.keepHandUp && facts.role !== RoleEnum.teacher) {
    say(`HeaderActionButtons _showHandsupIcon: handupButtonKeepEnabled: ${facts.keepHandUp}`);
    return true;
  }
  say(
    `HeaderActionButtons _showHandsupIcon: memberInfo: ${facts.self ? jsonForm(facts.self) : 'null'}`,
  );
  if (facts.self && facts.self.stage !== 0) {
    say('HeaderActionButtons _showHandsupIcon: self on stage');
    return false;
  }
  say('HeaderActionButtons _showHandsupIcon: self not on stage');
  if (!stageHasRoom(facts)) return false;
  say(
    `HeaderActionButtons _showHandsupIcon: show handsup icon maxRtcMember: ${facts.maxRtcMember} onStageCount: ${facts.onStage}`,
  );
  return true;
}

/** Whether the more sheet shows the hands-up item: no keep flag, nothing logged. */
export function sheetShowsHandsUp(facts: HeaderFacts): boolean {
  if (facts.self && facts.self.stage !== 0) return false;
  return stageHasRoom(facts);
}

export function headerItems(facts: HeaderFacts): HeaderItem[] {
  const { role } = facts;
  const items: HeaderItem[] = [];
  if (facts.enableMicToggle) items.push('mic');
  if (facts.enableCameraToggle) items.push('camera');
  if (facts.enableMicToggle || facts.enableCameraToggle) items.push('divider');
  if (headerShowsHandsUp(facts)) items.push('handsUp');
  if (facts.landscape) items.push('message');
  if (staff(role)) items.push('members');
  if (staff(role) && !facts.boardCustomStream) items.push('course');
  if (facts.self && (facts.self.screen === 1 || role === RoleEnum.teacher)) {
    items.push('screenShare');
  }
  items.push('setting');
  if (staff(role)) items.push('tools');
  return items;
}

export function sheetItems(facts: HeaderFacts): SheetItem[] {
  const items: SheetItem[] = [];
  if (sheetShowsHandsUp(facts)) items.push('handsUp');
  if (staff(facts.role)) items.push('members', 'course', 'screenShare');
  items.push('setting');
  return items;
}
