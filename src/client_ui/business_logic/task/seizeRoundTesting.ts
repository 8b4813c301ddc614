import {
  controlOf,
  messagingTestClient,
  type MessagingTestClient,
} from '../../../native/messaging/messagingClientTesting';
import type { JsonInput } from '../../../kit';
import { MAVOEventbus } from '../../const/MAVOEventbus';
import { GetTaskResult } from '../../utils/model/GetTaskResult';
import { TaskInfo } from '../../utils/model/TaskInfo';
import { UpdateTaskParams } from '../../utils/model/UpdateTaskParams';
import { MAVOEnvelopedRepModel } from '../../utils/network_service/MAVOEnvelopedRepModel';
import { TaskController, TaskRepository } from './TaskController';

/**
 * Tests and benchmarks: a seize-answer round of a whole class against a running service. Every
 * member is a client of its own: its own session at the backend (its token), its own messaging
 * login in the class's command group, and the classroom's `TaskController`, fed the class's task
 * changes and sync messages as the control dispatcher feeds it. The teacher starts the round,
 * each student taps once at a moment of the tap window, and the run waits until every client
 * holds the service's task list.
 *
 * The students come in groups (`RoundGroup`): in this thread (`localGroup`), or in threads of
 * their own, so that a benchmark's many clients do not queue behind each other's work as the
 * clients of many devices would not.
 *
 * ```ts
 * const round = await runSeizeRound(setUp, [await localGroup(setUp, setUp.students)]);
 * round.convergedMs;        // from the last tap's answer until every client held the list
 * round.listAnswersMs;      // each task-list answer's round trip, as the clients saw it
 * ```
 */
export interface RoundMember {
  readonly userId: string;
  readonly token: string;
}

export interface RoundService {
  readonly origin: string;
  readonly classId: string;
}

export interface SeizeRoundSetUp extends RoundService {
  readonly teacher: RoundMember;
  readonly students: readonly RoundMember[];
  readonly tapWindowMs: number;
  /** How long the clients may take to agree; default 60 s. */
  readonly patienceMs?: number;
}

/** What a group of students reports of its part of the round. */
export interface GroupReport {
  /** Taps the service took. */
  readonly accepted: number;
  /** When the group's last tap was answered, ms on the shared time line (`now`). */
  readonly lastTapAt: number;
}

export interface GroupAgreement {
  /** When every client of the group held the list, ms on the shared time line; null if never. */
  readonly heldAt: number | null;
  readonly differing: readonly string[];
  readonly listAnswersMs: readonly number[];
  readonly failedLists: number;
}

/** Students of the round, wherever they run. */
export interface RoundGroup {
  /** Waits until every client holds the task of sequence `seq` or later. */
  seen(seq: number, patienceMs: number): Promise<void>;
  /** Each client taps once at a moment of the window; answers when every tap was answered. */
  tap(windowMs: number): Promise<GroupReport>;
  /** Waits until every client holds `list` (as `listOf` gives it), or the patience runs out. */
  agree(list: readonly string[], patienceMs: number): Promise<GroupAgreement>;
  close(): Promise<void>;
}

export interface SeizeRoundResult {
  readonly taps: number;
  readonly accepted: number;
  /** From the last tap's answer until every client held the service's list; null if never. */
  readonly convergedMs: number | null;
  /** The members whose list still differed when the run ended. */
  readonly differing: readonly string[];
  /** The service's list at the end, as `listOf` gives it. */
  readonly serviceList: readonly string[];
  /** Every task-list answer's round trip, ms. */
  readonly listAnswersMs: readonly number[];
  /** Task-list requests that failed or were refused. */
  readonly failedLists: number;
}

const SEIZE = 'seize_answer';
/** The seize-answer status of the answering phase. */
const START = 2;

/** Milliseconds on a time line that every thread of the process shares. */
export const now = () => performance.timeOrigin + performance.now();

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

const decodeList = MAVOEnvelopedRepModel.decoder((json) => GetTaskResult.fromJson(json));
const decodeTask = MAVOEnvelopedRepModel.decoder((json) => TaskInfo.fromJson(json));

