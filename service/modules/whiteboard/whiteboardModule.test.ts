/*
 * Tests the whiteboard module against a running test service: whose sync data the rule admits,
 * what the history path answers, and what happens once a class's log is full. Sync data goes in
 * directly, through `admit` and `record` of the service's whiteboard, while joins and history
 * reads go over HTTP, the reads through the page's own `fetchHistory`. Each test starts on a new
 * service, so joins, grants and recorded ops do not carry over. A student has to `join` first:
 * that makes the membership the rule checks and returns the signature a history read must show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signUserSig } from '../../auth/userSig';
import type { UserRecord } from '../../state/ClassroomState';
import { fetchHistory, type PostJson } from '../../../src/whiteboard_page/historyClient';
import { ManualClock } from '../../../src/platform/clock/ManualClock';
import { startTestService, type TestService } from '../backend/testService';
import { WhiteboardError } from './errors';
import { HISTORY_PATH, whiteboardOf } from './whiteboardModule';

let service: TestService;
let teacher: UserRecord;
let assistant: UserRecord;
let ada: UserRecord;
let ben: UserRecord;

/**
 * A string with the same digits as the number `WhiteboardError.badRequest`; `toBe` keeps the two
 * apart, so an admitted class can't pass for that code.
 */
const CLASS = '30001';
const COMMAND_GROUP = `cmd_${CLASS}`;

beforeEach(async () => {
  service = await startTestService();
  ({ teacher, assistant } = service.demo);
  [ada, ben] = service.demo.students as UserRecord[];
});
afterEach(() => service.close());

/**
 * Joins over HTTP with the user's token and returns the user signature from the answer. The check
 * on `error_code` makes a failed join show here rather than as a puzzling refusal later in the
 * test.
 */
async function join(user: UserRecord): Promise<string> {
  const { json } = await service.call('/v1/member/join', user.token, {
    class_id: CLASS,
    coordinates: '',
    device: 4,
    location: '',
    platform: 3,
    role: 0,
    version: 'latest',
    id: '',
  });
  expect(json.error_code).toBe(0);
  return json.user_sig as string;
}

/**
 * `extra` is spread last, so it can replace a default as well as add a key: `{ k: 'laser', tr: 1
 * }` swaps `k` and adds `tr`.
 */
const op = (u: string, n: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ v: 1, u, s: 'abcd1234', n, t: n, k: 'clear', b: '#DEFAULT', ...extra });

/**
 * Hands the status on without throwing, so a 401 or 403 reaches `fetchHistory` as an answer with a
 * code.
 */
const post: PostJson = async (url, body) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
};

/**
 * The signature is a parameter of its own, so that a test can pair one user's id with a signature
 * made for another.
 */
function historyOf(user: UserRecord, userSig: string) {
  return fetchHistory(
    { url: `${service.origin}${HISTORY_PATH}`, classId: CLASS, userId: user.userId, userSig },
    post,
    new ManualClock(),
  );
}

