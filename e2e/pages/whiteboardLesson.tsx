// A page of the browser tests and of the board benchmark: one member's lesson with the
// classroom's main view, whose board case is the whiteboard view, run by the real lesson
// controller against the local service: it joins the class (backend, messaging login, command
// group) and routes the lesson's events as the classroom does. The test drives it through
// `window.lesson`. Query: the scaffold's (classId, userId, token, role, lang).
import { MAVOWhiteBoardController } from '../../src/client_ui/business_logic/whiteboard/MAVOWhiteBoardController';
import { EventTypeEnum } from '../../src/client_ui/const/EventTypeEnum';
import { MainViewComponent } from '../../src/client_ui/ui_component/main_view_component/MainViewComponent';
import { MAVOLog } from '../../src/client_ui/utils/logs/MAVOLog';
import { MemberActionType } from '../../src/client_ui/utils/model/MemberActionType';
import { payloadOf } from '../../src/whiteboard/CorvaneCloudWhiteboardController';
import { openLesson, renderLesson, userFromQuery, wireTestPage } from './lessonPage';
import styles from './whiteboardLesson.module.css';

export interface LessonPage {
  /** Joined, messaging logged in, the command group joined. */
  readonly ready: Promise<void>;
  /** Every line the lesson gave its log. */
  readonly lines: string[];
  /** The classroom events of the lesson's bus, by name. */
  readonly events: string[];
  /** When the own board handed each of its kept ops to the class, by op id. */
  readonly sentAt: Record<string, number>;
  /** When each op of another member reached the own board, by op id. */
  readonly receivedAt: Record<string, number>;
  /** The board permission of a member, given or taken by the teacher. */
  setBoardPermission(userId: string, granted: boolean): Promise<number | null>;
  /** An audio element on the board, as the courseware puts one there. */
  addAudio(url: string, title: string): Promise<string | null>;
  /** The own member record's board value. */
  boardPermission(): number;
  /** The user signature the join gave: no log line may hold it. */
  signature(): string;
  /** Asks the board for a snapshot, which the view offers as a download. */
  snapshot(): void;
}

wireTestPage();

const lines: string[] = [];
for (const level of ['info', 'warn', 'error'] as const) {
  const write = MAVOLog[level].bind(MAVOLog) as (...args: unknown[]) => void;
  (MAVOLog as unknown as Record<string, unknown>)[level] = (
    text: string | (() => string),
    module: string,
    action: string,
    ...rest: unknown[]
  ) => {
    lines.push(`${level} ${module}/${action}: ${typeof text === 'function' ? text() : text}`);
    write(text, module, action, ...rest);
  };
}

const now = () => performance.timeOrigin + performance.now();
const opId = (op: unknown): string | null => {
  if (typeof op !== 'object' || op === null) return null;
  const { u, s, n, k } = op as { u?: unknown; s?: unknown; n?: unknown; k?: unknown };
  return k === 'piece' || k === 'laser' ? null : `${String(u)}-${String(s)}-${String(n)}`;
};

const sentAt: Record<string, number> = {};
const receivedAt: Record<string, number> = {};
const lesson = openLesson(userFromQuery(), {
  record(event) {
    // The view has registered its handlers by the board's start: time what the board sends.
    if (event.type === EventTypeEnum.boardInitSuccess) {
      MAVOWhiteBoardController.addEventListener('OVX_SYNCDATA', (args) => {
        const id = opId(payloadOf(args));
        if (id !== null) sentAt[id] ??= now();
      });
    }
    return event.type.name;
  },
});
const { controller } = lesson;
const addSyncData = MAVOWhiteBoardController.addSyncData.bind(MAVOWhiteBoardController);
MAVOWhiteBoardController.addSyncData = (data: string) => {
  try {
    const id = opId(JSON.parse(data));
    if (id !== null) receivedAt[id] ??= now();
  } catch {
    // Not an op: the board drops it.
  }
  addSyncData(data);
};

const page: LessonPage = {
  ready: lesson.join(),
  lines,
  events: lesson.events,
  sentAt,
  receivedAt,
  setBoardPermission: async (userId, granted) =>
    (
      await controller.sendAction(
        userId,
        granted ? MemberActionType.boardEnable : MemberActionType.boardDisable,
      )
    )?.errorCode ?? null,
  addAudio: (url, title) => MAVOWhiteBoardController.addElement(url, { title }),
  boardPermission: () => controller.stores.membersInfo.selfInfo?.board ?? -1,
  signature: () => controller.userSig ?? '',
  snapshot: () => MAVOWhiteBoardController.snapshot(),
};
(window as unknown as { lesson: LessonPage }).lesson = page;

renderLesson(
  <div className={styles.stage}>
    <div className={styles.centre}>
      <MainViewComponent />
    </div>
    <div className={styles.side} />
  </div>,
);
