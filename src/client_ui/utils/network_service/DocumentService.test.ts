/*
 * Takes documents through their life against a local test backend: created, bound to a class,
 * listed, transcoded, unbound and deleted, with refusals along the way. A second group checks that
 * temporary upload credentials stay out of log lines and toasts. Tests act as teacher or student
 * by signing in again on the one shared backend, and the last sign-in decides whose rights apply.
 * Small builders supply complete parameters, so a test spells out only what matters to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_SCHOOL_ID } from '../../../../service/state/demo';
import { captureLogLines, backendForTests } from '../http_client/backendTesting';
import { MAVOLog } from '../logs/MAVOLog';
import { BindDocumentParams } from '../model/BindDocumentParams';
import { CreateDocumentParams } from '../model/CreateDocumentParams';
import { DeleteDocumentParams } from '../model/DeleteDocumentParams';
import type { DocumentInfo } from '../model/DocumentInfo';
import { GetDocumentsParams } from '../model/GetDocumentsParams';
import { jsonForm, readableForm } from '../../../kit/readableForm';
import { TGetSorbTokenParam } from '../model/TGetSorbTokenParam';
import { captureToasts } from '../tools/toastTesting';
import { DocumentService } from './DocumentService';

const backend = backendForTests();
const documents = new DocumentService();

// The first test replaces the backend's clock with a fixed time; without this reset the later
// tests would run on that stopped clock.
afterEach(() => backend.service.context.state.setClock(() => Date.now()));

/**
 * A function, so that the demo data is read when a test runs and not while the module loads. The
 * document parameters take the id as a number.
 */
const classId = () => Number(backend.demo.classRecord.classId);

/**
 * Permission 0 is the default here; tests that need a student to see the document outside the
 * class pass 1, which shares it with the school.
 */
const slides = (owner: string, permission = 0) =>
  new CreateDocumentParams({
    docUrl: 'https://files.example/uploads/lesson.mp4',
    docName: 'lesson.mp4',
    owner,
    transcodeType: 2,
    docType: 'mp4',
    permission,
    docSize: 1234,
    schoolId: DEMO_SCHOOL_ID,
  });

/**
 * The overrides are spread last and so win over the defaults. With no `classId` given, the request
 * carries `class_id` as null.
 */
const query = (overrides: Partial<ConstructorParameters<typeof GetDocumentsParams>[0]> = {}) =>
  new GetDocumentsParams({
    schoolId: DEMO_SCHOOL_ID,
    docIds: [],
    page: 1,
    limit: 50,
    permission: [0],
    owner: '',
    keyword: '',
    ...overrides,
  });

/** The body of the last backend request, as it arrived. */
async function lastBody(): Promise<string> {
  // Call this straight after the request of interest, since any later one takes its place. With no
  // request recorded the index is -1 and the read throws.
  const requests = await backend.requests();
  return requests[requests.length - 1]!.body;
}

