/*
 * Runs the document calls end to end against a test service: the life of a document, its
 * transcoding over time, the refusals and the storage credentials. Two builders supply a valid
 * body for creating and for listing, and a test overrides just the fields it is about. Refusals
 * are checked by error code, and where a call could have changed something, a second call shows
 * that it did not. Time passes only through service.advance, which makes progress and expiry
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '../../state/ClassroomState';
import { startTestService, type TestService } from './testService';

let service: TestService;
let teacher: UserRecord;
let assistant: UserRecord;
let ada: UserRecord;

beforeEach(async () => {
  // A transcode takes 2000 ms here, so advancing by 1000 lands on exactly half.
  service = await startTestService({ transcodeDurationMs: 2000 });
  ({ teacher, assistant } = service.demo);
  ada = service.demo.students[0]!;
});
afterEach(() => service.close());

/**
 * A private document of the teacher by default. The owner stays the teacher whoever sends the
 * body, unless overridden.
 */
const createBody = (overrides: Record<string, unknown> = {}) => ({
  doc_url: 'https://files.example/uploads/lesson.mp4',
  doc_name: 'lesson.mp4',
  owner: teacher.userId,
  transcode_type: 2,
  doc_type: 'mp4',
  permission: 0,
  doc_size: 1234,
  school_id: 501,
  auto_handle_unsupported_element: true,
  ...overrides,
});

/**
 * The empty doc_ids, owner and keyword switch those filters off, but permission [0] lists private
 * documents only, so tests with public ones override it.
 */
const query = (overrides: Record<string, unknown> = {}) => ({
  school_id: 501,
  class_id: null,
  doc_ids: [],
  page: 1,
  limit: 50,
  permission: [0],
  owner: '',
  keyword: '',
  ...overrides,
});

const create = async (by: UserRecord, overrides: Record<string, unknown> = {}) =>
  (await service.call('/v1/document/create', by.token, createBody(overrides))).json;

describe('document flow', () => {
  it('creates, binds, lists by class, unbinds and deletes a document', async () => {
    const created = await create(teacher);
    expect(created).toMatchObject({ error_code: 0, error_msg: '' });
    const docId = created.doc_id as string;
    expect(docId).not.toBe('');

    const bind = await service.call('/v1/document/bindDocumentToClass', teacher.token, {
      doc_id: docId,
      class_id: 30001,
    });
    expect(bind.json).toMatchObject({ error_code: 0, error_msg: '' });

    // A student of the class sees the class's documents.
    const byClass = await service.call(
      '/v1/document/getDocumentsByClass',
      ada.token,
      query({ class_id: 30001, owner: teacher.userId }),
    );
    // The document is private and ada neither owns it nor assists its owner; being bound to her
    // class is enough to list it.
    expect(byClass.json.total).toBe(1);
    const [doc] = byClass.json.documents as Record<string, unknown>[];
    // The school id is sent as a number and comes back as text. No time has passed since the
    // creation, so the transcode state is still 1.
    expect(doc).toMatchObject({
      doc_id: docId,
      doc_url: createBody().doc_url,
      owner: teacher.userId,
      school_id: '501',
      permission: 0,
      transcode_type: 2,
      transcode_state: 1,
      doc_type: 'mp4',
      doc_name: 'lesson.mp4',
      doc_size: 1234,
      bind_type: 0,
    });

    await service.call('/v1/document/unbindDocumentFromClass', teacher.token, {
      doc_id: docId,
      class_id: 30001,
    });
    // Unbinding only empties the class's list; the document itself lives on until the delete
    // below.
    const afterUnbind = await service.call(
      '/v1/document/getDocumentsByClass',
      teacher.token,
      query({ class_id: 30001 }),
    );
    expect(afterUnbind.json).toMatchObject({ total: 0, documents: [] });

    const deleted = await service.call('/v1/document/delete', teacher.token, { doc_id: docId });
    expect(deleted.json).toMatchObject({ error_code: 0, error_msg: '' });
    const gone = await service.call('/v1/document/getDocuments', teacher.token, query());
    expect(gone.json.total).toBe(0);
  });

  it('transcodes a video as time passes, keeping its address', async () => {
    const docId = (await create(teacher)).doc_id as string;
    const poll = async () => {
      const answer = await service.call(
        '/v1/document/getDocuments',
        teacher.token,
        query({ doc_ids: [docId], limit: 1000, permission: [0, 1] }),
      );
      return (answer.json.documents as Record<string, unknown>[])[0]!;
    };
    expect(await poll()).toMatchObject({ transcode_state: 1, transcode_progress: 0 });
    service.advance(1000);
    // 1000 of 2000 ms gives 50; the next step reaches the full duration and the state turns to 3.
    expect(await poll()).toMatchObject({ transcode_state: 1, transcode_progress: 50 });
    service.advance(1000);
    expect(await poll()).toMatchObject({
      transcode_state: 3,
      transcode_progress: 100,
      transcode_result: createBody().doc_url,
    });
  });

  it('lets an assistant upload for the teacher', async () => {
    // The body still names the teacher as owner, so this passes only because the assistant assists
    // in one of the teacher's classes. The same rule lets the assistant list the private document
    // afterwards.
    const created = await create(assistant);
    expect(created.error_code).toBe(0);
    const mine = await service.call('/v1/document/getDocuments', assistant.token, query());
    expect(mine.json.total).toBe(1);
  });
});

