/*
 * Checks the member roster: its groups and counts, the controls on each row, the popup of actions
 * on one member, the menu for all members, and how it behaves in a page, in a dialog and for
 * someone who does not run the class. `setUp` starts a lesson and replaces the controller's
 * methods with recorders, so a click ends as a line in `calls` instead of a request. `seat` then
 * fills the stores and the roster redraws from them. The order is setting up, showing, seating;
 * opening the roster itself records two calls, which later checks cut off with `slice(2)`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { ClassInfo } from '../../utils/model/ClassInfo';
import { Member } from '../../utils/model/Member';
import type { MemberActionType } from '../../utils/model/MemberActionType';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { UserHandUpInfo } from '../../utils/model/UserHandUpInfo';
import { MAVOActionRepModel } from '../../utils/network_service/envelopeRepModels';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { Tools } from '../../utils/tools/Tools';
import { LOOP_STAGE_DIALOG_KEY } from '../loop_stage_component/LoopStageComponent';
import {
  MAVOMemberActionList,
  MEMBER_ACTION_LIST_KEY,
  SEARCH_DEBOUNCE_MS,
} from './MAVOMemberActionList';

let lesson: LessonForTests;
let controller: MAVOController;
let calls: string[];
/** What `sendAction` answers: a record, or null for a refusal. */
let answer: MAVOActionRepModel | null;

/**
 * The given fields are spread last, so they override the defaults: members are online with
 * `current_state` 1 unless a test passes another value.
 */
const member = (id: string, role: number, fields: Record<string, unknown> = {}) =>
  Member.fromJson({ user_id: id, user_name: `name-${id}`, role, current_state: 1, ...fields });
/**
 * Looks strings up in the running lesson's store, so it works after `setUp` alone and follows the
 * language set there.
 */
const text = (key: StringEnum, ...params: string[]) =>
  controller.stores.strings.getString(key, params);

/**
 * The room is taught by `t1` with `a1` as assistant, so the default user runs the class. Entries
 * in `room` replace these defaults one by one. The recorders must be in place before the roster is
 * rendered, because it loads its data on opening.
 */
function setUp(userId = 't1', room: Record<string, unknown> = {}) {
  lesson = startLessonForTests({
    userId,
    room: { teacher_id: 't1', assistants: ['a1'], status: 1, mute_all: 0, ...room },
  });
  controller = lesson.controller;
  controller.stores.strings.setLanguage(TranslateLangEnum.en);
  calls = [];
  answer = MAVOActionRepModel.fromJson({ error_code: 0 });
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // A call without arguments is noted by its bare name, such as `muteAll`, and one with
      // arguments as the name and the arguments parted by spaces.
      calls.push(`${name}${args.length ? ` ${args.map(describe).join(' ')}` : ''}`);
      return Promise.resolve();
    };
  // An array becomes `[s1]`, a value with a name, such as an action type, becomes that name, and
  // the rest becomes plain text.
  const describe = (value: unknown) =>
    Array.isArray(value)
      ? `[${value.join(',')}]`
      : ((value as MemberActionType | null)?.name ?? String(value));
  for (const name of [
    'getHandUpList',
    'getMemberList',
    'ignoreHandUp',
    'sendAward',
    'muteAll',
    'unmuteAll',
    'cleanHandUpList',
    'openMic',
    'closeMic',
    'openCamera',
    'closeCamera',
  ] as const) {
    vi.spyOn(controller, name).mockImplementation(record(name) as never);
  }
  // Recorded apart from the others because its result matters. `answer` is read at the time of the
  // call, so a test can still change it after `setUp`.
  vi.spyOn(controller, 'sendAction').mockImplementation((id, action) => {
    calls.push(`sendAction ${id} ${action.name}`);
    return Promise.resolve(answer);
  });
  // jsdom lays nothing out: the roster's list gets a height to show its rows in.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
}

function seat(list: readonly Member[], hands: readonly [string, number][] = []) {
  act(() => {
    // `updateMemberList` follows a clear, so the given list replaces the earlier one. The hands
    // are replaced too: seating again without any lowers those raised before.
    controller.stores.allMembers.clearMemberList();
    controller.stores.allMembers.updateMemberList(list);
    controller.stores.handsUp.updateHandUpList(
      hands.map(([id, times]) => UserHandUpInfo.fromJson({ user_id: id, hand_up_times: times })),
      'tests',
    );
  });
}