describe('DocumentService against the local service', () => {
  it('creates, binds, lists by class, unbinds and deletes a document', async () => {
    // The clock function closes over this variable, so raising `now` later moves the backend's
    // time without setting the clock again.
    let now = Date.now();
    backend.service.context.state.setClock(() => now);
    const { teacher, students } = backend.demo;
    backend.signIn(teacher);

    const created = await documents.createDocument(slides(teacher.userId));
    expect(created).toMatchObject({ errorCode: 0, errorMsg: '' });
    expect(created.docId).not.toBe('');
    // `slides` does not set this flag; it comes from the defaults of `CreateDocumentParams`.
    expect(JSON.parse(await lastBody())).toMatchObject({ auto_handle_unsupported_element: true });

    // The same parameters serve for the unbind further down, which must name the same pair of
    // document and class.
    const bind = new BindDocumentParams({ docId: created.docId, classId: classId() });
    expect(await documents.bindDocumentToClass(bind)).toMatchObject({ errorCode: 0, errorMsg: '' });

    // A student of the class lists the class's documents.
    backend.signIn(students[0]!);
    const page = await documents.getDocumentByClass(query({ classId: classId() }));
    expect(page.errorCode).toBe(0);
    expect(page.result).toMatchObject({ total: 1, pageCount: 1, isLoading: false });
    const doc: DocumentInfo = page.result!.documents[0]!;
    // The school id was sent as a number and comes back as text. State 1 with progress 0 is exact
    // only because the clock has not moved since creation.
    expect(doc).toMatchObject({
      docId: created.docId,
      docUrl: 'https://files.example/uploads/lesson.mp4',
      docName: 'lesson.mp4',
      docType: 'mp4',
      owner: teacher.userId,
      schoolId: String(DEMO_SCHOOL_ID),
      permission: 0,
      bindType: 0,
      transcodeType: 2,
      transcodeState: 1,
      transcodeProgress: 0,
      docSize: 1234,
      isUploading: false,
      hashId: null,
      sorbUploadProgress: 100,
    });

    // Transcoding finishes with time; the poll by document id sees it.
    now += 60_000;
    // The document has permission 0, so the poll, which names no class, is made as its owner.
    backend.signIn(teacher);
    const polled = await documents.getDocuments(
      query({ docIds: [created.docId], permission: [0, 1], limit: 1000 }),
    );
    // One minute on the backend's clock took the document from state 1 to 3 and from progress 0 to
    // 100.
    expect(polled.result!.documents[0]).toMatchObject({
      transcodeState: 3,
      transcodeProgress: 100,
    });
    expect(polled.result!.documents[0]!.transcodeResult).toBe(
      'https://files.example/uploads/lesson.mp4',
    );

    expect(await documents.unbindDocumentFromClass(bind)).toMatchObject({ errorCode: 0 });
    // Unbinding empties the class's list but leaves the document in place, which is why the delete
    // below still succeeds.
    const afterUnbind = await documents.getDocumentByClass(query({ classId: classId() }));
    expect(afterUnbind.result).toMatchObject({ total: 0, documents: [] });

    const removed = await documents.deleteDocument(
      new DeleteDocumentParams({ docId: created.docId }),
    );
    expect(removed).toMatchObject({ errorCode: 0, errorMsg: '' });
    // Asked for by id and with both permissions, so neither filter can be what hides the document.
    const gone = await documents.getDocuments(
      query({ docIds: [created.docId], permission: [0, 1] }),
    );
    expect(gone.result!.total).toBe(0);
  });

  it('sends "class_id" null for the school lists', async () => {
    backend.signIn(backend.demo.teacher);
    const page = await documents.getDocuments(query({ owner: '', permission: [1] }));
    expect(page.errorCode).toBe(0);
    // Comparing the raw text also fixes the key order, and tells a null `class_id` from one left
    // out.
    expect(await lastBody()).toBe(
      `{"school_id":${DEMO_SCHOOL_ID},"class_id":null,"doc_ids":[],"page":1,"limit":50,` +
        '"permission":[1],"owner":"","keyword":""}',
    );
  });

  it('hands back a refused bind as a refusal', async () => {
    const { teacher, students } = backend.demo;
    backend.signIn(teacher);
    // Shared with the school, so that the student sees it and only the role is wrong.
    const { docId } = await documents.createDocument(slides(teacher.userId, 1));
    backend.signIn(students[0]!);
    const refused = await documents.bindDocumentToClass(
      new BindDocumentParams({ docId, classId: classId() }),
    );
    expect(refused.errorCode).toBe(20003);
    expect(refused.errorMsg).not.toBe('');
    expect(refused.requestId).not.toBe('');
    // The refusal must leave no trace: the class's list is still empty. This relies on the first
    // test having removed its own binding.
    const byClass = await documents.getDocumentByClass(query({ classId: classId() }));
    expect(byClass.result!.total).toBe(0);
  });

  it("hands back a refused delete of another user's document as a refusal", async () => {
    const { teacher, students } = backend.demo;
    backend.signIn(teacher);
    const { docId } = await documents.createDocument(slides(teacher.userId, 1));
    backend.signIn(students[0]!);
    // The same code as for the refused bind. Sharing with the school lets the student see the
    // document, not delete it.
    expect((await documents.deleteDocument(new DeleteDocumentParams({ docId }))).errorCode).toBe(
      20003,
    );
  });

  it('takes a delete answer without "error_msg" as a success', async () => {
    backend.signIn(backend.demo.teacher);
    // The armed answer stands in for the backend's own, so the document `d1` need not exist.
    await backend.arm({
      path: '/v1/document/delete',
      status: 200,
      contentType: 'application/json',
      body: '{"error_code":0}',
    });
    const answer = await documents.deleteDocument(new DeleteDocumentParams({ docId: 'd1' }));
    // Both absent texts, `error_msg` and `request_id`, read as empty strings.
    expect(answer).toMatchObject({ errorCode: 0, errorMsg: '', requestId: '' });
  });

  it('hands back a refused list as a refusal, not as an empty page', async () => {
    backend.signIn(backend.demo.teacher);
    const answer = await documents.getDocuments(query({ schoolId: DEMO_SCHOOL_ID + 1 }));
    expect(answer.errorCode).toBe(20005);
    // Null sets a refusal apart from a query that matched nothing, which gives a result with total
    // 0 and an empty list.
    expect(answer.result).toBeNull();
  });
});

