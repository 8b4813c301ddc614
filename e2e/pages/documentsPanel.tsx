// A page of the browser tests: a classroom with the course button and two whiteboards of our
// page, each in the classroom's page host: the user's own, which is the classroom's whiteboard
// (the courseware puts documents there), and another member's. Each board's sync data is
// relayed to the other, as the messaging layer would. The teacher's lesson loads the school and
// the class as the classroom does, without joining. Query: lang (a language code).
import { MAVOWhiteBoardController } from '../../src/client_ui/business_logic/whiteboard/MAVOWhiteBoardController';
import { CourseToggle } from '../../src/client_ui/ui_component/document_component/CourseToggle';
import { CorvaneCloudWhiteboard } from '../../src/whiteboard/CorvaneCloudWhiteboard';
import {
  payloadOf,
  type CorvaneCloudWhiteboardController,
} from '../../src/whiteboard/CorvaneCloudWhiteboardController';
import { openLesson, pageQuery, renderLesson, wireTestPage } from './lessonPage';
import styles from './documentsPanel.module.css';

wireTestPage();

interface Board {
  readonly controller: CorvaneCloudWhiteboardController;
  readonly events: string[];
}

const boards = new Map<string, Board>();
const lines: string[] = [];
const EVENTS = ['OVX_HISTROYDATA_SYNCCOMPLETED', 'OVX_SYNCDATA', 'OVX_ADDFILE', 'OVX_ERROR'];

function board(name: string): Board {
  const found = boards.get(name);
  if (!found) throw new Error(`no board ${name}`);
  return found;
}

/** A board's page is up: start it as the classroom does, then relay what it sends. */
function started(
  name: string,
  controller: CorvaneCloudWhiteboardController,
  config: unknown,
  own: boolean,
) {
  const events: string[] = [];
  boards.set(name, { controller, events });
  if (own) MAVOWhiteBoardController.initController(controller);
  void controller.initBoard(config as Record<string, unknown>).then(() => {
    for (const event of EVENTS) {
      controller.addEventListener(event, (args) => {
        events.push(event);
        if (event !== 'OVX_SYNCDATA') return;
        for (const [other, to] of boards) {
          if (other !== name) to.controller.addSyncData(JSON.stringify(payloadOf(args)));
        }
      });
    }
  });
}

export interface ClassroomStart {
  readonly token: string;
  readonly userId: string;
  readonly classId: string;
  /** The boards, the own one first, with their start parameters. */
  readonly boards: readonly { readonly name: string; readonly config: unknown }[];
}

function Classroom({ className, lesson }: { className: string; lesson: ClassroomStart }) {
  return (
    <div className={styles.room}>
      <div className={styles.bar}>
        <span className={styles.className}>{className}</span>
        <CourseToggle showLabel />
      </div>
      <div className={styles.boards}>
        {lesson.boards.map(({ name, config }, index) => (
          <div key={name} className={styles.board} data-testid={`board-${name}`}>
            <CorvaneCloudWhiteboard
              onControllerCreated={(controller) => started(name, controller, config, index === 0)}
              onLog={(line) => lines.push(`${name}: ${line}`)}
              title={`whiteboard ${name}`}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

async function start(lesson: ClassroomStart): Promise<void> {
  const { token, userId, classId } = lesson;
  const { controller, load } = openLesson(
    { token, userId, classId, role: 'teacher', lang: pageQuery.get('lang') ?? 'en' },
    { startUp: false },
  );
  await load();
  const { roomInfo } = controller.stores.classInfo.classInfo;
  renderLesson(
    <Classroom className={roomInfo.name || `Class ${lesson.classId}`} lesson={lesson} />,
  );
}

const classroom = {
  start,
  events: (name: string) => boards.get(name)?.events ?? [],
  /** The board's files as "title:pages". */
  files: async (name: string) =>
    ((await board(name).controller.getFileInfoList()) ?? []).map(
      (file) => `${file.title}:${file.pageCount}`,
    ),
  lines,
};

declare global {
  interface Window {
    classroom: typeof classroom;
  }
}
window.classroom = classroom;
