// A page of the browser tests: one member's instant messaging through the classroom adapter
// `QOM` over our messaging library and the local service, driven by the test through
// `window.im`. It joins the class at the backend, starts messaging, logs in with the join's
// user signature and joins the class's command group, as the classroom does.
// Query: server (the service's origin), classId, userId, token.
import { wireClassroom } from '../../src/client_ui/wireClassroom';
import { QOM } from '../../src/client_ui/adapters/im/QOM';
import { EventTypeEnum } from '../../src/client_ui/const/EventTypeEnum';
import { MainEvent } from '../../src/client_ui/const/MainEvent';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { overrideBackendSettings } from '../../src/client_ui/utils/http_client/backendSettings';
import { MAVOConfig } from '../../src/client_ui/utils/model/MAVOConfig';
import { RoleEnum } from '../../src/client_ui/utils/model/RoleEnum';
import { GetClassInfoBody } from '../../src/client_ui/utils/network_service/GetClassInfoBody';
import { JoinClassBody } from '../../src/client_ui/utils/network_service/JoinClassBody';
import { installNativeStandIns } from '../../src/native/installNativeStandIns';
import { appFiles, joinPath } from '../../src/platform/files';
import { overrideBuildSettings } from '../../src/platform/settings/buildSettings';
import type { V2QomMessage } from '../../src/za_div/models';

wireClassroom();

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
  readonly image: { url: string | null; width: number | null; height: number | null } | null;
  readonly file: { name: string | null; url: string | null; size: number | null } | null;
}

export interface MessagingPage {
  readonly ready: Promise<void>;
  readonly chatGroup: string;
  readonly commandGroup: string;
  /** Names of the messaging events of the lesson's bus, in order. */
  readonly events: string[];
  readonly received: SeenMessage[];
  readonly sent: SeenMessage[];
  /** Writes a file into the app's files; its path. */
  writeFile(name: string, base64: string): Promise<string>;
  sendText(text: string, cloudCustomData: string): Promise<number | null>;
  sendImage(path: string): Promise<number | null>;
  sendFile(name: string, path: string): Promise<number | null>;
  sendCustom(data: string, desc: string): Promise<number | null>;
}

const params = new URLSearchParams(window.location.search);
const server = params.get('server') ?? '';
overrideBuildSettings({ messagingServer: server });
overrideBackendSettings({ apiHost: server });
installNativeStandIns();

const controller = new MAVOController({ startUp: false });
controller.config = new MAVOConfig({
  token: params.get('token') ?? '',
  classId: params.get('classId') ?? '30001',
  userId: params.get('userId') ?? '',
  role: RoleEnum.student,
});
const { networkService } = controller;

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

const events: string[] = [];
const received: SeenMessage[] = [];
const sent: SeenMessage[] = [];
controller.eventbus.on(MainEvent, (event) => {
  if (!event.type.name.startsWith('im')) return;
  events.push(event.type.name);
  if (event.type === EventTypeEnum.imRecvNewMessage)
    received.push(seen(event.data as V2QomMessage));
  if (event.type === EventTypeEnum.imSendMessageSuccess)
    sent.push(seen(event.data as V2QomMessage));
});

let chatGroup = '';
let commandGroup = '';

const ready = (async () => {
  const school = await networkService.getSchoolInfo();
  controller.stores.schoolInfo.updateSchoolInfo(school);
  const joined = await networkService.joinClass(
    new JoinClassBody({
      classId: controller.config.classId,
      role: 0,
      platform: 3,
      device: 4,
      version: 'e2e',
    }),
  );
  if (joined.errorCode !== 0) throw new Error(`join: ${joined.errorMsg}`);
  const info = await networkService.getClassInfo(
    new GetClassInfoBody({ classId: controller.config.classId, allTask: 0 }),
  );
  chatGroup = info.classInfo.roomInfo.chatGroup;
  commandGroup = info.classInfo.roomInfo.cmdGroup;
  await QOM.addRecvNewMessageHandler();
  if (!(await QOM.init(school.sdkappid))) throw new Error('messaging did not start');
  await QOM.login(controller.config.userId, joined.userSig);
  await QOM.joinGroup(commandGroup);
})();

const code = (result: { code: number } | null) => result?.code ?? null;

const page: MessagingPage = {
  ready,
  get chatGroup() {
    return chatGroup;
  },
  get commandGroup() {
    return commandGroup;
  },
  events,
  received,
  sent,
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
        groupId: chatGroup,
        onCreated: () => undefined,
      }),
    ),
  sendImage: async (imagePath) =>
    code(await QOM.sendImageMessage({ imagePath, groupId: chatGroup, onCreated: () => undefined })),
  sendFile: async (fileName, filePath) =>
    code(
      await QOM.sendFileMessage({
        fileName,
        filePath,
        groupId: chatGroup,
        onCreated: () => undefined,
      }),
    ),
  sendCustom: async (data, desc) =>
    code(await QOM.sendCustomMessage({ data, desc, groupId: commandGroup })),
};
(window as unknown as { im: MessagingPage }).im = page;
