/*
 * Checks the item list built for one member, without rendering anything. A base set of facts is
 * changed field by field, each resulting item is flattened to a short string, and the strings are
 * compared with the expected ones. That way the enabled state and the effect of a tap are checked
 * together, in menu order.
 */
import { describe, expect, it } from 'vitest';
import { Member } from '../../utils/model/Member';
import { memberActionItems, type MemberActionFacts } from './memberActions';

const row = (fields: Record<string, unknown> = {}) =>
  Member.fromJson({ user_id: 's1', user_name: 'Sam', current_state: 1, screen: 1, ...fields });
/**
 * Stage, devices and board are read from the store record, while screen and silence are read from
 * the row, so the two records differ on purpose. A camera_state of 2 is not 1, so the camera
 * counts as closed and its item offers cameraOpen.
 */
const facts = (over: Partial<MemberActionFacts> = {}): MemberActionFacts => ({
  row: row(),
  store: Member.fromJson({ user_id: 's1', stage: 1, mic_state: 1, camera_state: 2, board: 0 }),
  ownId: 'me',
  hasBoardCustomStream: false,
  shareOverride: null,
  messageOverride: null,
  ...over,
});
/** Each item as "name:enabled|disabled:what a tap does". */
const shown = (f: MemberActionFacts) =>
  memberActionItems(f).map((item) => {
    const run =
      item.run.kind === 'send'
        ? item.run.action.name
        : item.run.kind === 'award'
          ? 'award'
          : `${item.run.open ? 'open' : 'close'}-own-${item.run.device}`;
    return `${item.name}:${item.disabled ? 'off' : 'on'}:${run}`;
  });

describe('a member’s action popup', () => {
  // In the last case shareOverride 0 wins over the row's screen 1, because only null falls through
  // to the row: the item flips to screenShareOpen, and any override that is not null disables it.
  it.each([
    [
      'another member',
      facts(),
      [
        'stage:on:stageDown',
        'mic:on:micClose',
        'camera:on:cameraOpen',
        'board:on:boardEnable',
        'share:on:screenShareClose',
        'message:on:silence',
        'award:on:award',
        'kick:on:kickOut',
      ],
    ],
    [
      'the own row',
      facts({ row: row({ user_id: 'me' }) }),
      [
        'stage:on:stageDown',
        'mic:on:close-own-mic',
        'camera:on:open-own-camera',
        'board:off:boardEnable',
        'share:off:screenShareClose',
        'message:off:silence',
        'award:off:award',
        'kick:off:kickOut',
      ],
    ],
    [
      'an offline member missing from the store',
      facts({ row: row({ current_state: 5, screen: 0, silence: 1 }), store: null }),
      [
        'stage:on:stageUp',
        'mic:off:micOpen',
        'camera:off:cameraOpen',
        'board:off:boardEnable',
        'share:off:screenShareOpen',
        'message:off:silenceCancel',
        'award:off:award',
        'kick:off:kickOut',
      ],
    ],
    ['a custom board stream', facts({ hasBoardCustomStream: true }), ['board:off:boardEnable']],
    [
      'share and chat just answered',
      facts({ shareOverride: 0, messageOverride: 1 }),
      ['share:off:screenShareOpen', 'message:off:silenceCancel'],
    ],
  ])('for %s', (_case, f, expected) => {
    // Only items named in the expected list are kept, so a case may list just the ones it cares
    // about.
    const items = shown(f);
    expect(
      items.filter((item) => expected.some((e) => e.split(':')[0] === item.split(':')[0])),
    ).toEqual(expected);
  });

  it('names share and chat by the state they would bring', () => {
    const labels = (f: MemberActionFacts) =>
      memberActionItems(f)
        .filter((i) => i.name === 'share' || i.name === 'message')
        .map((i) => [i.label.name, i.svg.split('/').pop(), i.asks]);
    expect(labels(facts())).toEqual([
      ['forbidScreen', 'share_open.svg', 0],
      ['forbidChat', 'chat_open.svg', 1],
    ]);
    // asks is the opposite of the current state: screen 0 asks for 1, silence 1 asks for 0.
    expect(labels(facts({ row: row({ screen: 0, silence: 1 }) }))).toEqual([
      ['allowScreen', 'share_close.svg', 1],
      ['allowChat', 'chat_close.svg', 0],
    ]);
  });
});
