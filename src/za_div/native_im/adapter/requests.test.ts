/*
 * Checks a table of requests, and then the event dispatch, against a scripted messaging library.
 * Every table row is made before initialisation and three times after it: answered, refused at
 * once, and with its answer lost. Initialisation is the switch between these halves; before it, a
 * request ends with 6013 unless its row says it may be made at any time. Time-outs run on the
 * bed's clock, so the tests move time by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/settle';
import { GlobalCallbackType } from '../../enum/GlobalCallbackType';
import { V2QomFriendshipListener } from '../../enum/listeners';
import { CorvaneParloPlugin } from '../../manager/CorvaneParloPlugin';
import { V2QomUserFullInfo } from '../../models';
import { installMessagingTestBed, type MessagingTestBed } from '../../testing/messagingTestBed';
import { groupTip, text } from '../../testing/nativeImJson';
import { callSequence, initialiseLayer, operationOf } from '../../testing/messagingLayerTesting';
import { recordingListener, type RecordedCallback } from '../../testing/messagingTestBed';
import type { ParloAnswer, ParloOperation } from '../../testing/ScriptableParloLibrary';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../bindings/NativeLibraryManager';
import { QOMFriendshipManager } from './FamilyManager';
import { QOMManager } from './QOMManager';

let bed: MessagingTestBed;
beforeEach(() => {
  bed = installMessagingTestBed();
});
afterEach(() => bed.dispose());

/**
 * A function, so that the manager is looked up when a request is made, not when the table is
 * built.
 */
const facade = () => CorvaneParloPlugin.v2QOMManager;

interface Row {
  readonly name: string;
  /**
   * A function because the table is built while the tests are collected. The request itself must
   * wait until the bed exists and, for most cases, the layer is initialised.
   */
  readonly make: () => Promise<{ code: number; desc: string; toJson(): unknown }>;
  readonly native: ParloOperation;
  /** The arguments the library got, the call id as the name of its operation. */
  readonly args: readonly unknown[];
  /** The answer the library posts, and what the result reads from it. */
  readonly answer?: ParloAnswer;
  /**
   * Compared with the whole toJson() result, so a request without a value must have no json_param
   * at all. Matchers such as objectContaining may stand inside.
   */
  readonly answered: unknown;
  /** Made before initialisation too. */
  readonly anyTime?: boolean;
}