/** The roster in the root view's overlay, as a page's view or in its slide dialog. */
function showRoster(inDialog = false) {
  // The host also publishes its context as the controller's root context, which the dialog branch
  // below reads back. That is why the host is rendered first, and with nothing in it when the
  // roster goes into a dialog.
  const view = render(
    <OverlayHost
      overlay={new Overlay(() => ({ width: 812, height: 375 }))}
      onContext={(context) => MAVOController.setRootContext(context)}
    >
      {inDialog ? null : <MAVOMemberActionList />}
    </OverlayHost>,
  );
  let opened: Promise<unknown> | null = null;
  if (inDialog) {
    act(() => {
      opened = Tools.showModalDailog(
        MAVOController.mountedRootContext()!,
        createElement(MAVOMemberActionList),
        MEMBER_ACTION_LIST_KEY,
        { isSlideDialog: true },
      );
    });
  }
  // `opened` is a function that gives the dialog's promise, or null for a roster placed in the
  // page. The promise settles when the dialog closes.
  return { view, opened: () => opened };
}

/**
 * Gives the members' ids in the order they stand on the page, so a comparison checks grouping and
 * order together.
 */
const rows = () =>
  [...document.querySelectorAll('[data-testid^="member-row-"]')].map((row) =>
    row.getAttribute('data-testid')!.slice('member-row-'.length),
  );
/**
 * The async `act` lets promises started by the click finish before the test goes on.
 */
const openPopup = async (id: string) =>
  act(async () => void fireEvent.click(screen.getByTestId(`member-anchor-${id}`)));
/**
 * Each action becomes name, state and label, as in `share:on:` followed by the text shown. The
 * order is that of the popup, and a test below relies on the board being fourth.
 */
const items = (id: string) =>
  [...within(screen.getByTestId(`member-actions-${id}`)).getAllByTestId(/^member-action-/)].map(
    (item) =>
      `${item.getAttribute('data-testid')!.slice('member-action-'.length)}:${
        item.getAttribute('data-disabled') === 'true' ? 'off' : 'on'
      }:${item.textContent}`,
  );

