// A page of the benchmarks: the teacher's random pick over a class of 10,000 students, under
// the classroom's overlay, as the client draws it; the class task is answered in place.
import { createElement } from 'react';
import type { Root } from 'react-dom/client';
import { EventTypeEnum } from '../../src/client_ui/const/EventTypeEnum';
import { MainEvent } from '../../src/client_ui/const/MainEvent';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { RandomChooseTool } from '../../src/client_ui/ui_component/random_choose_tool/RandomChooseTool';
import { ClassInfo } from '../../src/client_ui/utils/model/ClassInfo';
import { MAVOConfig } from '../../src/client_ui/utils/model/MAVOConfig';
import { Member } from '../../src/client_ui/utils/model/Member';
import { RoleEnum } from '../../src/client_ui/utils/model/RoleEnum';
import { TaskInfo } from '../../src/client_ui/utils/model/TaskInfo';
import {
  MAVOEnvelopedRepModel,
  MAVOEnvelopeRepModel,
} from '../../src/client_ui/utils/network_service/MAVOEnvelopedRepModel';
import { wireClassroom } from '../../src/client_ui/wireClassroom';
import type { BenchResult } from '../run';
import { frame, mountPanel, panelHost, worstOfMounts } from './panelBench';

wireClassroom();

const STUDENTS = 10_000;
/** The limits: a mount, and the longest frame of the scroll. */
const MOUNT_LIMIT_MS = 50;
const FRAME_LIMIT_MS = 50;

/** A teacher's joined lesson of `students` students, every other one online. */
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
  const members: Member[] = [];
  for (let i = 0; i < students; i++) {
    members.push(
      Member.fromJson({
        user_id: String(100_000 + i),
        user_name: `Student ${i}`,
        role: 0,
        current_state: i % 2 === 0 ? 1 : 5,
      }),
    );
  }
  controller.stores.allMembers.updateMemberList(members);
  let seq = 0;
  const envelope = MAVOEnvelopeRepModel.fromJson({ error_code: 0 });
  controller.taskController.repository.updateTask = (params) =>
    Promise.resolve(
      new MAVOEnvelopedRepModel(
        envelope,
        new TaskInfo({
          seq: ++seq,
          taskId: params.taskId ?? '',
          status: 1,
          content: params.content,
          bindingUser: 't1',
        }),
      ),
    );
  controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess));
  return controller;
}

const host = panelHost('position: fixed; inset: 0;');

const rows = () => document.querySelectorAll('[data-testid="random-choose-row"]').length;
const panel = () => document.querySelector('[data-testid="random-choose-tool"]');

/** Mounts the panel and waits until its rows are laid out; the milliseconds it took. */
function mountOnce(): Promise<{ root: Root; ms: number }> {
  return mountPanel(
    host,
    createElement(RandomChooseTool, { onClose: () => undefined }),
    () => rows() > 0 && panel() !== null,
  );
}

/**
 * The worst of several mounts of the panel over 10,000 students, each on a new lesson; the
 * page's first mount, of a class of ten, is given beside, as the cold one.
 */
function randomPickMount(): Promise<BenchResult> {
  return worstOfMounts(lesson, mountOnce, {
    limitMs: MOUNT_LIMIT_MS,
    size: STUDENTS,
    what: 'students',
  });
}

/** The longest frame while a pick scrolls its three seconds to the marker, and the rows drawn. */
async function randomPickScroll(): Promise<BenchResult> {
  lesson();
  const { root } = await mountOnce();
  await frame();
  const start = document.querySelector('[data-testid="random-choose-start"]') as HTMLButtonElement;
  start.click();
  const frames: number[] = [];
  let most = 0;
  let last = await frame();
  while (panel()?.getAttribute('data-settled') !== 'true') {
    const now = await frame();
    frames.push(now - last);
    last = now;
    most = Math.max(most, rows());
    if (frames.length > 1000) throw new Error('the scroll did not end');
  }
  const chosen = panel()?.getAttribute('data-chosen');
  const under = document.querySelector('[data-testid="random-choose-row"][data-top="76.0"]');
  if (!chosen || under?.getAttribute('data-user-id') !== chosen) {
    throw new Error(`the pick ${chosen} is not under the marker`);
  }
  root.unmount();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    figure: sorted[sorted.length - 1]!,
    unit: 'ms',
    limit: { max: FRAME_LIMIT_MS },
    detail:
      `${frames.length} frames, median ${sorted[sorted.length >> 1]!.toFixed(1)} ms; ` +
      `at most ${most} rows drawn of ${20 * STUDENTS} looped`,
  };
}

(window as unknown as { benchMeasures: Record<string, () => Promise<BenchResult>> }).benchMeasures =
  { randomPickMount, randomPickScroll };
