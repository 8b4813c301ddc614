/*
 * Drives outgoing messages from creation to sending, and incoming ones to the listeners, against a
 * scripted messaging library. Calls mostly go through the plugin's facade, while the manager
 * behind it is read directly for its map of waiting messages and its listener list. A fixed server
 * time and watched app files are set up before every test, and the expected ids rely on the
 * temporary id counter starting again at 1. Creating works without initialisation; the sending
 * tests need the layer initialised and the library told how to answer first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerPickedFile, releasePickedFile } from '../../../platform/file_picker';
import { MemoryAppFiles, setAppFiles } from '../../../platform/files';
import { settle } from '../../../testing/settle';
import { GlobalCallbackType } from '../../enum/GlobalCallbackType';
import { V2QomAdvancedMsgListener } from '../../enum/listeners';
import { CorvaneParloPlugin } from '../../manager/CorvaneParloPlugin';
import type { V2QomMessage } from '../../models';
import { initialiseLayer, operationOf } from '../../testing/messagingLayerTesting';
import {
  installMessagingTestBed,
  recordingListener,
  type MessagingTestBed,
  type RecordedCallback,
} from '../../testing/messagingTestBed';
import { text, textMessage } from '../../testing/nativeImJson';
import type { RecordedParloCall } from '../../testing/ScriptableParloLibrary';
import { QOMManager } from './QOMManager';
import { QOMMessageManager } from './QOMMessageManager';

/**
 * Fixed, so that the times stamped on a message can be compared exactly. Sent messages come back
 * with NOW + 1, which tells the library's stamp from the local one.
 */
const NOW = 1741939200;

/** App files that tell which paths were looked at. */
class WatchedFiles extends MemoryAppFiles {
  /**
   * Paths in the order they were asked for, repeats included, so a test can demand exactly one
   * look or none.
   */
  readonly stats: string[] = [];
  override stat(path: string) {
    // Noted before the lookup, so a path that does not exist is recorded as well.
    this.stats.push(path);
    return super.stat(path);
  }
}

let bed: MessagingTestBed;
let files: WatchedFiles;
// The bed comes first because the scripted library belongs to it. The server time must be set
// before a test creates a message, since creating reads it.
beforeEach(() => {
  bed = installMessagingTestBed();
  bed.library.setResult('GetServerTime', NOW);
  files = new WatchedFiles();
  setAppFiles(files);
});
afterEach(() => bed.dispose());

/**
 * Looked up at every use: the process reset forgets the managers, so one kept in a constant could
 * outlive its test and hold another map.
 */
const facade = () => CorvaneParloPlugin.v2QOMManager.v2QOMMessageManager;
const manager = () => QOMMessageManager.instance;

/**
 * The path needs a slash, as the parent directory is cut off at the last one:
 * "/documents/notes.pdf" creates "/documents" first, then the file.
 */
async function appFile(path: string): Promise<string> {
  await files.createDirectory(path.slice(0, path.lastIndexOf('/')));
  await files.writeFile(path, new Uint8Array([1, 2, 3]));
  return path;
}