describe('the whiteboard sync rule', () => {
  it('admits only the teaching staff and members with board permission, into the command group', async () => {
    await join(teacher);
    await join(ada);
    const whiteboard = whiteboardOf(service.ctx);
    // Flattens the verdict into one value: the class id as a string when admitted, the numeric
    // code when refused. By default the op names its sender as author, so a case fails on
    // authorship only where it passes its own `data`.
    const admit = (groupId: string, senderId: string, data = op(senderId, 1)) => {
      const verdict = whiteboard.admit({ groupId, senderId, data });
      return verdict.ok ? verdict.classId : verdict.code;
    };
    expect(admit(COMMAND_GROUP, teacher.userId)).toBe(CLASS);
    // Assistants are teaching staff, in class or not.
    expect(admit(COMMAND_GROUP, assistant.userId)).toBe(CLASS);
    expect(admit(`chat_${CLASS}`, teacher.userId)).toBe(WhiteboardError.notCommandGroup);
    // No class has this id, and that gives the same code as a group of the wrong kind.
    expect(admit('cmd_99999', teacher.userId)).toBe(WhiteboardError.notCommandGroup);
    // Ada has joined but holds no board permission, while Ben below has not joined at all; the two
    // get different codes.
    expect(admit(COMMAND_GROUP, ada.userId)).toBe(WhiteboardError.noBoardPermission);
    expect(admit(COMMAND_GROUP, ben.userId)).toBe(WhiteboardError.senderNotInClass);
    expect(admit(COMMAND_GROUP, 'nobody')).toBe(WhiteboardError.senderNotInClass);
    expect(admit(COMMAND_GROUP, teacher.userId, op(ada.userId, 1))).toBe(
      WhiteboardError.forgedAuthor,
    );
    expect(admit(COMMAND_GROUP, teacher.userId, 'not json')).toBe(WhiteboardError.badSyncData);
    // Valid JSON, but an array is not an object.
    expect(admit(COMMAND_GROUP, teacher.userId, '[1]')).toBe(WhiteboardError.badSyncData);
    // 8200 characters of padding alone take the op over the 8 kB bound, though it is otherwise
    // well formed.
    expect(
      admit(COMMAND_GROUP, teacher.userId, op(teacher.userId, 1, { pad: 'x'.repeat(8200) })),
    ).toBe(WhiteboardError.badSyncData);

    // The teacher grants the board: now Ada may draw; taken away, no longer.
    await service.call('/v1/class/start', teacher.token, { class_id: CLASS });
    const grant = (actionType: number) =>
      service.call('/v1/member/action', teacher.token, {
        class_id: CLASS,
        user_id: ada.userId,
        action_type: actionType,
      });
    expect((await grant(10)).json.error_code).toBe(0);
    // The same call was refused before the grant and is refused again after action 11, so the
    // permission has to be read at each `admit`, not fixed at the join.
    expect(admit(COMMAND_GROUP, ada.userId)).toBe(CLASS);
    await grant(11);
    expect(admit(COMMAND_GROUP, ada.userId)).toBe(WhiteboardError.noBoardPermission);
  });
});

