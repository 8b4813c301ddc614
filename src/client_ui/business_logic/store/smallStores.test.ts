/*
 * Checks the lesson's small observable stores through what outside code can see of them: values
 * read back, subscriber notifications, captured log lines and, for the stage loop, events on the
 * lesson's bus. A test starts a lesson, takes the stores it needs from that lesson's controller,
 * changes them through their update methods and compares the outcome with exact lists. Clearing
 * gets the most attention, since a cleared store must still answer with usable default values, and
 * these are not in every store the values it started with.
 */
import { settle } from '../../../testing/settle';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { ClassInfo } from '../../utils/model/ClassInfo';
import {
  HeaderComponentConfig,
  LayoutComponentConfig,
  VideoComponentConfig,
} from '../../utils/model/MAVOComponentConfig';
import { MAVOGetSchoolInfoRepModel } from '../../utils/model/MAVOGetSchoolInfoRepModel';
import { Member } from '../../utils/model/Member';
import { LayoutOrientation } from '../../utils/model/sharedEnums';
import { UserHandUpInfo } from '../../utils/model/UserHandUpInfo';
import { isPlatformAvailable } from '../../utils/network_service/isPlatformAvailable';
import { MAVOFontManager } from '../../utils/tools/MAVOFontManager';
import { startLessonForTests } from '../../testing/lessonTesting';
import { colorVariable, darkTheme, themeCssVariables } from '../theme/MAVOTheme';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Every call starts a lesson, so a test takes all its stores from a single call; a second call
 * would hand out the stores of another lesson.
 */
const stores = () => startLessonForTests().controller.stores;