describe('creating', () => {
  it('gives every kind the next temporary id, its element, and the library’s time', async () => {
    const picked = registerPickedFile(new Blob(['png']), 'board 1.png');
    // The awaits run one after the other, so the ids follow the order of this list: text 1, custom
    // 2, image 3, file 4. One counter serves all four kinds.
    const created = [
      await facade().createTextMessage('hello'),
      await facade().createCustomMessage('{"cmd":1}', 'CTRL'),
      await facade().createImageMessage(picked.path),
      await facade().createFileMessage('notes.pdf', await appFile('/documents/notes.pdf')),
    ];
    expect(created.map((c) => [c.code, c.desc, c.value?.id])).toEqual([
      [0, 'success', 'created_temp_id-1'],
      [0, 'success', 'created_temp_id-2'],
      [0, 'success', 'created_temp_id-3'],
      [0, 'success', 'created_temp_id-4'],
    ]);
    const [textMsg, custom, image, file] = created.map((c) => c.value!.messageInfo!);
    // These are the app's own element numbers, 1, 2, 3 and 6. The JSON handed to the library
    // numbers them differently, for example 0 for text and 3 for custom. The msgID stays null
    // because the library gives it with the send.
    expect(textMsg).toMatchObject({ elemType: 1, id: 'created_temp_id-1', msgID: null });
    expect(textMsg!.textElem!.text).toBe('hello');
    expect(custom).toMatchObject({ elemType: 2 });
    expect(custom!.customElem!.toJson()).toMatchObject({
      custom_elem_data: '{"cmd":1}',
      custom_elem_desc: 'CTRL',
      custom_elem_ext: 'ZBWhiteBoardExt',
    });
    expect(image).toMatchObject({ elemType: 3 });
    expect(image!.imageElem!.path).toBe(picked.path);
    expect(file).toMatchObject({ elemType: 6 });
    expect(file!.fileElem).toMatchObject({ path: '/documents/notes.pdf', fileName: 'notes.pdf' });
    for (const [message, element] of [
      [textMsg, textMsg!.textElem],
      [custom, custom!.customElem],
      [image, image!.imageElem],
      [file, file!.fileElem],
    ] as const) {
      // The element is held twice, in the field of its kind and as the single entry of elemList.
      expect(message!.elemList).toEqual([element]);
      expect(message!.clientTime).toBe(NOW);
      expect(message!.timestamp).toBe(NOW);
    }
    // A Map lists its keys in insertion order, so this checks the order of creation as well as the
    // entries.
    expect([...manager().messageIDMap.keys()]).toEqual([
      'created_temp_id-1',
      'created_temp_id-2',
      'created_temp_id-3',
      'created_temp_id-4',
    ]);
    // One reading per message: clientTime and timestamp of a message come from the same call.
    expect(bed.library.callsOf('GetServerTime')).toHaveLength(4);
  });

  // The asks column tells whether the app's files are consulted. An empty path and a picked path
  // that is not registered are refused without a lookup; the other rows cost exactly one.
  it.each([
    { kind: 'image', path: '', asks: false },
    { kind: 'image', path: '/documents/gone.png', asks: true },
    { kind: 'image', path: '/documents', asks: true },
    { kind: 'image', path: 'relative/name.png', asks: true },
    { kind: 'file', path: '', asks: false },
    { kind: 'file', path: 'picked:/0a1b/released.pdf', asks: false },
  ])(
    'refuses a $kind message at "$path" with -5, creating nothing',
    async ({ kind, path, asks }) => {
      const result =
        kind === 'image'
          ? await facade().createImageMessage(path)
          : await facade().createFileMessage('name.pdf', path);
      expect(result.toJson()).toEqual({
        code: -5,
        desc: `${kind}Path is not found`,
        json_param: null,
      });
      // The path must reach the files unchanged, a relative one included.
      expect(files.stats).toEqual(asks ? [path] : []);
      expect(manager().messageIDMap.size).toBe(0);
      // A refusal must not use up a temporary id, so the next message still gets number 1. The
      // counter moves only when a message is really built.
      expect((await facade().createTextMessage('next')).value!.id).toBe('created_temp_id-1');
    },
  );

  it('refuses a picked file once it was released', async () => {
    const picked = registerPickedFile(new Blob(['pdf']), 'a.pdf');
    // Checked while still registered, so that the false below can only come from the release.
    expect(await facade().pathExits(picked.path)).toBe(true);
    releasePickedFile(picked.path);
    expect(await facade().pathExits(picked.path)).toBe(false);
    // Neither check went to the app's files: picked paths are decided by their registration.
    expect(files.stats).toEqual([]);
  });
});

/** The library answers a send with the message it was given, stamped with its own id. */
function answerSends(): void {
  // Counts per call of this function. The sending tests call it before each test, so the first
  // send there is answered with srv-1.
  let n = 0;
  // Argument 2 of the native call is the message as JSON. It is spread first so that the library's
  // id and time win over whatever the sent message carried.
  bed.library.answerWith('SendMessage', (call: RecordedParloCall) => ({
    json_param: JSON.stringify({
      ...(JSON.parse(call.args[2] as string) as object),
      message_msg_id: `srv-${++n}`,
      message_server_time: NOW + 1,
    }),
  }));
}

/**
 * Reads what the library was given, not the local message object. It throws when there was no send
 * at that index.
 */
function sentJson(index = 0): Record<string, unknown> {
  return JSON.parse(bed.library.callsOf('SendMessage')[index]!.args[2] as string) as Record<
    string,
    unknown
  >;
}

