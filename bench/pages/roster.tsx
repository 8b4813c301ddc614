// A page of the benchmarks: the teacher's member roster over a class of many members (every
// role, some offline, some on stage, some hands raised), mounted and scrolled in Chromium. The
// roster's own loads are answered by the page: nothing reaches a network.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { MAVOMemberActionList } from '../../src/client_ui/ui_component/member_action_list/MAVOMemberActionList';
import { ClassInfo } from '../../src/client_ui/utils/model/ClassInfo';
import { MAVOConfig } from '../../src/client_ui/utils/model/MAVOConfig';
import { Member } from '../../src/client_ui/utils/model/Member';
import { RoleEnum } from '../../src/client_ui/utils/model/RoleEnum';
import { UserHandUpInfo } from '../../src/client_ui/utils/model/UserHandUpInfo';
import { OverlayHost } from '../../src/client_ui/utils/tools/overlay/OverlayHost';
import { wireClassroom } from '../../src/client_ui/wireClassroom';

interface RosterArgs {
  readonly members: number;
  readonly mounts: number;
}

interface RosterFigures {
  /** Milliseconds of each mount, from the render to the laid-out page. */
  readonly mountsMs: number[];
  /** Milliseconds between the frames of a scroll from the top to the bottom. */
  readonly framesMs: number[];
  /** Rows drawn at once, at most. */
  readonly rowsDrawn: number;
}

function classOf(count: number) {
  wireClassroom();
  const controller = new MAVOController({ startUp: false });
  controller.config = new MAVOConfig({
    token: 'bench',
    classId: '30001',
    userId: 't0',
    role: RoleEnum.teacher,
  });
  controller.stores.classInfo.updateClassInfo(
    ClassInfo.fromJson({ class_id: 30001, room_info: { teacher_id: 't0', status: 1 } }),
  );
  const members: Member[] = [];
  const hands: UserHandUpInfo[] = [];
  for (let i = 0; i < count; i++) {
    const role = i === 0 ? 1 : i % 500 === 1 ? 2 : i % 333 === 2 ? 3 : 0;
    const userId = i === 0 ? 't0' : `u${i}`;
    members.push(
      Member.fromJson({
        user_id: userId,
        user_name: `Member ${i}`,
        role,
        current_state: i % 20 === 7 ? 5 : 1,
        stage: i % 97 === 3 ? 1 : 0,
        platform: i % 2 === 0 ? 3 : 1,
      }),
    );
    if (role === 0 && i % 50 === 5) {
      hands.push(
        UserHandUpInfo.fromJson({
          user_id: userId,
          user_name: `Member ${i}`,
          hand_up_times: 1 + (i % 3),
        }),
      );
    }
  }
  controller.stores.allMembers.updateMemberList(members);
  controller.stores.handsUp.updateHandUpList(hands, 'bench');
  // The roster's loads, answered with what the stores hold.
  controller.getHandUpList = () => Promise.resolve();
  controller.getMemberList = () => Promise.resolve();
  return controller;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function roster(args: RosterArgs): Promise<RosterFigures> {
  classOf(args.members);
  const host = document.getElementById('root')!;
  const mountsMs: number[] = [];
  let root: Root | null = null;
  for (let run = 0; run < args.mounts; run++) {
    root = createRoot(host);
    await frame();
    const started = performance.now();
    flushSync(() =>
      root!.render(
        <OverlayHost>
          <MAVOMemberActionList />
        </OverlayHost>,
      ),
    );
    // The layout of the drawn page is part of the mount.
    void document.querySelector('[data-testid="member-list-content"]')!.scrollHeight;
    mountsMs.push(performance.now() - started);
    await frame();
    if (run < args.mounts - 1) {
      root.unmount();
      root = null;
    }
  }
  const scroller = document.querySelector<HTMLElement>('[data-testid="member-list-content"]')!;
  const framesMs: number[] = [];
  let rowsDrawn = 0;
  let last = await frame();
  // A fast fling: a screenful and a half each frame, to the bottom.
  const step = scroller.clientHeight * 1.5;
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += step;
    const now = await frame();
    framesMs.push(now - last);
    last = now;
    rowsDrawn = Math.max(
      rowsDrawn,
      scroller.querySelectorAll('[data-testid^="member-row-"]').length,
    );
  }
  // The last frame draws the bottom rows.
  framesMs.push((await frame()) - last);
  root?.unmount();
  return { mountsMs, framesMs, rowsDrawn };
}

/** The class of the benchmarks: ten thousand members. */
const MEMBERS = 10_000;
const MOUNTS = 9;
const MOUNT_LIMIT_MS = 50;
const FRAME_LIMIT_MS = 50;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

let figures: Promise<RosterFigures> | null = null;
const measured = () => (figures ??= roster({ members: MEMBERS, mounts: MOUNTS }));

(window as unknown as { benchMeasures: Record<string, unknown> }).benchMeasures = {
  async rosterMount() {
    const { mountsMs } = await measured();
    return {
      figure: median(mountsMs),
      unit: 'ms (median mount)',
      limit: { max: MOUNT_LIMIT_MS },
      detail:
        `${MOUNTS} mounts of ${MEMBERS} members; first ${mountsMs[0]!.toFixed(1)} ms, ` +
        `slowest ${Math.max(...mountsMs).toFixed(1)} ms`,
    };
  },
  async rosterScroll() {
    const { framesMs, rowsDrawn } = await measured();
    return {
      figure: Math.max(...framesMs),
      unit: 'ms (longest frame)',
      limit: { max: FRAME_LIMIT_MS },
      detail:
        `${framesMs.length} frames top to bottom over ${MEMBERS} members, median ` +
        `${median(framesMs).toFixed(1)} ms, ${framesMs.filter((ms) => ms > 20).length} over 20 ms, ` +
        `at most ${rowsDrawn} rows drawn at once`,
    };
  },
};