describe('the roster', () => {
  beforeEach(() => setUp());

  it('loads the hands and the first page when it opens, and follows member changes while open', () => {
    const { view } = showRoster();
    // These two entries open every recording of a shown roster, hence the `slice(2)` in the tests
    // that follow.
    expect(calls).toEqual(['getHandUpList', 'getMemberList openMemberActionList']);
    expect(controller.stores.allMembers.isAllMembersListOpen).toBe(true);
    view.unmount();
    expect(controller.stores.allMembers.isAllMembersListOpen).toBe(false);
  });

  it('groups the online members, counts them, and says when a group is empty', () => {
    showRoster();
    // Seated out of order on purpose. The teacher has to come first though listed second, the
    // students keep their order `s2`, `s1`, and neither `sup` with role 3 nor `gone` with state 5
    // gets a row.
    seat([
      member('s2', 0),
      member('t1', 1),
      member('sup', 3),
      member('gone', 0, { current_state: 5 }),
      member('s1', 0),
    ]);
    expect(rows()).toEqual(['t1', 's2', 's1']);
    expect(screen.getByTestId('member-group-teacher').textContent).toBe(
      text(StringEnum.teacherNumer, '1'),
    );
    expect(screen.getByTestId('member-group-student').textContent).toContain(
      text(StringEnum.studentNumer, '2'),
    );
    // The room names `a1` as its assistant, yet the group is empty: it is filled from the seated
    // members, not from the room's information.
    expect(screen.getByTestId('member-empty-assistant').textContent).toBe(
      text(StringEnum.noMember, text(StringEnum.roleAssistant)),
    );
    expect(screen.getByTestId('member-row-t1').textContent).toBe(
      `${text(StringEnum.teacherRole)}name-t1 (${text(StringEnum.me)})`,
    );
  });

  it('fetches a member’s picture only over https, else shows the default avatar', () => {
    showRoster();
    seat([
      member('s1', 0, { avatar: 'https://cdn.example/s1.png' }),
      member('s2', 0, { avatar: 'http://cdn.example/s2.png' }),
      member('s3', 0, { avatar: 'javascript:alert(1)' }),
    ]);
    const avatar = (id: string) =>
      screen.getByTestId(`member-row-${id}`).querySelector('[data-asset$="default_avatar.svg"]');
    // True means the default avatar is shown. Just the https address gets its own picture; plain
    // http and a script address both fall back.
    expect(['s1', 's2', 's3'].map((id) => avatar(id) !== null)).toEqual([false, true, true]);
  });

  it('shows the raised hands’ count in its header only while a hand is raised', () => {
    showRoster();
    const header = () => screen.getByTestId('member-action-list').firstElementChild!.textContent;
    seat([member('s1', 0)]);
    expect(header()).toBe(text(StringEnum.rosterTitle));
    seat([member('s1', 0)], [['s1', 1]]);
    expect(header()).toBe(
      `${text(StringEnum.rosterTitle)}${text(StringEnum.handsUpStudentsCount, '1')}`,
    );
  });

  it('puts a raised hand on stage or lets it down, and takes a member off stage', async () => {
    showRoster();
    // `s1` has a hand up and is off stage, while `s2` is on stage with a hand raised three times,
    // so one list covers both sorts of controls and the repeat count.
    seat(
      [member('s1', 0), member('s2', 0, { stage: 1 })],
      [
        ['s1', 1],
        ['s2', 3],
      ],
    );
    fireEvent.click(screen.getByTestId('stage-up-s1'));
    fireEvent.click(screen.getByTestId('ignore-hand-s1'));
    fireEvent.click(screen.getByTestId('stage-down-s2'));
    expect(screen.getByTestId('hand-times-s2').textContent).toBe(' x3');
    // Three clicks make four calls. Putting `s1` on stage also lets the hand down, and does so
    // without waiting for the answer; the second `ignoreHandUp` is from the ignore button. Taking
    // `s2` off stage leaves that member's hand alone.
    expect(calls.slice(2)).toEqual([
      'sendAction s1 stageUp',
      'ignoreHandUp [s1]',
      'ignoreHandUp [s1]',
      'sendAction s2 stageDown',
    ]);
    // The row's controls are the row's own: no popup opened for them.
    expect(screen.queryByTestId('member-actions-s1')).toBeNull();
    // The same members without hands: the button to go on stage belongs to a raised hand, so it
    // disappears.
    seat([member('s1', 0), member('s2', 0, { stage: 1 })]);
    expect(screen.queryByTestId('stage-up-s1')).toBeNull();
  });

  it('searches once per burst of edits, with the last text, and keeps it for the next opening', () => {
    const { view } = showRoster();
    const field = () => screen.getByTestId('member-search') as HTMLInputElement;
    for (const typed of ['a', 'an', 'ann']) {
      // Each pause ends one millisecond before the delay is over, so the next edit restarts it and
      // none of the three texts is searched for.
      fireEvent.change(field(), { target: { value: typed } });
      act(() => lesson.clock.advance(SEARCH_DEBOUNCE_MS - 1));
    }
    // Clearing the field is an edit like the others: left alone for the full delay, it causes a
    // search of its own. With the one for `bo` that makes two.
    fireEvent.change(field(), { target: { value: '' } });
    act(() => lesson.clock.advance(SEARCH_DEBOUNCE_MS));
    fireEvent.change(field(), { target: { value: 'bo' } });
    act(() => lesson.clock.advance(SEARCH_DEBOUNCE_MS));
    expect(calls.slice(2)).toEqual(['getMemberList searchMember', 'getMemberList searchMember']);
    expect(controller.stores.allMembers.keyword).toBe('bo');
    view.unmount();
    showRoster();
    // The second roster is a new component, so the text can only have come from the keyword kept
    // in the store.
    expect(field().value).toBe('bo');
  });

  it('placed in a page has no close icon', () => {
    showRoster(false);
    expect(screen.queryByTestId('member-action-list-close')).toBeNull();
  });
});