describe('ClassInfoObs, SchoolInfoObs, MAVOStateDataObs', () => {
  it('hold, notify and clear back to the default records, never none', () => {
    const { classInfo, schoolInfo, stateData } = stores();
    const lines = captureLogLines();
    let notified = 0;
    classInfo.subscribe(() => notified++);
    classInfo.updateClassInfo(ClassInfo.fromJson({ class_id: 9, room_info: { teacher_id: 't' } }));
    classInfo.setAppOrientation(LayoutOrientation.landscape);
    // Two setters have run but only one notification is expected, and it is counted without
    // waiting, so subscribers are called synchronously.
    expect(notified).toBe(1);
    // The list is compared whole, so an extra log line would fail here as well. The first message
    // is matched by its beginning only, which leaves the rest of the printed record free to
    // change.
    expect(lines.map((l) => l.message)).toEqual([
      expect.stringMatching(/^updateClassInfo \{class_id: 9, class_type: 0,/),
      'setAppOrientation landscape',
    ]);
    // After clearing, nested reads such as roomInfo.teacherId must still work without a null
    // check.
    classInfo.clearClassInfo();
    expect(classInfo.getClassInfo().classId).toBe(0);
    expect(classInfo.classInfo.roomInfo.teacherId).toBe('');
    expect(classInfo.appOrientation).toBe(LayoutOrientation.auto);

    schoolInfo.updateSchoolInfo(
      MAVOGetSchoolInfoRepModel.fromJson({ school_id: 5, available_terminals: [3] }),
    );
    // The function takes no store, yet its answer follows the school record: terminal 3 is
    // available after the update that lists it and unavailable again after the clear.
    expect(isPlatformAvailable(3)).toBe(true);
    schoolInfo.clearSchoolInfo();
    expect(isPlatformAvailable(3)).toBe(false);

    stateData.updateIsJoinClassSuccess(true);
    stateData.clearStateData();
    expect(stateData.isJoinClassSuccess).toBe(false);
  });
});

describe('HandsUpInfoObs', () => {
  // The id doubles as the name, so a hand is told apart by one short string.
  const hand = (user_id: string) => UserHandUpInfo.fromJson({ user_id, user_name: user_id });

  it('counts every hand, ignores by id, and is emptied at the end of a lesson', () => {
    const { handsUp } = stores();
    const lines = captureLogLines();
    handsUp.updateHandUpList([hand('s1'), hand('t1'), hand('s2')], 'getHandUpList');
    expect(handsUp.handUpCount()).toBe(3);
    // An id without a raised hand removes nothing, but the call is still logged, as the second
    // expected line below shows.
    handsUp.ignoreHandUp(['nobody']);
    expect(handsUp.handUpCount()).toBe(3);
    handsUp.ignoreHandUp(['s1', 's2']);
    expect(handsUp.handUpList.map((h) => h.userId)).toEqual(['t1']);
    handsUp.clearHandUpList();
    expect(handsUp.handUpCount()).toBe(0);
    expect(lines.map((l) => l.message)).toEqual([
      expect.stringMatching(/^updateHandUpList: getHandUpList list: \[\{user_id: s1,/),
      'ignoreHandUp: [nobody]',
      'ignoreHandUp: [s1, s2]',
      'clearHandUpList',
    ]);
  });
});

describe('AllMembersObs', () => {
  // The name defaults to the id, so "1:1" marks a member left as first added, while "2:Bea" marks
  // one that was overwritten.
  const m = (userId: string, userName = userId) => new Member({ userId, userName });

  it('merges members in place by id, appends new ones, and logs both id lists', () => {
    const { allMembers } = stores();
    const lines = captureLogLines();
    allMembers.updateMemberList([m('1'), m('2')]);
    // Member 2 is replaced at its old place, 3 is appended, and the second 3 replaces the one just
    // appended, which gives 1, 2, 3 with the names 1, Bea, Cy. The log keeps the repeated 3 in the
    // incoming list but not in the merged one.
    allMembers.updateMemberList([m('2', 'Bea'), m('3'), m('3', 'Cy')]);
    // An empty list leaves the members alone and is logged with nothing between "list" and
    // "members", hence the two spaces there.
    allMembers.updateMemberList([]);
    expect(allMembers.memberList.map((x) => `${x.userId}:${x.userName}`)).toEqual([
      '1:1',
      '2:Bea',
      '3:Cy',
    ]);
    expect(lines.map((l) => l.message)).toEqual([
      'updateMemberList: list 1, 2 members 1, 2',
      'updateMemberList: list 2, 3, 3 members 1, 2, 3',
      'updateMemberList: list  members 1, 2, 3',
    ]);
  });

  it('clears every field back, the page to 1 and the limit at 100', () => {
    const { allMembers } = stores();
    allMembers.updateMemberList([m('1')]);
    allMembers.updateTotal(40);
    allMembers.updateKeyword('ann');
    // The page is set directly, because updateCurrentPage takes no number: it puts the page back
    // to 1.
    allMembers.currentPage = 4;
    allMembers.updateCurrentPage();
    expect(allMembers.currentPage).toBe(1);
    // Moved off 1 again, so that the 1 expected at the end is the work of the clear and not of the
    // call above.
    allMembers.currentPage = 3;
    allMembers.updateGetMemberListComplete(true);
    allMembers.updateIsAllMembersListOpen(true);
    allMembers.clearAllMembersObs();
    expect([
      allMembers.memberList.length,
      allMembers.total,
      allMembers.keyword,
      allMembers.currentPage,
      allMembers.limit,
      allMembers.getMemberListComplete,
      allMembers.isAllMembersListOpen,
    ]).toEqual([0, 0, '', 1, 100, false, false]);
  });
});

describe('UiInfoObs, ComponentConfigObs, ThemeObs', () => {
  it('answer 0 for member-action keys never stored or cleared', () => {
    const { uiInfo } = stores();
    uiInfo.setUserActionSendMap('stageUp-7', 123);
    uiInfo.updateRefreshKey(99);
    expect(uiInfo.getUserActionSendMap('stageUp-7')).toBe(123);
    // An unknown key reads as the number 0, not undefined, the same answer a stored key gives once
    // the store is cleared.
    expect(uiInfo.getUserActionSendMap('never')).toBe(0);
    uiInfo.clearUiInfoObs();
    expect([uiInfo.getUserActionSendMap('stageUp-7'), uiInfo.refreshKey]).toEqual([0, 0]);
  });

  it('put a record into the slot of its kind only, and notify either way', () => {
    const { componentConfig } = stores();
    let notified = 0;
    componentConfig.subscribe(() => notified++);
    const layout = new LayoutComponentConfig({ useCustomLayout: true });
    // Kept from before the update, to show by identity that storing a layout record leaves the
    // header slot untouched.
    const header = componentConfig.header;
    componentConfig.updateComponentConfig(layout);
    expect(componentConfig.getComponentConfig(LayoutComponentConfig)).toBe(layout);
    expect(componentConfig.getComponentConfig(HeaderComponentConfig)).toBe(header);
    expect(componentConfig.getComponentConfig(VideoComponentConfig)).toBeInstanceOf(
      VideoComponentConfig,
    );
    // Member is no component configuration; the cast only gets it past the type check, and the
    // lookup answers null.
    expect(componentConfig.getComponentConfig(Member as never)).toBeNull();
    componentConfig.updateComponentConfig(new Member() as never);
    // The second update carried a record that fits no slot and still notified.
    expect(notified).toBe(2);
  });

  it('gives the dark theme as CSS variables and makes the font manager on first read', () => {
    const { theme } = stores();
    // Must come before the first read of theme.theme, since that read is what creates the font
    // manager; taking the store from the lesson does not.
    expect(MAVOFontManager.exists).toBe(false);
    expect(theme.theme).toBe(darkTheme);
    expect(MAVOFontManager.exists).toBe(true);
    const variables = themeCssVariables(theme.theme);
    // Camel-case colour names become lower-case words joined by hyphens behind a common prefix.
    expect(colorVariable('onSecondaryFixed')).toBe('--mavo-on-secondary-fixed');
    expect(variables['--mavo-secondary']).toBe('#1E212A');
    expect(variables['--mavo-secondary-fixed']).toBe('rgba(209, 217, 236, 0.1)');
  });
});

describe('LoopStageObs', () => {
  it('fires kept stage-loop events unless asked not to, and clears to its later values', async () => {
    const lesson = startLessonForTests();
    const loop = lesson.controller.stores.loopStage;
    expect([loop.memberNumber, loop.currentInterval]).toEqual([100, 60]);
    loop.updateMemberNumber(4);
    loop.updateCurrentInterval(45);
    loop.updateIsLoopStage(true);
    // Changes the stored number to 5 silently: no event below carries a 5.
    loop.updateMemberNumber(5, { needEvent: false });
    // Events are read only after pending asynchronous work has had its turn.
    await settle();
    // Each number event carries both values as they stood at that call: 4 with the old interval
    // 60, then 45 with 4. The text comparison also fixes the order of the keys.
    expect(lesson.events.map((e) => `${e.type.name} ${JSON.stringify(e.data)}`)).toEqual([
      'updateStageLoop {"memberNumber":4,"interval":60}',
      'updateStageLoop {"interval":45,"memberNumber":4}',
      'updateIsLoopStage {"isLoopStage":true}',
    ]);
    expect([loop.memberNumber, loop.currentInterval]).toEqual([5, 45]);
    loop.clearLoopStage();
    // Clearing does not restore the starting 100 and 60 but goes to 6 and 30.
    expect([loop.memberNumber, loop.currentInterval, loop.isLoopStage]).toEqual([6, 30, false]);
  });
});