const ROWS: Row[] = [
  {
    name: 'login (facade)',
    make: () => facade().login('teacher-1', 'sig-1'),
    native: 'Login',
    args: ['teacher-1', 'sig-1', 'login'],
    answered: { code: 0, desc: '' },
  },
  {
    name: 'logout (facade)',
    make: () => facade().logout(),
    native: 'Logout',
    args: ['logout'],
    answered: { code: 0, desc: '' },
  },
  {
    name: 'joinGroup (facade)',
    // The caller gives only the group id; the empty second argument is added by the layer.
    make: () => facade().joinGroup('cmd-7'),
    native: 'JoinGroup',
    args: ['cmd-7', '', 'joinGroup'],
    answered: { code: 0, desc: '' },
  },
  {
    name: 'joinGroup with an empty id (manager)',
    // An empty id is passed on to the library here, unlike quitGroup, which answers 6017 itself.
    make: () => QOMManager.instance.joinGroup(''),
    native: 'JoinGroup',
    args: ['', '', 'joinGroup'],
    answered: { code: 0, desc: '' },
  },
  {
    name: 'quitGroup (facade)',
    make: () => facade().quitGroup('cmd-7'),
    native: 'QuitGroup',
    args: ['cmd-7', 'quitGroup'],
    answered: { code: 0, desc: '' },
  },
  {
    name: 'setSelfInfo (facade)',
    // Only the two fields that were set appear in the JSON. It is compared as text, so the order
    // of the keys counts too.
    make: () =>
      facade().setSelfInfo(new V2QomUserFullInfo({ nickName: 'Ann', faceUrl: 'https://a/1.png' })),
    native: 'SetSelfInfo',
    args: [
      '{"user_profile_item_nick_name":"Ann","user_profile_item_face_url":"https://a/1.png"}',
      'setSelfInfo',
    ],
    answered: { code: 0, desc: '' },
  },
  {
    name: 'getUsersInfo (manager)',
    // The result is matched in part because the user record may write more fields than the
    // library's answer contained.
    make: () => QOMManager.instance.getUsersInfo(['u1', 'u2']),
    native: 'GetUsersInfo',
    args: ['{"friendship_getprofilelist_param_identifier_array":["u1","u2"]}', 'getUsersInfo'],
    answer: { json_param: '[{"user_profile_identifier":"u1","user_profile_nick_name":"Ann"}]' },
    answered: {
      code: 0,
      desc: '',
      json_param: [expect.objectContaining({ user_profile_identifier: 'u1' })],
    },
  },
  {
    name: 'getFriendsInfo of nobody (contact manager)',
    // An empty list is still a real request: the library gets "[]", and there is no shortcut
    // answer.
    make: () => QOMFriendshipManager.instance.getFriendsInfo([]),
    native: 'GetFriendsInfo',
    args: ['[]', 'getFriendsInfo'],
    answer: { json_param: '[]' },
    answered: { code: 0, desc: '', json_param: [] },
  },
  {
    name: 'callExperimentalAPI (facade)',
    // The caller passes only the parameter; the operation's name is appended behind it by the
    // layer, and the text comparison fixes that order.
    make: () =>
      facade().callExperimentalAPI({
        request_enable_quic_channel_param: { quic_channel_info_enable_quic: true },
      }),
    native: 'CallExperimentalAPI',
    args: [
      '{"request_enable_quic_channel_param":{"quic_channel_info_enable_quic":true},' +
        '"request_internal_operation":"internal_operation_enable_quic_channel"}',
      'callExperimentalAPI',
    ],
    answer: { json_param: '{"enabled":true}' },
    answered: { code: 0, desc: '', json_param: { enabled: true } },
    anyTime: true,
  },
];

/** The calls of the request's entry point, the call id as its operation's name. */
function madeCalls(row: Row): unknown[][] {
  // The call id differs from call to call, so it is replaced by the name of the operation it
  // belongs to. That lets a row write its arguments as constants and still checks the position of
  // the id.
  return bed.library
    .callsOf(row.native)
    .map((call) => call.args.map((arg) => (arg === call.userData ? operationOf(call) : arg)));
}

describe.each(ROWS)('$name', (row) => {
  it(
    row.anyTime ? 'is made before initialisation' : 'answers 6013 before initialisation',
    async () => {
      if (row.anyTime) {
        // No port is registered yet, so no answer can come: the call ends at its time-out.
        bed.library.setAnswerMode(row.native, 'lose');
        // Not awaited yet: the promise settles only when the clock moves below, so awaiting here
        // would hang.
        const pending = row.make();
        // Checked before the first await, which shows that the native call is made at once and not
        // deferred.
        expect(madeCalls(row)).toEqual([row.args]);
        bed.clock.advance(DEFAULT_REQUEST_TIMEOUT_MS);
        expect((await pending).code).toBe(-1002);
      } else {
        const result = await row.make();
        expect(result.toJson()).toMatchObject({ code: 6013, desc: 'sdk not init' });
        // No native call of any kind was made, not just none to this row's entry point.
        expect(bed.library.calls).toEqual([]);
      }
    },
  );

  describe('once initialised', () => {
    // Returns the promise, so the tests below wait until the layer is initialised.
    beforeEach(() => initialiseLayer(bed.library));

    it('sends its arguments and reads the answer', async () => {
      // An empty answer is read as success: code 0 with an empty description.
      bed.library.answerWith(row.native, row.answer ?? {});
      expect((await row.make()).toJson()).toEqual(row.answered);
      expect(madeCalls(row)).toEqual([row.args]);
    });

    it('ends with the code of a refused call at once', async () => {
      // This sets what the entry point itself returns, as opposed to an answer posted later. A
      // value such as 9 must end the request without waiting for the time-out.
      bed.library.setResult(row.native, 9);
      const result = await row.make();
      expect(result.code).toBe(9);
      expect(result.desc).toContain('was refused by the messaging library (9)');
    });

    it('ends with the time-out code when the answer is lost', async () => {
      bed.library.setAnswerMode(row.native, 'lose');
      let result: { code: number } | null = null;
      // Left running on purpose; result stays null for as long as the request is pending.
      void row.make().then((r) => (result = r));
      // Lets the request get under way before the clock moves, so that its time-out is counted
      // from the start.
      await settle();
      // One millisecond short of the limit the request must still be open; the last millisecond
      // below ends it. This pins the time-out to the exact value.
      bed.clock.advance(DEFAULT_REQUEST_TIMEOUT_MS - 1);
      await settle();
      expect(result).toBeNull();
      bed.clock.advance(1);
      await settle();
      expect(result).toMatchObject({ code: -1002 });
    });
  });
});

