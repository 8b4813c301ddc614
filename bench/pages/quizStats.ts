// A page of the benchmarks: the teacher's quiz card showing the statistics of a question that
// 10,000 students of the class answered, under the classroom's overlay, as the client draws it.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { ClassInfo } from '../../src/client_ui/utils/model/ClassInfo';
import { MAVOConfig } from '../../src/client_ui/utils/model/MAVOConfig';
import { Member } from '../../src/client_ui/utils/model/Member';
import { QuestionInfo } from '../../src/client_ui/utils/model/QuestionInfo';
import { QuestionStatics } from '../../src/client_ui/utils/model/QuestionStatics';
import { RoleEnum } from '../../src/client_ui/utils/model/RoleEnum';
import {
  MAVOEnvelopedRepModel,
  MAVOEnvelopeRepModel,
} from '../../src/client_ui/utils/network_service/MAVOEnvelopedRepModel';
import { OverlayHost } from '../../src/client_ui/utils/tools/overlay/OverlayHost';
import { QuestionTeacher } from '../../src/client_ui/ui_component/question/QuestionTeacher';
import { wireClassroom } from '../../src/client_ui/wireClassroom';
import type { BenchResult } from '../run';
import { frame, mountPanel, panelHost, whenShown, worstOfMounts } from './panelBench';

wireClassroom();

const STUDENTS = 10_000;
/** The limits: a mount, and the longest frame while the detail list scrolls. */
const MOUNT_LIMIT_MS = 50;
const FRAME_LIMIT_MS = 50;

function lesson(students = STUDENTS): MAVOController {
  const controller = new MAVOController({ startUp: false });
  controller.config = new MAVOConfig({
    token: 'bench',
    classId: '30001',
    userId: 't1',
    role: RoleEnum.teacher,
  });
  controller.stores.classInfo.classInfo = ClassInfo.fromJson({
    class_id: 30001,
    room_info: { teacher_id: 't1' },
  });
  const members = new Map<string, Member>();
  for (let i = 0; i < students; i++) {
    const userId = String(100_000 + i);
    members.set(userId, Member.fromJson({ user_id: userId, user_name: `Student ${i}`, role: 0 }));
  }
  controller.stores.membersInfo.updateIsSelfOnline(true, 'bench');
  controller.stores.membersInfo.updateMembersInfo(members, 'bench');
  // Every student answered one or two of four options: the statistics' fifteen masks at most.
  const answers = [...members.keys()].map((userId, i) => ({
    user_id: userId,
    answer: 1 + (i % 15),
    timestamp: 1_700_000_000 + i,
    cost_time: i % 600,
  }));
  const counts = new Map<number, number>();
  for (const a of answers) counts.set(a.answer, (counts.get(a.answer) ?? 0) + 1);
  const statistics = QuestionStatics.fromJson({
    question_id: 'q1',
    question_content: 'Which of these numbers are prime?',
    correct_answer: 5,
    state: 1,
    ttl: 95,
    total: students,
    answer_count: students,
    stats: [...counts].map(([answer, count]) => ({ answer, count })),
    answers,
  });
  const envelope = MAVOEnvelopeRepModel.fromJson({ error_code: 0 });
  controller.toolsController.getQuestionStats = () =>
    Promise.resolve(new MAVOEnvelopedRepModel(envelope, statistics));
  return controller;
}

const question = QuestionInfo.fromJson({ question_id: 'q1', state: 1, option_number: 4 });
const host = panelHost('position: fixed; inset: 0;');

/** Mounts the card and waits until its figures are laid out; the milliseconds it took. */
function mountOnce(): Promise<{ root: Root; ms: number }> {
  return mountPanel(
    host,
    createElement(QuestionTeacher, { questionInfo: question, onClose: () => undefined }),
    () => document.querySelector('[data-testid="quiz-stats"]') !== null,
  );
}

/**
 * The worst of several mounts of the statistics of 10,000 answers, each a new card on a new
 * lesson. Before them the page showed the teacher's editor and the statistics of an earlier
 * question of ten answers, as a lesson's page has by its second question; the first mount the
 * page ever made of the statistics is given beside, as the cold one.
 */
async function quizStatsMount(): Promise<BenchResult> {
  lesson(10);
  const editor = createRoot(host);
  editor.render(
    createElement(
      OverlayHost,
      null,
      createElement(QuestionTeacher, { questionInfo: null, onClose: () => undefined }),
    ),
  );
  await whenShown(() => document.querySelector('[data-testid="quiz-editor"]') !== null);
  await frame();
  editor.unmount();
  return worstOfMounts(lesson, mountOnce, {
    limitMs: MOUNT_LIMIT_MS,
    size: STUDENTS,
    what: 'answers',
  });
}

/** The longest frame while the detail list is scrolled from its top to its end and back. */
async function quizStatsScroll(): Promise<BenchResult> {
  lesson();
  const { root } = await mountOnce();
  (document.querySelector('[data-testid="quiz-tab-1"]') as HTMLElement).click();
  await whenShown(() => document.querySelector('[data-testid="quiz-detail-row"]') !== null);
  const list = document.querySelector('[data-testid="quiz-detail"]') as HTMLElement;
  await frame();
  const frames: number[] = [];
  let last = await frame();
  const end = list.scrollHeight - list.clientHeight;
  // A fling: 240 frames down to the end, 240 back, many rows new at every frame.
  const steps = 240;
  for (let i = 1; i <= steps * 2; i++) {
    const share = i <= steps ? i / steps : (2 * steps - i) / steps;
    list.scrollTop = share * end;
    const now = await frame();
    frames.push(now - last);
    last = now;
  }
  const reached = list.scrollTop;
  const rows = document.querySelectorAll('[data-testid="quiz-detail-row"]').length;
  root.unmount();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    figure: sorted[sorted.length - 1]!,
    unit: 'ms',
    limit: { max: FRAME_LIMIT_MS },
    detail:
      `${frames.length} frames, median ${sorted[sorted.length >> 1]!.toFixed(1)} ms; ` +
      `${rows} rows built of ${STUDENTS}; list ${end} px, back at ${reached}`,
  };
}

(window as unknown as { benchMeasures: Record<string, () => Promise<BenchResult>> }).benchMeasures =
  { quizStatsMount, quizStatsScroll };