describe('sending', () => {
  // Initialisation has to finish first, otherwise each send would end with 6013 and reach no
  // scripted answer.
  beforeEach(async () => {
    await initialiseLayer(bed.library);
    answerSends();
  });

  it('by id: to the group conversation with priority 2, not online only; once', async () => {
    const { id } = manager().createCustomMessage('{"cmd":1}', 'CTRL');
    // No priority is given here although the manager's request type demands one, so the 2 expected
    // below is filled in by the facade.
    const sent = await facade().sendMessage({ groupID: 'cmd-7', id });
    expect(sent.code).toBe(0);
    // The msgID and the timestamp are the library's. The id is put back on the answer by the
    // manager, from the id of this call.
    expect(sent.value).toMatchObject({ msgID: 'srv-1', id, timestamp: NOW + 1 });
    const call = bed.library.callsOf('SendMessage')[0]!;
    expect([call.args[0], call.args[1], operationOf(call)]).toEqual(['cmd-7', 2, 'sendMessage']);
    // The custom element has elem_type 3 in the library's numbering, while the message created
    // above has elemType 2.
    expect(sentJson()).toMatchObject({
      message_priority: 2,
      message_is_online_msg: false,
      message_elem_array: [{ elem_type: 3, custom_elem_ext: 'ZBWhiteBoardExt' }],
    });
    expect(manager().messageIDMap.has(id!)).toBe(false);

    // The first send removed the entry, so the same id now finds nothing and fails with code 1
    // before the library is called.
    const again = await facade().sendMessage({ groupID: 'cmd-7', id });
    expect(again.toJson()).toEqual({
      code: 1,
      desc: 'messageIDMap cannot find message',
      json_param: null,
    });
    expect(bed.library.callsOf('SendMessage')).toHaveLength(1);
    expect(bed.debugLines).toContain(`sendMessage, messageIDMap cannot find message of id: ${id}`);
  });

  // The map entry is found through the message's own id here, since the request names none. For
  // the same reason the answer's id is set to null, even though the JSON that went out, and was
  // echoed, contains the temporary id.
  it('by handing the message over: its entry leaves the map, and the answer has no temporary id', async () => {
    const { id, messageInfo } = manager().createTextMessage('hi');
    const sent = await facade().sendMessage({
      groupID: 'chat-7',
      message: messageInfo,
      cloudCustomData: 'ccd',
    });
    expect(sentJson()).toMatchObject({ message_cloud_custom_str: 'ccd', id });
    expect(sent.value).toMatchObject({ msgID: 'srv-1', id: null });
    expect(manager().messageIDMap.size).toBe(0);
  });

  // The request id is created_temp_id-2 and the message carries created_temp_id-1. The message
  // decides what is sent, and the manager then deletes both ids, leaving only number 3.
  it('by both: the message given goes, and both entries leave the map', async () => {
    const first = manager().createTextMessage('first');
    const second = manager().createTextMessage('second');
    const third = manager().createTextMessage('third');
    const sent = await facade().sendMessage({
      groupID: 'chat-7',
      message: first.messageInfo,
      id: second.id,
    });
    expect(sentJson().message_elem_array).toEqual([{ elem_type: 0, text_elem_content: 'first' }]);
    // The answer carries the id named in the call, not the id of the message that went out.
    expect(sent.value!.id).toBe(second.id);
    expect([...manager().messageIDMap.keys()]).toEqual([third.id]);
  });

  // The forward mark matters only when the entry would be deleted, so the message can be sent
  // again under the same id.
  it('keeps a message marked as forwarded in the map', async () => {
    const { id, messageInfo } = manager().createTextMessage('fw');
    messageInfo!.isForwardMessage = true;
    expect((await facade().sendMessage({ groupID: 'chat-7', id })).code).toBe(0);
    expect(manager().messageIDMap.get(id!)).toBe(messageInfo);
  });

  // Only null or undefined leaves the message's own data in place. An empty text counts as given
  // and replaces "earlier" with "".
  it.each([
    { given: '' as string | null, sent: '' },
    { given: null, sent: 'earlier' },
  ])('with cloud custom data $given sends $sent', async ({ given, sent }) => {
    const { id, messageInfo } = manager().createTextMessage('x');
    messageInfo!.cloudCustomData = 'earlier';
    await facade().sendMessage({ groupID: 'chat-7', id, cloudCustomData: given });
    expect(sentJson().message_cloud_custom_str).toBe(sent);
  });

  // The group id is checked last, after priority, online flag and cloud custom data were written
  // to the message. The entry stays, so a later call with a proper group can still send it.
  it('refuses an empty group id after setting the message up, and keeps it in the map', async () => {
    const { id, messageInfo } = manager().createTextMessage('x');
    // Hides the imported text helper inside this test. The same wording is expected in the result
    // and in the debug output.
    const text = 'sendMessage, receiver and groupID cannot be empty at the same time';
    const result = await facade().sendMessage({ groupID: '', id, cloudCustomData: 'c' });
    expect(result.toJson()).toEqual({ code: 1, desc: text, json_param: null });
    expect(messageInfo).toMatchObject({ priority: 2, isOnlineMsg: false, cloudCustomData: 'c' });
    expect(manager().messageIDMap.get(id!)).toBe(messageInfo);
    expect(bed.library.callsOf('SendMessage')).toEqual([]);
    expect(bed.debugLines).toContain(text);
  });

  it('refuses neither a message nor an id', async () => {
    expect((await facade().sendMessage({ groupID: 'chat-7' })).toJson()).toEqual({
      code: 1,
      desc: 'message and id are both empty',
      json_param: null,
    });
    expect(bed.debugLines).toContain('sendMessage, message and id are both empty');
  });

  it('answers the library’s refusal in the result', async () => {
    // Replaces the echoing answer set up before each test; code and description must pass through
    // unchanged.
    bed.library.answerWith('SendMessage', { code: 80001, desc: 'text has dirty words' });
    const { id } = manager().createTextMessage('x');
    const result = await facade().sendMessage({ groupID: 'chat-7', id });
    expect(result.toJson()).toEqual({
      code: 80001,
      desc: 'text has dirty words',
      json_param: null,
    });
  });

  it('answers 6013 before the initialisation and leaves the message alone', async () => {
    // Undoes the initialisation made before each test. The message is created afterwards because
    // the shutdown empties the map.
    QOMManager.instance.unInitSDK();
    const { id, messageInfo } = manager().createTextMessage('x');
    const result = await facade().sendMessage({ groupID: 'chat-7', id });
    expect(result.toJson()).toEqual({ code: 6013, desc: 'sdk not init', json_param: null });
    // Both are still null because the initialisation check comes before the message is touched.
    expect(messageInfo).toMatchObject({ priority: null, isOnlineMsg: null });
    expect(manager().messageIDMap.get(id!)).toBe(messageInfo);
  });
});