describe('document refusals', () => {
  it('refuses a student binding a document the student can see', async () => {
    // Public on purpose: the student gets past the visibility check, so the refusal comes from the
    // role in the class.
    const docId = (await create(teacher, { permission: 1 })).doc_id as string;
    const answer = await service.call('/v1/document/bindDocumentToClass', ada.token, {
      doc_id: docId,
      class_id: 30001,
    });
    expect(answer.json).toMatchObject({ error_code: 20003 });
    const byClass = await service.call(
      '/v1/document/getDocumentsByClass',
      teacher.token,
      query({ class_id: 30001, permission: [0, 1] }),
    );
    expect(byClass.json.total).toBe(0);
  });

  it("refuses a student deleting the teacher's public document", async () => {
    const docId = (await create(teacher, { permission: 1 })).doc_id as string;
    const answer = await service.call('/v1/document/delete', ada.token, { doc_id: docId });
    expect(answer.json.error_code).toBe(20003);
    // Asked as ada, to show that the document survived and that she can still see it.
    const still = await service.call(
      '/v1/document/getDocuments',
      ada.token,
      query({ doc_ids: [docId], permission: [1] }),
    );
    expect(still.json.total).toBe(1);
  });

  it('hides a private document from other members of the school', async () => {
    const docId = (await create(teacher)).doc_id as string;
    const answer = await service.call('/v1/document/delete', ada.token, { doc_id: docId });
    // The code for an unknown document, not the one for a forbidden act, so the answer doesn't
    // reveal that the private document exists.
    expect(answer.json.error_code).toBe(20006);
    const list = await service.call(
      '/v1/document/getDocuments',
      ada.token,
      query({ doc_ids: [docId], permission: [0, 1] }),
    );
    expect(list.json.total).toBe(0);
  });

  // The id 2001 is ada's own, so each row that names it breaks one other rule. The codes are 20003
  // for a forbidden act, 20005 for another school and 20001 for a bad parameter. The script
  // address parses as a URL, so it is the check of the protocol that stops it.
  it.each([
    ['another owner', { owner: '1001' }, 20003],
    ['a public document', { owner: '2001', permission: 1 }, 20003],
    ['another school', { owner: '2001', school_id: 777 }, 20005],
    ['a script address', { owner: '2001', doc_url: 'javascript:alert(1)' }, 20001],
  ])('refuses a student creating a document for %s', async (_, overrides, code) => {
    expect((await create(ada, overrides)).error_code).toBe(code);
  });
});

describe('storage credentials', () => {
  it('hands out credentials scoped to one prefix for a short time, and never logs them', async () => {
    const answer = await service.call('/v1/document/getSorbToken', ada.token, {
      school_id: 501,
      duration: 180,
    });
    const json = answer.json as Record<string, string | number>;
    expect(json).toMatchObject({
      error_code: 0,
      bucket_name: 'classroom',
      region: 'local',
      appid: 1250000000,
      expired_time: Math.floor(service.ctx.state.now() / 1000) + 180,
    });
    const prefix = json.path as string;
    // The prefix names the school, then the user, then a hexadecimal part.
    expect(prefix).toMatch(/^uploads\/501\/2001\/[0-9a-f]+\/$/);
    const storage = service.ctx.state.storage;
    const id = json.tmp_secret_id as string;
    const token = json.session_token as string;
    // The answer suggests a file name without an extension; the uploader joins prefix, name and
    // extension into the key.
    const key = `${prefix}${json.doc_name as string}.pdf`;
    expect(storage.authorize(id, token, key)).not.toBeNull();
    // Same school but another user's folder, so the prefix check has to refuse it even with a
    // valid token.
    expect(storage.authorize(id, token, 'uploads/501/2002/other.pdf')).toBeNull();
    expect(storage.authorize(id, 'wrong', key)).toBeNull();
    // Exactly 180 seconds later the credential is already refused: the moment of expiry is outside
    // its validity.
    service.advance(180_000);
    expect(storage.authorize(id, token, key)).toBeNull();

    // Read last, so the log lines of everything above are included.
    const logs = service.logs.join('\n');
    for (const secret of [json.tmp_secret_id, json.tmp_secret_key, json.session_token]) {
      expect(logs).not.toContain(String(secret));
    }
  });

  // 0 lies below the minimum of 1 and 100000 above the longest validity the settings allow.
  it.each([0, 100000])('refuses a validity of %i seconds', async (duration) => {
    const answer = await service.call('/v1/document/getSorbToken', ada.token, {
      school_id: 501,
      duration,
    });
    expect(answer.json.error_code).toBe(20001);
    expect(answer.json).not.toHaveProperty('tmp_secret_key');
  });
});
