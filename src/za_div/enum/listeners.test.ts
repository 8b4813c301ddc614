/*
 * Checks the listener records without a live library, building each listener by hand and
 * collecting what it receives in a log array. The cases go from a single record, through
 * forwarding to a list of listeners, to the adapter that turns raw messages into simple text
 * callbacks. Each case builds its own lists and logs, so no order between them is needed.
 */
import { describe, expect, it } from 'vitest';
import { V2QomMessage } from '../models';
import { ListenerList, listenerRecord } from './listenerRecord';
import {
  simpleMessageListener,
  V2QomAdvancedMsgListener,
  V2QomCommunityListener,
  V2QomConversationListener,
  V2QomFriendshipListener,
  V2QomGroupListener,
  V2QomSDKListener,
  V2QomSignalingListener,
  V2QomSimpleMsgListener,
} from './listeners';

/**
 * Each number is the length of that class's slot list, so adding a callback to a family means
 * raising its number here too.
 */
const families = [
  [V2QomSDKListener, 11],
  [V2QomAdvancedMsgListener, 12],
  [V2QomGroupListener, 22],
  [V2QomConversationListener, 13],
  [V2QomFriendshipListener, 20],
  [V2QomSignalingListener, 6],
  [V2QomCommunityListener, 12],
] as const;

/**
 * A null group gives a one-to-one message: type 1 with conversation ID 'u1'. The raw elem_type is
 * 0, while the adapter compares elemType with 1, so these cases also rely on fromJson to translate
 * the number.
 */
function message(text: string, group: string | null) {
  return V2QomMessage.fromJson({
    message_risk_type_identified: 0,
    message_msg_id: `m-${text}`,
    message_sender: 'u1',
    message_conv_type: group === null ? 1 : 2,
    message_conv_id: group ?? 'u1',
    message_elem_array: [{ elem_type: 0, text_elem_content: text }],
  });
}

describe('listener records', () => {
  it.each(families)('%o has its slots, each a no-op unless given', (type, count) => {
    expect(type.slots).toHaveLength(count);
    const empty = new type() as unknown as Record<string, (...args: unknown[]) => unknown>;
    // The arguments fit no particular slot on purpose: a default slot ignores whatever it is
    // passed.
    for (const slot of type.slots) expect(empty[slot]!('any', 1, [])).toBeUndefined();
    expect(Object.isFrozen(empty)).toBe(true);
  });

  it('keeps the callbacks it is given', () => {
    const seen: unknown[] = [];
    const listener = new V2QomSDKListener({
      onConnectFailed: (code, desc) => seen.push(code, desc),
    });
    listener.onConnectFailed(6014, 'offline');
    listener.onConnecting();
    expect(seen).toEqual([6014, 'offline']);
  });

  it('refuses at compile time a family whose slot list leaves a slot out', () => {
    interface Two {
      a(): void;
      b(x: number): void;
    }
    // @ts-expect-error slot "b" is missing
    listenerRecord<Two>()('Two', ['a']);
    // The refusal above is seen only by the type checker; at run time that call simply builds a
    // one-slot family. If the types stopped refusing it, the unused directive would itself become
    // a compile error.
    expect(listenerRecord<Two>()('Two', ['a', 'b']).slots).toEqual(['a', 'b']);
  });
});

describe('forwarders', () => {
  it('call the same slot of each registered listener in order, a listener counted once', () => {
    const log: string[] = [];
    const first = new V2QomGroupListener({ onTopicCreated: (g, t) => log.push(`first ${g} ${t}`) });
    const second = new V2QomGroupListener({
      onTopicCreated: (g, t) => log.push(`second ${g} ${t}`),
    });
    const list = new ListenerList<V2QomGroupListener>();
    expect([list.add(first), list.add(second), list.add(first)]).toEqual([true, true, false]);
    const internal = V2QomGroupListener.forwarding(list);
    expect(internal).toBeInstanceOf(V2QomGroupListener);
    internal.onTopicCreated('g1', 't1');
    internal.onGroupStateChanged('g1', 1);
    expect(list.remove(first)).toBe(true);
    expect(list.remove(first)).toBe(false);
    // The forwarding record was built before the removal, yet it reaches only the second listener,
    // because it reads the list's items at each call.
    internal.onTopicCreated('g1', 't2');
    expect(log).toEqual(['first g1 t1', 'second g1 t1', 'second g1 t2']);
  });

  it('stop at a listener that throws, and at a list that changes during the walk', () => {
    const log: string[] = [];
    const list = new ListenerList<V2QomSignalingListener>();
    const thrower = new V2QomSignalingListener({
      onInvitationModified: () => {
        throw new Error('listener broke');
      },
    });
    const after = new V2QomSignalingListener({ onInvitationModified: () => log.push('after') });
    list.add(thrower);
    list.add(after);
    const internal = V2QomSignalingListener.forwarding(list);
    expect(() => internal.onInvitationModified('i', 'd')).toThrow('listener broke');
    expect(log).toEqual([]);

    // Clearing empties the same array in place, so the existing forwarding record serves the
    // second half as well.
    list.clear();
    const remover = new V2QomSignalingListener({
      onInvitationModified: () => void list.remove(remover),
    });
    list.add(remover);
    list.add(after);
    // The remover shrinks the list from 2 to 1 during its own call; the length check that follows
    // throws before 'after' is reached.
    expect(() => internal.onInvitationModified('i', 'd')).toThrow(
      'V2QomSignalingListener.onInvitationModified: the listeners changed during the delivery',
    );
    expect(log).toEqual([]);
  });
});

describe('the simple message listener', () => {
  it('does nothing without simple listeners, and hands text messages on by kind', () => {
    const simple = new ListenerList<V2QomSimpleMsgListener>();
    const listener = simpleMessageListener(simple);
    listener.onRecvNewMessage(message('hi', 'class-7'));
    const log: unknown[] = [];
    simple.add(
      new V2QomSimpleMsgListener({
        onRecvGroupTextMessage: (id, group, sender, text) =>
          log.push([id, group, sender.userID, text]),
        onRecvC2CTextMessage: (id, sender, text) => log.push([id, sender.userID, text]),
      }),
    );
    listener.onRecvNewMessage(message('hi', 'class-7'));
    listener.onRecvNewMessage(message('psst', null));
    // The group row expects an empty sender ID although the raw message names 'u1': a group sender
    // is taken from the member info, not from the message's sender field.
    expect(log).toEqual([
      ['m-hi', 'class-7', '', 'hi'],
      ['m-psst', 'u1', 'psst'],
    ]);
  });
});
