// A page of the browser tests: a classroom with the course button and two boards of our
// whiteboard page in iframes, the user's own and another member's, each board's sync data
// relayed to the other as the messaging layer would. The courseware puts documents onto the
// own board. Query: lang (a language code).
import { createRoot } from 'react-dom/client';
import {
  setDocumentBoard,
  type DocumentBoard,
} from '../../src/client_ui/business_logic/document/documentBoard';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { MAVOConfig } from '../../src/client_ui/utils/model/MAVOConfig';
import { RoleEnum } from '../../src/client_ui/utils/model/RoleEnum';
import { GetClassInfoBody } from '../../src/client_ui/utils/network_service/GetClassInfoBody';
import { OverlayHost } from '../../src/client_ui/utils/tools/overlay/OverlayHost';
import { CourseToggle } from '../../src/client_ui/ui_component/document_component/CourseToggle';
import { registerObjectStorageHost } from '../../src/native/object_storage/registerObjectStorageHost';
import { WebViewAppEndpoint } from '../../src/platform/webview/webViewProtocol';
import styles from './documentsPanel.module.css';

const query = new URLSearchParams(location.search);
registerObjectStorageHost();

interface BoardEvent {
  readonly eventKey: string;
  readonly args: unknown[];
}

interface Board {
  readonly app: WebViewAppEndpoint;
  readonly events: BoardEvent[];
  readonly consoles: string[];
}

const boards = new Map<string, Board>();

function board(name: string): Board {
  const found = boards.get(name);
  if (!found) throw new Error(`no board ${name}`);
  return found;
}

/** Opens our whiteboard page in an iframe, driven over the web-view protocol. */
function openBoard(name: string): Promise<void> {
  const frame = document.createElement('iframe');
  frame.dataset.testid = `board-${name}`;
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  const events: BoardEvent[] = [];
  const consoles: string[] = [];
  let readied: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (readied = resolve));
  const app = new WebViewAppEndpoint(
    (message) => frame.contentWindow?.postMessage(message, location.origin),
    {
      onReady: () => readied(),
      onReport: (eventKey, args) => {
        const list = Array.isArray(args) ? (args as unknown[]) : [];
        events.push({ eventKey, args: list });
        if (eventKey !== 'OVX_SYNCDATA') return;
        for (const [other, to] of boards) {
          if (other !== name) void to.app.call('addSyncData', [JSON.stringify(list[0])]);
        }
      },
      onConsole: (level, text) => consoles.push(`${level}: ${text}`),
    },
  );
  addEventListener('message', (e) => {
    if (e.source === frame.contentWindow && e.origin === location.origin) app.receive(e.data);
  });
  frame.addEventListener('load', () => app.hello());
  frame.src = '/whiteboard/index.html';
  document.getElementById('boards')!.append(frame);
  boards.set(name, { app, events, consoles });
  return ready;
}

/** The courseware's operations as the bridge sends them to the board's page. */
function documentBoardOf(name: string): DocumentBoard {
  const call = (key: string, params: unknown[]) => board(name).app.call(key, params);
  const text = async (key: string, params: unknown[]) => {
    const answer = await call(key, params);
    return typeof answer === 'string' ? answer : null;
  };
  return {
    addImagesFile: (title, urls) => void call('addImagesFile', [urls, title, true]),
    addVideoFile: (title, url) => void call('addVideoFile', [url, title, true]),
    addElement: (content, options) => text('addElement', [5, content, options]),
    addTranscodeFile: (pages, resolution, title, url) =>
      void call('addTranscodeFile', [{ title, pages, resolution, url }]),
    addH5File: (url, title) => text('addH5File', [url, title, true, true]),
  };
}

function Classroom({ className }: { readonly className: string }) {
  return (
    <div className={styles.room}>
      <div className={styles.bar}>
        <span className={styles.className}>{className}</span>
        <CourseToggle showLabel />
      </div>
      <div className={styles.boards} id="boards" />
    </div>
  );
}

export interface ClassroomStart {
  readonly token: string;
  readonly userId: string;
  readonly classId: string;
  /** The boards to open, the own one first, with their start parameters. */
  readonly boards: readonly { readonly name: string; readonly config: unknown }[];
}

const events = [
  'OVX_INIT',
  'OVX_HISTROYDATA_SYNCCOMPLETED',
  'OVX_SYNCDATA',
  'OVX_ADDFILE',
  'OVX_ADDH5PPTFILE',
  'OVX_ERROR',
];

async function start(lesson: ClassroomStart): Promise<void> {
  const controller = new MAVOController({ startUp: false });
  controller.config = new MAVOConfig({
    token: lesson.token,
    userId: lesson.userId,
    classId: lesson.classId,
    role: RoleEnum.teacher,
  });
  controller.stores.strings.setLanguageCode(query.get('lang') ?? 'en');
  const school = await controller.networkService.getSchoolInfo();
  controller.stores.schoolInfo.updateSchoolInfo(school);
  const answer = await controller.networkService.getClassInfo(
    new GetClassInfoBody({ classId: lesson.classId, allTask: 0 }),
  );
  controller.stores.classInfo.updateClassInfo(answer.classInfo);
  const name = answer.classInfo.roomInfo.name || `Class ${lesson.classId}`;
  createRoot(document.getElementById('root')!).render(
    <OverlayHost onContext={(context) => MAVOController.setRootContext(context)}>
      <Classroom className={name} />
    </OverlayHost>,
  );
  for (let i = 0; i < 200 && !document.getElementById('boards'); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  for (const { name: boardName, config } of lesson.boards) {
    await openBoard(boardName);
    const { app } = board(boardName);
    await app.call('initBoard', [config]);
    for (const event of events) await app.listen(event);
  }
  setDocumentBoard(documentBoardOf(lesson.boards[0]!.name));
}

const classroom = {
  start,
  call: (name: string, key: string, params: unknown[] = []) => board(name).app.call(key, params),
  events: (name: string) => board(name).events.map((e) => e.eventKey),
  consoles: (name: string) => board(name).consoles,
};

declare global {
  interface Window {
    classroom: typeof classroom;
  }
}
window.classroom = classroom;