describe('leaving a group', () => {
  it('without its id answers 6017 once initialised, 6013 before, and calls nothing', async () => {
    // The initialisation check comes before the check of the id, so an empty id shows 6013 here
    // and 6017 only afterwards.
    expect((await facade().quitGroup('')).toJson()).toEqual({ code: 6013, desc: 'sdk not init' });
    await initialiseLayer(bed.library);
    expect((await facade().quitGroup('')).toJson()).toEqual({
      code: 6017,
      desc: 'groupID is empty',
    });
    // Empty even though the layer was initialised in between, so the list contains no calls from
    // the initialisation either.
    expect(bed.library.calls).toEqual([]);
  });
});

describe('the event dispatch', () => {
  it('asks the managers for the logged-in user and contact entries once initialised', async () => {
    await initialiseLayer(bed.library);
    bed.library.answerWith('GetFriendsInfo', { json_param: '[]' });
    bed.library.setResult('GetLoginUserID', 'self');
    // The event names only the user, so the dispatch has to ask the library for the contact entry;
    // the list of ids goes on to it unchanged.
    bed.library.postEvent(GlobalCallbackType.AddFriend.index, { friend_info_array: '["u1"]' });
    // The tip's members include the logged-in user "self", whose id the dispatch asks for while
    // handling the tip.
    bed.library.postEvent(GlobalCallbackType.GroupTipsEvent.index, {
      json_group_tip: text(groupTip(1, { members: ['self', 'u2'] })),
    });
    await settle();
    // The requests follow the order of the posted events: contact entries first, then the login
    // user.
    expect(callSequence(bed.library)).toEqual(['GetFriendsInfo', 'GetLoginUserID']);
    expect(bed.library.callsOf('GetFriendsInfo')[0]!.args[0]).toBe('["u1"]');
    expect(bed.portErrors).toEqual([]);
  });

  it('drops the events of the families nobody listens to, without an error', async () => {
    await initialiseLayer(bed.library);
    const log: RecordedCallback[] = [];
    // Created now but registered only further down, so the first events find an empty list.
    const late = recordingListener(V2QomFriendshipListener, log);
    bed.library.postEvent(GlobalCallbackType.DeleteFriend.index, { friend_id_array: '["u1"]' });
    bed.library.postEvent(GlobalCallbackType.SignalingInvitationCancelled.index, {
      invite_id: 'i1',
      inviter: 'u1',
      data: '',
    });
    await settle();
    // Having no listener is a normal state: the events are dropped and nothing is reported on the
    // port.
    expect(bed.portErrors).toEqual([]);
    // A listener registered afterwards gets the next event: the forwarder reads the list.
    QOMFriendshipManager.instance.listeners.add(late);
    bed.library.postEvent(GlobalCallbackType.DeleteFriend.index, { friend_id_array: '["u2"]' });
    await settle();
    // Only u2 arrives. The deletion of u1 was dropped and is not delivered later to a listener
    // that joins afterwards.
    expect(log).toEqual([['V2QomFriendshipListener.onDeleteFriend', ['u2']]]);
  });
});