describe('the roster in its dialog', () => {
  beforeEach(() => setUp());

  it('closes by its key, not the dialog opened over it', async () => {
    const { opened } = showRoster(true);
    // The second dialog lies on top when the roster is closed. Closing whatever is topmost would
    // take away `over` and leave the roster open.
    act(() => {
      void Tools.showModalDailog(MAVOController.mountedRootContext()!, <p>over</p>, 'over', {
        isSlideDialog: true,
      });
    });
    await settle();
    expect(Tools.isDialogActive(MEMBER_ACTION_LIST_KEY)).toBe(true);
    fireEvent.click(screen.getByTestId('member-action-list-close'));
    // Waits for the roster's own promise, so the checks run once that dialog has really gone.
    await act(async () => void (await opened()));
    expect(Tools.isDialogActive(MEMBER_ACTION_LIST_KEY)).toBe(false);
    expect(Tools.isDialogActive('over')).toBe(true);
  });
});

describe('a member’s actions', () => {
  beforeEach(() => setUp());

  it('offer no popup for a member who is not online', () => {
    showRoster();
    seat([member('s1', 0, { current_state: 5 }), member('s2', 0)]);
    expect(screen.queryByTestId('member-anchor-s1')).toBeNull();
    expect(screen.getByTestId('member-anchor-s2')).toBeTruthy();
  });

  it('on the own row act on the own devices, and only stage, microphone and camera', async () => {
    showRoster();
    seat([member('t1', 1)]);
    // The seated record of `t1` has no stage or device fields; the one put into `membersInfo` has
    // them. The expected calls follow from that record: on stage gives `stageDown`, `mic_state` 1
    // gives `closeMic`, and `camera_state` 2 gives `openCamera`.
    act(() => {
      controller.stores.membersInfo.updateIsSelfOnline(true, 'tests');
      controller.stores.membersInfo.updateMembersInfo(
        new Map([['t1', member('t1', 1, { stage: 1, mic_state: 1, camera_state: 2 })]]),
        'tests',
      );
    });
    await openPopup('t1');
    // Cuts the label off each entry, since name and state are what is compared here.
    expect(items('t1').map((i) => i.split(':').slice(0, 2).join(':'))).toEqual([
      'stage:on',
      'mic:on',
      'camera:on',
      'board:off',
      'share:off',
      'message:off',
      'award:off',
      'kick:off',
    ]);
    // The award and the kick are clicked although they are off: neither may leave a trace in
    // `calls`.
    for (const name of ['stage', 'mic', 'camera', 'award', 'kick']) {
      fireEvent.click(screen.getByTestId(`member-action-${name}`));
    }
    expect(calls.slice(2)).toEqual([
      'sendAction t1 stageDown',
      'closeMic roster action',
      'openCamera roster action',
    ]);
  });

  it('award and kick out another member at once', async () => {
    showRoster();
    seat([member('s1', 0)]);
    await openPopup('s1');
    fireEvent.click(screen.getByTestId('member-action-award'));
    fireEvent.click(screen.getByTestId('member-action-kick'));
    // An award has its own controller method, while a kick goes through the general `sendAction`.
    expect(calls.slice(2)).toEqual(['sendAward s1', 'sendAction s1 kickOut']);
  });

  it('keep the board off on every row while a custom board stream is set', async () => {
    // Replaced before the roster is shown, so the popup is built with the custom stream already
    // set.
    vi.spyOn(controller, 'hasBoardCustomStream').mockReturnValue(true);
    showRoster();
    seat([member('s1', 0)]);
    await openPopup('s1');
    // Index 3 is the board's place in the popup, after stage, microphone and camera.
    expect(items('s1')[3]).toMatch(/^board:off:/);
  });

  // The member starts out sharing, with the action reading Forbid screen. If the action is
  // accepted, the popup shows the opposite, disabled, until the next build; if refused, it stays
  // as it was. The last state is the same in both rows.
  it.each([
    ['accepted', true, ['share:off:Allow screen', 'share:on:Forbid screen']],
    ['refused', false, ['share:on:Forbid screen', 'share:on:Forbid screen']],
  ])(
    'after a share action %s show the state asked for, disabled, for one build',
    async (_case, accepted, shown) => {
      showRoster();
      seat([member('s1', 0, { screen: 1 })]);
      await openPopup('s1');
      // Set after the popup has opened and before the click that asks for it. Null plays the
      // refusal.
      answer = accepted ? MAVOActionRepModel.fromJson({ error_code: 0 }) : null;
      await act(async () => void fireEvent.click(screen.getByTestId('member-action-share')));
      const share = () => items('s1').find((i) => i.startsWith('share:'))!;
      // Read right after the click, before anything else causes the popup to be built again.
      const seen = [share()];
      // Any later build shows the row's record again.
      act(() => controller.stores.membersInfo.updateMemberInfo(member('s9', 0)));
      // The record is seated unchanged, still with `screen` 1. The popup returning to Forbid
      // screen shows that the state asked for was a passing display and was not written to the
      // member.
      seat([member('s1', 0, { screen: 1 })]);
      seen.push(share());
      expect(seen).toEqual(
        shown.map((s) =>
          s
            .replace('Allow screen', text(StringEnum.allowScreen))
            .replace('Forbid screen', text(StringEnum.forbidScreen)),
        ),
      );
      // The request is the same whether accepted or refused: it follows from the state before the
      // click.
      expect(calls.slice(2)).toEqual(['sendAction s1 screenShareClose']);
    },
  );
});