describe('the message listeners', () => {
  it('get new messages in order: the ones before the initialisation, its simple one, then later ones', async () => {
    // Shared by both listeners, so that the order between them shows, not just the order within
    // each.
    const log: RecordedCallback[] = [];
    const early = recordingListener(V2QomAdvancedMsgListener, log, 'early');
    const late = recordingListener(V2QomAdvancedMsgListener, log, 'late');
    await facade().addAdvancedMsgListener(early);
    // Adding the same listener twice must leave one entry, or it would get each message twice.
    await facade().addAdvancedMsgListener(early);
    await initialiseLayer(bed.library);
    await facade().addAdvancedMsgListener(late);
    // The initialisation adds this listener itself, which is why it stands between the one added
    // before and the one added after.
    const simple = QOMManager.instance.internalSimpleMsgListener;
    expect(manager().listeners.items).toEqual([early, simple, late]);

    // An equal but different object is not a match: removal goes by identity, and an unknown
    // listener changes nothing.
    await facade().removeAdvancedMsgListener(new V2QomAdvancedMsgListener());
    expect(manager().listeners.items).toEqual([early, simple, late]);

    // One event carries two messages. They are delivered message by message: m1 to the listeners
    // in list order, then m2.
    bed.library.postEvent(GlobalCallbackType.ReceiveNewMessage.index, {
      json_msg_array: text([textMessage('m1'), textMessage('m2')]),
    });
    await settle();
    const received = log.map(([slot, message]) => [slot, (message as V2QomMessage).msgID]);
    expect(received).toEqual([
      ['early.onRecvNewMessage', 'm1'],
      ['late.onRecvNewMessage', 'm1'],
      ['early.onRecvNewMessage', 'm2'],
      ['late.onRecvNewMessage', 'm2'],
    ]);

    await facade().removeAdvancedMsgListener(early);
    expect(manager().listeners.items).toEqual([simple, late]);
    // Without an argument the whole list is cleared, including the simple listener that the
    // initialisation added.
    manager().removeAdvancedMsgListener();
    expect(manager().listeners.items).toEqual([]);
  });
});