/** A task list as comparable lines, in task id order (the clients keep theirs by arrival). */
export const listOf = (tasks: readonly TaskInfo[]) =>
  tasks.map((t) => `${t.taskId} ${t.seq} ${t.status} ${t.content}`).sort();

/** The backend's task calls with one member's own token. */
class MemberTaskRepository extends TaskRepository {
  constructor(
    private readonly origin: string,
    private readonly token: string,
    private readonly answers: number[],
    private readonly failures: { count: number },
  ) {
    super();
  }

  private async post(path: string, body: UpdateTaskParams): Promise<JsonInput> {
    const answer = await fetch(`${this.origin}${path}?token=${encodeURIComponent(this.token)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body.toJson()),
    });
    return (await answer.json()) as JsonInput;
  }

  override async getTasks(body: UpdateTaskParams) {
    const started = performance.now();
    try {
      const answer = decodeList(await this.post('/v1/class/getTasks', body));
      if (answer.result === null) this.failures.count++;
      return answer;
    } catch (error) {
      this.failures.count++;
      throw error;
    } finally {
      this.answers.push(performance.now() - started);
    }
  }

  override async updateTask(body: UpdateTaskParams) {
    return decodeTask(await this.post('/v1/class/updateTask', body));
  }
}

interface Client {
  readonly member: RoundMember;
  readonly messaging: MessagingTestClient;
  readonly tasks: TaskController;
}

function seizeWrite(classId: string, userId: string, type: 'event' | 'seizeEvent') {
  return new UpdateTaskParams({
    classId: Number(classId),
    taskId: SEIZE,
    content: JSON.stringify({
      time: Date.now(),
      status: START,
      remainSeconds: 5,
      triggerId: userId,
      type,
      seizeStudent: null,
    }),
    duration: -1,
  });
}

const listRequest = (classId: string) =>
  new UpdateTaskParams({ classId: Number(classId), content: '', duration: -1 });

async function joined(service: RoundService, member: RoundMember): Promise<string> {
  const url = `${service.origin}/v1/member/join?token=${encodeURIComponent(member.token)}`;
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: service.classId, platform: 3, device: 4 }),
  });
  const json = (await answer.json()) as { error_code: number; user_sig?: string };
  if (json.error_code !== 0 || !json.user_sig) {
    throw new Error(`${member.userId} could not join: ${json.error_code}`);
  }
  return json.user_sig;
}

/** Hands every task change and sync of the command group to the client's task controller. */
function feed(client: Client): void {
  client.messaging.onMessage((message) => {
    const control = controlOf(message) as { type?: unknown; data?: Record<string, unknown> };
    const data = control?.data;
    if (!data) return;
    if (control.type === 'control' && data.action === 'class_task_change') {
      const tasks = Array.isArray(data.data) ? data.data : [data.data];
      for (const task of tasks) client.tasks.processTask(TaskInfo.fromJson(task as JsonInput));
    } else if (control.type === 'v1/sync' && typeof data.class_task_seq === 'number') {
      client.tasks.catchUp(data.class_task_seq);
    }
  });
}

/** A seeded generator of tap moments, one sequence per group. */
function random(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 2 ** 32;
  };
}

/** Clients of `members` in this thread, joined, logged in and holding the class's tasks. */
async function clientsOf(service: RoundService, members: readonly RoundMember[]) {
  const listAnswersMs: number[] = [];
  const failures = { count: 0 };
  const clients: Client[] = await Promise.all(
    members.map(async (member) => {
      const userSig = await joined(service, member);
      const messaging = messagingTestClient(service.origin);
      if ((await messaging.login(member.userId, userSig)).code !== 0) {
        throw new Error(`${member.userId} could not log in to messaging`);
      }
      if ((await messaging.join(`cmd_${service.classId}`)).code !== 0) {
        throw new Error(`${member.userId} could not join the command group`);
      }
      const repository = new MemberTaskRepository(
        service.origin,
        member.token,
        listAnswersMs,
        failures,
      );
      const owner = { config: { classId: service.classId }, eventbus: new MAVOEventbus() };
      return { member, messaging, tasks: new TaskController(owner, repository) };
    }),
  );
  // Each client starts from the tasks its class information gave it.
  for (const client of clients) {
    const start = (await client.tasks.repository.getTasks(listRequest(service.classId))).result;
    if (!start) throw new Error(`${client.member.userId} got no task list`);
    await client.tasks.initTasks(start.lastSeq, start.tasks);
    feed(client);
  }
  listAnswersMs.length = 0;
  return { clients, listAnswersMs, failures };
}

/** Students of the round in this thread; `seed` draws their tap moments. */
export async function localGroup(
  service: RoundService,
  members: readonly RoundMember[],
  seed = 1,
): Promise<RoundGroup> {
  const { clients, listAnswersMs, failures } = await clientsOf(service, members);
  const next = random(seed);
  return {
    async seen(seq, patienceMs) {
      const deadline = now() + patienceMs;
      while (clients.some((c) => (c.tasks.taskSeqById.get(SEIZE) ?? 0) < seq)) {
        if (now() > deadline) throw new Error('the round did not reach every client');
        await pause(10);
      }
    },
    async tap(windowMs) {
      let accepted = 0;
      let lastTapAt = 0;
      await Promise.all(
        clients.map(async (client) => {
          await pause(next() * windowMs);
          const write = seizeWrite(service.classId, client.member.userId, 'seizeEvent');
          if (await client.tasks.updateTask(write)) accepted++;
          lastTapAt = Math.max(lastTapAt, now());
        }),
      );
      return { accepted, lastTapAt };
    },
    async agree(list, patienceMs) {
      const expected = list.join('\n');
      const differing = () =>
        clients
          .filter((c) => listOf(c.tasks.taskList).join('\n') !== expected)
          .map((c) => c.member.userId);
      const deadline = now() + patienceMs;
      let heldAt: number | null = null;
      for (;;) {
        if (differing().length === 0) {
          heldAt = now();
          break;
        }
        if (now() > deadline) break;
        await pause(10);
      }
      return {
        heldAt,
        differing: differing(),
        listAnswersMs: [...listAnswersMs],
        failedLists: failures.count,
      };
    },
    close() {
      for (const client of clients) client.messaging.close();
      return Promise.resolve();
    },
  };
}

/** Runs the round: the teacher in this thread, the students in `groups`. */
export async function runSeizeRound(
  setUp: SeizeRoundSetUp,
  groups: readonly RoundGroup[],
): Promise<SeizeRoundResult> {
  const patienceMs = setUp.patienceMs ?? 60_000;
  const { clients } = await clientsOf(setUp, [setUp.teacher]);
  const teacher = clients[0]!;
  try {
    const round = await teacher.tasks.updateTask(
      seizeWrite(setUp.classId, setUp.teacher.userId, 'event'),
    );
    if (!round) throw new Error('the service refused the round');
    await Promise.all(groups.map((g) => g.seen(round.seq, patienceMs)));
    const reports = await Promise.all(groups.map((g) => g.tap(setUp.tapWindowMs)));
    const lastTapAt = Math.max(...reports.map((r) => r.lastTapAt));
    const final = (await teacher.tasks.repository.getTasks(listRequest(setUp.classId))).result;
    if (!final) throw new Error('the service did not list the tasks');
    const expected = listOf(final.tasks);
    const teacherHeld = (async () => {
      const deadline = now() + patienceMs;
      while (listOf(teacher.tasks.taskList).join('\n') !== expected.join('\n')) {
        if (now() > deadline) return null;
        await pause(10);
      }
      return now();
    })();
    const agreements = await Promise.all(groups.map((g) => g.agree(expected, patienceMs)));
    const held = [...agreements.map((a) => a.heldAt), await teacherHeld];
    const converged = held.every((at) => at !== null) ? Math.max(...(held as number[])) : null;
    return {
      taps: setUp.students.length,
      accepted: reports.reduce((sum, r) => sum + r.accepted, 0),
      convergedMs: converged === null ? null : Math.max(0, converged - lastTapAt),
      differing: [
        ...(held.at(-1) === null ? [setUp.teacher.userId] : []),
        ...agreements.flatMap((a) => a.differing),
      ],
      serviceList: expected,
      listAnswersMs: agreements.flatMap((a) => a.listAnswersMs),
      failedLists: agreements.reduce((sum, a) => sum + a.failedLists, 0),
    };
  } finally {
    teacher.messaging.close();
  }
}