describe('the actions on all members', () => {
  beforeEach(() => setUp());

  // The button that opens the menu shares the prefix of the menu's entries, so it is filtered out.
  // An empty result means the menu is closed.
  const menuItems = () =>
    [...document.querySelectorAll('[data-testid^="all-member-"]')]
      .map((item) => item.getAttribute('data-testid'))
      .filter((id) => id !== 'all-member-actions');

  it('mute or unmute as the room is now, also while open, and hide after', async () => {
    showRoster();
    seat([member('s1', 0)]);
    await act(async () => void fireEvent.click(screen.getByTestId('all-member-actions')));
    expect(menuItems()).toEqual([
      'all-member-allMemberMute',
      'all-member-allMemberClearHands',
      'all-member-allMemberLoopMic',
    ]);
    // The class information is replaced while the menu is open, and its first entry has to change
    // from mute to unmute without a new opening.
    act(() => {
      controller.stores.classInfo.classInfo = ClassInfo.fromJson({
        class_id: 30001,
        room_info: { teacher_id: 't1', status: 1, mute_all: 1 },
      });
    });
    expect(menuItems()[0]).toBe('all-member-allMemberUnmute');
    await act(async () => void fireEvent.click(screen.getByTestId('all-member-allMemberUnmute')));
    expect(menuItems()).toEqual([]);
    // The menu closed after the first choice, so it has to be opened again for the next one.
    await act(async () => void fireEvent.click(screen.getByTestId('all-member-actions')));
    await act(
      async () => void fireEvent.click(screen.getByTestId('all-member-allMemberClearHands')),
    );
    expect(calls.slice(2)).toEqual(['unmuteAll', 'cleanHandUpList']);
    expect(menuItems()).toEqual([]);
    // The bar folds no group.
    expect(rows()).toEqual(['s1']);
  });

  it('open the stage loop’s panel as its slide dialog', async () => {
    showRoster();
    seat([member('s1', 0)]);
    await act(async () => void fireEvent.click(screen.getByTestId('all-member-actions')));
    await act(async () => void fireEvent.click(screen.getByTestId('all-member-allMemberLoopMic')));
    // The panel is looked up by the key it exports, which shows that it opened as a dialog of its
    // own; the menu has closed behind it.
    expect(Tools.isDialogActive(LOOP_STAGE_DIALOG_KEY)).toBe(true);
    expect(screen.getByTestId('loop-stage')).toBeTruthy();
    expect(menuItems()).toEqual([]);
  });
});

describe('the roster of someone who does not run the class', () => {
  // The user is now a student, while `t1` is still the room's teacher.
  beforeEach(() => setUp('s1'));

  it('lists the rows without their controls, popups or the bar', () => {
    showRoster();
    // `s2` on stage and `s3` with a raised hand are the cases in which the teacher's roster shows
    // stage buttons, so their absence here comes from who is looking and not from the members'
    // state.
    seat([member('s1', 0), member('s2', 0, { stage: 1 }), member('s3', 0)], [['s3', 1]]);
    expect(rows()).toEqual(['s1', 's2', 's3']);
    expect(
      document.querySelectorAll(
        '[data-testid^="member-anchor-"], [data-testid^="stage-"], [data-testid="all-member-actions"]',
      ),
    ).toHaveLength(0);
  });
});