describe('the whiteboard history', () => {
  it('gives a member every kept op in order, without the transient ones', async () => {
    await join(teacher);
    const sig = await join(ada);
    const whiteboard = whiteboardOf(service.ctx);
    // Over 1500 bytes each, so the 3000 ops come to more than 4.5 MB, too much for one page.
    const sent = Array.from({ length: 3000 }, (_, i) =>
      op(teacher.userId, i + 1, { pad: 'p'.repeat(1500) }),
    );
    const outcomes = sent.map((data, i) => {
      // Mixes in a transient op before every hundredth kept one, 30 in all. Their numbers start at
      // 100000, so one that slipped into the history would break the comparison below.
      if (i % 100 === 0)
        whiteboard.record(CLASS, op(teacher.userId, 100000 + i, { k: 'laser', tr: 1 }));
      return whiteboard.record(CLASS, data);
    });
    expect(new Set(outcomes)).toEqual(new Set(['kept']));
    // More than one page of the path: the client follows "next" until the end.
    expect(whiteboard.history(CLASS, 0).more).toBe(true);
    const history = await historyOf(ada, sig);
    expect(history).toEqual({
      ok: true,
      entries: sent.map((data) => JSON.parse(data) as unknown),
      truncated: false,
    });
  });

  it('refuses forged, foreign and expired signatures, non-members and bad requests', async () => {
    const teacherSig = await join(teacher);
    const sig = await join(ada);
    // Well within its time and for the right user, so the key is the one thing wrong with it.
    const forged = signUserSig('another key', ada.userId, Math.floor(Date.now() / 1000) + 3600);
    expect(await historyOf(ada, forged)).toMatchObject({
      ok: false,
      code: WhiteboardError.badSignature,
    });
    // Ada's signature does not let Ben read, nor does one Ben made up for himself.
    expect(await historyOf(ben, sig)).toMatchObject({
      ok: false,
      code: WhiteboardError.badSignature,
    });
    // Ben is of the school but never joined the class.
    const benSig = signUserSig(
      service.ctx.settings.userSigKey,
      ben.userId,
      Math.floor(Date.now() / 1000) + 3600,
    );
    // This signature is valid, made with the service's key for Ben's own id, so the request gets
    // past the 401 and is stopped by the membership check.
    expect(await historyOf(ben, benSig)).toMatchObject({
      ok: false,
      code: WhiteboardError.notMember,
    });
    expect(await historyOf(ada, sig)).toMatchObject({ ok: true, entries: [] });
    await service.call('/v1/member/quit', ada.token, { class_id: CLASS });
    // The signature has not changed since the read that worked: membership is looked up at each
    // read, so quitting ends access before the signature expires.
    expect(await historyOf(ada, sig)).toMatchObject({ ok: false, code: WhiteboardError.notMember });
    expect(await historyOf(teacher, teacherSig)).toMatchObject({ ok: true });
    // One second past the signature's lifetime, turned into milliseconds.
    service.advance((service.ctx.settings.userSigTtlSeconds + 1) * 1000);
    expect(await historyOf(teacher, teacherSig)).toMatchObject({
      ok: false,
      code: WhiteboardError.badSignature,
    });

    const raw = async (body: string) => {
      const response = await fetch(`${service.origin}${HISTORY_PATH}`, { method: 'POST', body });
      return { status: response.status, json: (await response.json()) as { code: number } };
    };
    // In turn: no body, an array, missing keys (a numeric `classId` alone would do), text that is
    // not JSON, and a negative `after`.
    for (const body of [
      '',
      '[]',
      '{"classId":30001}',
      'not json',
      '{"classId":"30001","userId":"1","userSig":"x","after":-1}',
    ]) {
      expect(await raw(body), body).toMatchObject({
        status: 400,
        json: { code: WhiteboardError.badRequest },
      });
    }
    // The signature is checked before the class is looked up, so the answer is 401 and not 404.
    const unknownClass = JSON.stringify({ classId: 99999, userId: ada.userId, userSig: sig });
    expect(await raw(unknownClass)).toMatchObject({ status: 401 }); // the signature expired too

    // Refusals are logged with their code and message; the signature itself must never reach the
    // log.
    expect(service.logs.join('\n')).not.toContain(sig);
  });

  it('stops keeping a class’s changes at its size bound, and says so once', async () => {
    // The size bound is set at start, so the service from `beforeEach` is replaced. Assigning the
    // new one to `service` lets `afterEach` close it, and the users are taken again from its own
    // demo data.
    await service.close();
    service = await startTestService({ whiteboardHistoryMaxBytes: 64 * 1024 });
    ({ teacher } = service.demo);
    [ada] = service.demo.students as UserRecord[];
    await join(teacher);
    const sig = await join(ada);
    const whiteboard = whiteboardOf(service.ctx);
    // 200 ops of over 1000 bytes make more than 200,000 bytes against a bound of 65,536, so the
    // log fills up partway.
    const outcomes = Array.from({ length: 200 }, (_, i) =>
      whiteboard.record(CLASS, op(teacher.userId, i + 1, { pad: 'q'.repeat(1000) })),
    );
    const kept = outcomes.filter((o) => o === 'kept').length;
    expect(kept).toBeGreaterThan(50);
    // All outcomes after the first `kept` ones are 'full', so the kept ops are an unbroken run
    // from the start: once one is turned away, no later one gets in.
    expect(outcomes.slice(kept)).toEqual(Array(200 - kept).fill('full'));
    expect(service.logs.filter((line) => line.includes('is full'))).toHaveLength(1);
    const history = await historyOf(ada, sig);
    expect(history).toMatchObject({ ok: true, truncated: true });
    // `history.ok &&` narrows the type; a refusal would give `false` and fail the comparison.
    expect(history.ok && history.entries.length).toBe(kept);
  });
});