describe('DocumentService.getSorbToken', () => {
  it('gives credentials scoped to an upload prefix, which no log line or toast shows', async () => {
    const { teacher } = backend.demo;
    backend.signIn(teacher);
    // Capturing starts before the first request, so anything logged while the credentials are
    // fetched is searched too.
    const lines = captureLogLines();
    const toasts = captureToasts();

    const answer = await documents.getSorbToken(
      new TGetSorbTokenParam({ schoolId: DEMO_SCHOOL_ID, duration: 60 }),
    );
    expect(answer.errorCode).toBe(0);
    const token = answer.result!;
    const secrets = [token.tmpSecretId, token.tmpSecretKey, token.sessionToken];
    // Guards the checks at the end: every text contains the empty string, and a very short value
    // could turn up by chance.
    expect(secrets.every((s) => s.length >= 8)).toBe(true);
    expect(token.path).toMatch(new RegExp(`^uploads/${DEMO_SCHOOL_ID}/${teacher.userId}/`));
    expect(token.docName).not.toBe('');
    expect(token.expiredTime).toBeGreaterThan(0);
    expect(token.appId).toBeGreaterThan(0);

    // The answer as a log line, in each form callers use.
    MAVOLog.info(`getSorbToken ${readableForm(answer)}`, 'documents', 'getSorbToken');
    MAVOLog.info(`getSorbToken ${jsonForm(answer)}`, 'documents', 'getSorbToken');
    MAVOLog.info(`getSorbToken ${String(token)}`, 'documents', 'getSorbToken');

    // The same real answer, replayed as a refusal and as a failed status, so that the client
    // logs and toasts the whole body.
    const body = JSON.stringify(answer.toJson());
    // `error_code` comes after the spread and so replaces the 0 of the real answer, while the rest
    // of the body stays.
    const refusedBody = JSON.stringify({ ...answer.toJson(), error_code: 20001 });
    await backend.arm({
      path: '/v1/document/getSorbToken',
      status: 200,
      contentType: 'application/json',
      body: refusedBody,
    });
    const refused = await documents.getSorbToken(
      new TGetSorbTokenParam({ schoolId: DEMO_SCHOOL_ID, duration: 60 }),
    );
    // The replayed body does carry a result; the non-zero code alone makes the client drop it.
    expect(refused.result).toBeNull();
    await backend.arm({
      path: '/v1/document/getSorbToken',
      status: 503,
      contentType: 'application/json',
      body,
    });
    const failed = await documents.getSorbToken(
      new TGetSorbTokenParam({ schoolId: DEMO_SCHOOL_ID, duration: 60 }),
    );
    // The body says `error_code` 0, but status 503 outweighs it: the client reports -1 and ignores
    // the result.
    expect(failed.errorCode).toBe(-1);
    expect(failed.result).toBeNull();

    expect(lines.filter((l) => l.module === 'httpClient')).toHaveLength(3);
    expect(toasts).toHaveLength(1);
    const shown = [...lines.map((l) => l.message), ...toasts.map((t) => t.text)].join('\n');
    // The path is not secret and must appear. It shows that the searched text really holds the
    // answer, without which the absence of the secrets would prove nothing.
    expect(shown).toContain(token.path);
    for (const secret of secrets) expect(shown).not.toContain(secret);
  });

  it('hands back a refusal without credentials', async () => {
    backend.signIn(backend.demo.teacher);
    const answer = await documents.getSorbToken(
      new TGetSorbTokenParam({ schoolId: DEMO_SCHOOL_ID + 1, duration: 60 }),
    );
    // The refusal here is the backend's own, for a school other than the user's, where the test
    // above replayed an armed one.
    expect(answer.errorCode).not.toBe(0);
    expect(answer.result).toBeNull();
  });
});
