// A page of the browser tests: one member's instant messaging through the classroom adapter
// `QOM` over our messaging library and the local service, driven by the test through
// `window.im`. The lesson joins as the classroom does (backend, messaging login, command group)
// and the controller routes what arrives.
// Query: the scaffold's (server, classId, userId, token).
import { QOM } from '../../src/client_ui/adapters/im/QOM';
import { EventTypeEnum } from '../../src/client_ui/const/EventTypeEnum';
import { appFiles, joinPath } from '../../src/platform/files';
import type { V2QomMessage } from '../../src/za_div/models';
import { openLesson, userFromQuery, wireTestPage } from './lessonPage';

/** A received or sent message as the test reads it. */
export interface SeenMessage {
  readonly msgID: string | null;
  readonly sender: string | null;
  readonly groupID: string | null;
  readonly seq: string | null;
  readonly elemType: number | null;
  readonly text: string | null;
  readonly cloudCustomData: string | null;
  readonly custom: { data: string | null; desc: string | null; extension: string | null } | null;
  /**
   * Taken from the first entry of the message's image list; null when there is none.
   */
  readonly image: { url: string | null; width: number | null; height: number | null } | null;
  readonly file: { name: string | null; url: string | null; size: number | null } | null;
}

export interface MessagingPage {
  /**
   * Rejects when the lesson did not join. The group ids come from the class information, so read
   * them after it settles.
   */
  readonly ready: Promise<void>;
  readonly chatGroup: string;
  readonly commandGroup: string;
  /** Names of the messaging events of the lesson's bus, in order. */
  readonly events: string[];
  readonly received: SeenMessage[];
  readonly sent: SeenMessage[];
  /** Writes a file into the app's files; its path. */
  writeFile(name: string, base64: string): Promise<string>;
  /**
   * The send methods resolve with the result's code, or null when there was no result.
   */
  sendText(text: string, cloudCustomData: string): Promise<number | null>;
  sendImage(path: string): Promise<number | null>;
  sendFile(name: string, path: string): Promise<number | null>;
  sendCustom(data: string, desc: string): Promise<number | null>;
}

wireTestPage();
const received: SeenMessage[] = [];
const sent: SeenMessage[] = [];
/**
 * The recorder does two jobs: it copies arriving and sent messages as they are at that moment, and
 * it keeps only names that start with "im", since null leaves an event out. Broken events bypass
 * it, so `events` can also hold names with a leading "!".
 */
const lesson = openLesson(userFromQuery(), {
  record(event) {
    if (event.type === EventTypeEnum.imRecvNewMessage)
      received.push(seen(event.data as V2QomMessage));
    if (event.type === EventTypeEnum.imSendMessageSuccess)
      sent.push(seen(event.data as V2QomMessage));
    return event.type.name.startsWith('im') ? event.type.name : null;
  },
});
/**
 * A function rather than a constant, because the class is loaded only during the join.
 */
const roomInfo = () => lesson.controller.stores.classInfo.classInfo.roomInfo;

/**
 * A hoisted declaration, so the recorder above can use it. Each element the message lacks becomes
 * null.
 */
function seen(message: V2QomMessage): SeenMessage {
  const image = message.imageElem?.imageList?.[0] ?? null;
  return {
    msgID: message.msgID,
    sender: message.sender,
    groupID: message.groupID,
    seq: message.seq,
    elemType: message.elemType,
    text: message.textElem?.text ?? null,
    cloudCustomData: message.cloudCustomData,
    custom: message.customElem
      ? {
          data: message.customElem.data,
          desc: message.customElem.desc,
          extension: message.customElem.extension,
        }
      : null,
    image: image ? { url: image.url, width: image.width, height: image.height } : null,
    file: message.fileElem
      ? {
          name: message.fileElem.fileName,
          url: message.fileElem.url,
          size: message.fileElem.fileSize,
        }
      : null,
  };
}

/**
 * Uses ?? so that a code of 0 stays 0 and only a missing result gives null.
 */
const code = (result: { code: number } | null) => result?.code ?? null;

/**
 * Building the page object starts the join at once; the test only waits for it.
 */
const page: MessagingPage = {
  ready: lesson.join(),
  // A getter, because a plain property would keep the value from before the class was loaded.
  get chatGroup() {
    return roomInfo().chatGroup;
  },
  get commandGroup() {
    return roomInfo().cmdGroup;
  },
  events: lesson.events,
  received,
  sent,
  // Creates the fixtures folder before writing into it. atob yields one character per byte, so
  // "SGk=" decodes to "Hi" and is written as the bytes 72 and 105. The returned path is what
  // sendImage and sendFile take.
  async writeFile(name, base64) {
    const files = appFiles();
    const dir = joinPath(await files.supportDirectory(), 'fixtures');
    await files.createDirectory(dir);
    const path = joinPath(dir, name);
    await files.writeFile(
      path,
      Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
    );
    return path;
  },
  sendText: async (text, cloudCustomData) =>
    code(
      await QOM.sendTextMessage({
        text,
        cloudCustomData,
        groupId: page.chatGroup,
        // Nothing is needed at creation, as sent messages are recorded from the success event
        // instead.
        onCreated: () => undefined,
      }),
    ),
  sendImage: async (imagePath) =>
    code(
      await QOM.sendImageMessage({
        imagePath,
        groupId: page.chatGroup,
        onCreated: () => undefined,
      }),
    ),
  sendFile: async (fileName, filePath) =>
    code(
      await QOM.sendFileMessage({
        fileName,
        filePath,
        groupId: page.chatGroup,
        onCreated: () => undefined,
      }),
    ),
  // Goes to the command group, unlike the other sends, which go to the chat group.
  sendCustom: async (data, desc) =>
    code(await QOM.sendCustomMessage({ data, desc, groupId: page.commandGroup })),
};
(window as unknown as { im: MessagingPage }).im = page;
