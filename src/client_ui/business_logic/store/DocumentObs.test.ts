/*
 * Runs the courseware store against a test backend, a storage host that can hold transfers back
 * and a fake whiteboard. Each test starts in a teacher's lesson, usually seeds documents or
 * uploads files, drives the store, and then compares its lists with the requests and state the
 * backend recorded. Held transfers go on only after `storage.release()`, and the conversion poll
 * runs only when the lesson's clock is advanced, so `settle` follows such steps to let the pending
 * work finish. All tests share one backend, whose documents are wiped after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../../platform/debug/debugPrint';
import { registerPickedFile } from '../../../platform/file_picker';
import { settle } from '../../../testing/settle';
import type { UserRecord } from '../../../../service/state/ClassroomState';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { backendForTests, captureLogLines } from '../../utils/http_client/backendTesting';
import type { DocumentResult } from '../../utils/model/DocumentResult';
import type { FakeWebView } from '../../../platform/webview/webViewTesting';
import {
  installFakeWhiteboard,
  installStorageHost,
  seedDocument,
  startCoursewareLesson,
  wipeDocuments,
  type CoursewareLesson,
  type StorageHostForTests,
} from '../document/documentTesting';
import type { DocumentObs } from './DocumentObs';

/**
 * With a duration of 0 a file that can be converted is done by the first poll, so one advance of
 * the clock is enough to see it finish.
 */
const backend = backendForTests({ transcodeDurationMs: 0 });
/**
 * The owner of the seeded documents. It has to be the user id of the demo teacher, or the private
 * lists opened below would not show them.
 */
const TEACHER = '1001';
let lesson: CoursewareLesson;
let store: DocumentObs;
let storage: StorageHostForTests;
let whiteboard: FakeWebView;

/**
 * Replaces all four shared variables at once. A test may call it again to go on as another user:
 * the backend, and the documents seeded so far, stay.
 */
async function open(user: UserRecord = backend.demo.teacher): Promise<void> {
  lesson = startCoursewareLesson(backend, user);
  store = lesson.controller.stores.documents;
  storage = installStorageHost(backend);
  whiteboard = installFakeWhiteboard();
}

beforeEach(async () => {
  setDebugSink(() => {});
  await open();
});
afterEach(() => wipeDocuments(backend));

const names = (result: DocumentResult) => result.documents.map((d) => d.docName);
/**
 * Paths of all requests recorded so far, not just the latest, so tests note the length before a
 * step and compare it afterwards.
 */
const paths = async (prefix = '/v1/document/') =>
  (await backend.requests()).map((r) => r.path).filter((p) => p.startsWith(prefix));
const pick = (name: string, bytes = 64) =>
  registerPickedFile(new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
/**
 * Returns at once with the task's id. The row in the lists carries the same value as its `hashId`,
 * which is how tests find an upload that has no document id yet.
 */
const upload = (name: string, isPublic = false) => {
  const file = pick(name);
  return store.uploadDocument(file.path, name, isPublic, file.size);
};
/**
 * The returned array is live: it goes on filling as the bus delivers, so a test takes it before
 * the uploads and compares it at the end.
 */
const progressEvents = () => {
  const seen: unknown[] = [];
  lesson.controller.eventbus.on(MainEvent, (event) => {
    if (event.type === EventTypeEnum.documentUploadProgress) seen.push(event.data);
  });
  return seen;
};
/**
 * Reads the backend's own record of the class afresh on each call, so bindings are checked
 * independently of what the store shows.
 */
const room = () => backend.service.context.state.classById(backend.demo.classRecord.classId)!;

describe('document lists', () => {
  it('pages a list until its total is held, then asks no more and tells nobody', async () => {
    // One document more than the 50 a page brings: page 1 leaves the list unfinished and page 2
    // completes it with a single row.
    for (let i = 0; i < 51; i++) seedDocument(backend, { docName: `n${i}.png`, owner: TEACHER });
    const loading = store.getPrivateDocumentList({ refresh: true });
    // Checked before the await, because the loading mark has to be set in the call itself and not
    // once the answer arrives.
    expect(store.privateDocumentResult.isLoading).toBe(true);
    await loading;
    expect(store.privateDocumentResult).toMatchObject({
      total: 51,
      isLoading: false,
      isFinished: false,
      pageCount: 1,
    });
    expect(store.privateDocumentResult.documents).toHaveLength(50);
    await store.getPrivateDocumentList({ pageCount: 2 });
    expect(store.privateDocumentResult).toMatchObject({ isFinished: true, pageCount: 2 });
    // Counts distinct names: a second page that repeated a row of the first would give fewer than
    // 51.
    expect(new Set(names(store.privateDocumentResult)).size).toBe(51);

    let told = 0;
    // Subscribed only after the two real loads, so the count covers nothing but the request for
    // page 3.
    store.subscribe(() => told++);
    const asked = (await paths()).length;
    await store.getPrivateDocumentList({ pageCount: 3 });
    expect([told, (await paths()).length]).toEqual([0, asked]);

    // A deleted row takes its share of the total, however much of the list is held.
    await store.getPrivateDocumentList({ refresh: true });
    const first = store.privateDocumentResult.documents[0]!;
    await store.deleteDocument(first.docId, first.hashId);
    // The refresh left 50 of the 51 rows held, so one delete gives a total of 51 - 1 = 50 and 50 -
    // 1 = 49 rows.
    expect(store.privateDocumentResult.total).toBe(50);
    expect(store.privateDocumentResult.documents).toHaveLength(49);
  });

  it('keeps what a list held when a page cannot be fetched, and logs it', async () => {
    seedDocument(backend, { docName: 'kept.png', owner: TEACHER });
    await store.getPublicDocumentList({ refresh: true });
    await store.getPrivateDocumentList({ refresh: true });
    const lines = captureLogLines();
    // Breaks the connection of the coming list request, so the store gets no answer at all rather
    // than an error code.
    await backend.arm({ path: '/v1/document/getDocuments', reset: true });
    // Even a refresh, which replaces the rows when it succeeds, must leave the old row and its
    // total in place here and still end the loading state.
    await store.getPrivateDocumentList({ refresh: true });
    expect(store.privateDocumentResult).toMatchObject({ isLoading: false, total: 1 });
    expect(names(store.privateDocumentResult)).toEqual(['kept.png']);
    expect(lines).toContainEqual(
      expect.objectContaining({
        level: 'error',
        module: 'documentObs',
        action: 'handleResult',
        message: expect.stringMatching(/^Error fetching documents: /),
      }),
    );
  });

  it('searches the class’s, the own private or the public documents by scope', async () => {
    // The bound document is also the teacher's own and not public, so it is expected under both
    // `class` and `private`. Biology.png is bound too, but does not match the keyword. The
    // lower-case keyword must find the capitalised names.
    seedDocument(backend, { docName: 'Algebra bound.png', owner: TEACHER, boundWith: 0 });
    seedDocument(backend, { docName: 'Algebra mine.png', owner: TEACHER });
    seedDocument(backend, { docName: 'Algebra shared.png', owner: TEACHER, permission: 1 });
    seedDocument(backend, { docName: 'Biology.png', owner: TEACHER, boundWith: 0 });
    const found: Record<string, string[]> = {};
    for (const scope of ['class', 'private', 'public']) {
      await store.searchDocuments('algebra', 1, true, scope);
      found[scope] = names(store.searchDocumentResult).sort();
    }
    expect(found).toEqual({
      class: ['Algebra bound.png'],
      private: ['Algebra bound.png', 'Algebra mine.png'],
      public: ['Algebra shared.png'],
    });

    const asked = (await paths()).length;
    await store.searchDocuments('', 1, true, 'class');
    await store.searchDocuments('algebra', 2, false, 'public'); // finished
    // Not awaited yet, so that the next search meets this one while it is still loading.
    const first = store.searchDocuments('bio', 1, true, 'class');
    await store.searchDocuments('algebra', 1, true, 'class'); // ignored while loading
    await first;
    expect(names(store.searchDocumentResult)).toEqual(['Biology.png']);
    // Of these four searches only the one for `bio` may reach the backend, hence exactly one
    // request more.
    expect((await paths()).length).toBe(asked + 1);
  });
});

describe('uploads', () => {
  it('shows queued files at the top of their lists and uploads them strictly one after another', async () => {
    seedDocument(backend, { docName: 'old.png', owner: TEACHER, boundWith: 0 });
    await store.getClassDocumentList({ refresh: true });
    await store.getPrivateDocumentList({ refresh: true });
    const events = progressEvents();
    // Keeps the first transfer from finishing, so the queue behind it can be looked at while it
    // stands still.
    storage.hold();
    const ids = [upload('one.png'), upload('two.png'), upload('shared.png', true)];
    await settle();
    // Each new upload goes on top, so the latest private file comes first and old.png last. The
    // public file appears in neither of these two lists.
    expect(names(store.privateDocumentResult)).toEqual(['two.png', 'one.png', 'old.png']);
    expect(names(store.classDocumentResult)).toEqual(['two.png', 'one.png', 'old.png']);
    expect(names(store.publicDocumentResult)).toEqual(['shared.png']);
    // The totals still count old.png alone: rows of files that are not yet documents on the
    // backend do not add to them.
    expect([store.privateDocumentResult.total, store.classDocumentResult.total]).toEqual([1, 1]);
    // The empty `docId` shows that the backend has no document for this row yet; until then
    // `hashId` identifies it.
    expect(store.privateDocumentResult.documents[0]).toMatchObject({
      docId: '',
      docType: 'png',
      transcodeState: 1,
      isUploading: true,
      sorbUploadProgress: 0,
      hashId: ids[1],
    });
    // The file being transferred has already left `uploadQueue`, so with three uploads one has
    // started and two names wait.
    expect(storage.started).toHaveLength(1);
    expect(store.uploadQueue.map((t) => t.fileName)).toEqual(['two.png', 'shared.png']);

    storage.release();
    await settle();
    expect(storage.started).toHaveLength(3);
    // List reloads are left out, as they are not part of an upload. The remaining paths must be
    // three whole runs of token, create and bind; uploads that overlapped would mix them.
    const flow = (await paths()).filter((p) => !p.includes('getDocuments'));
    expect(flow).toEqual(
      Array.from({ length: 3 }, () => [
        '/v1/document/getSorbToken',
        '/v1/document/create',
        '/v1/document/bindDocumentToClass',
      ]).flat(),
    );
    // Two events for each file, in queue order: 0 and 100 for the first id, then the same for the
    // second and third. `uploadType` 0 goes with the transfer; the conversion reports 1, as the
    // poll's test shows.
    expect(events).toEqual(
      ids.flatMap((taskId) => [
        { taskId, progress: 0, uploadType: 0 },
        { taskId, progress: 100, uploadType: 0 },
      ]),
    );
    // The queue is empty: the lists come from the backend. Every upload is bound to the class;
    // the class's list shows its private documents.
    expect(store.currentUpload).toBeNull();
    expect(names(store.classDocumentResult).sort()).toEqual(['old.png', 'one.png', 'two.png']);
    expect(names(store.publicDocumentResult)).toEqual(['shared.png']);
    expect(store.classDocumentResult.documents.every((d) => d.docId !== '')).toBe(true);
    // old.png and the three uploads. shared.png counts here although the class's list does not
    // show it.
    expect(room().boundDocuments.size).toBe(4);
    // The clock has not moved, so no poll has run and all three still wait for conversion, under
    // the ids their uploads were given.
    expect(store.transcodingDocuments.map((d) => d.hashId)).toEqual(ids);
  });

  // Each row holds a label, the way the first upload is started and what the backend is armed
  // with. The first fails because no picked file is registered under its path, the second through
  // an error code in a 200 answer, the third through a broken connection.
  it.each([
    [
      'a failed transfer',
      (name: string) => store.uploadDocument(`picked:/gone/${name}`, name, false, 10),
      async () => undefined,
    ],
    [
      'refused credentials',
      (name: string) => upload(name),
      () =>
        backend.arm({
          path: '/v1/document/getSorbToken',
          status: 200,
          contentType: 'application/json',
          body: '{"error_code": 10003, "error_msg": "no storage"}',
        }),
    ],
    [
      'a credentials request that breaks',
      (name: string) => upload(name),
      () => backend.arm({ path: '/v1/document/getSorbToken', reset: true }),
    ],
  ])(
    'marks the row failed after %s, keeps it through reloads, and goes on with the next file',
    async (_, start, arm) => {
      // Armed before the first upload starts, so that this one meets the failure. The second
      // file's request is answered normally.
      await arm();
      const failed = start('first.png');
      upload('second.png');
      await settle();
      const first = store.privateDocumentResult.documents.find((d) => d.hashId === failed)!;
      expect(first).toMatchObject({ docName: 'first.png', transcodeState: 2, docId: '' });
      expect(store.classDocumentResult.documents[0]).toEqual(first);
      // second.png is now a row from the backend, and the failed row, which the backend does not
      // know, stands above it.
      expect(names(store.privateDocumentResult)).toEqual(['first.png', 'second.png']);
      expect(store.privateDocumentResult.documents[1]!.docId).not.toBe('');
      expect([store.currentUpload, store.transferTasks.size]).toEqual([null, 0]);

      // The backend's answer has no first.png, so the store itself has to put the failed row back
      // after a refresh.
      await store.getPrivateDocumentList({ refresh: true });
      expect(names(store.privateDocumentResult)).toEqual(['first.png', 'second.png']);
      // With no document id the row is addressed by its `hashId` alone, and one call removes it
      // from both lists.
      await store.deleteDocument('', failed);
      expect(names(store.privateDocumentResult)).toEqual(['second.png']);
      expect(names(store.classDocumentResult)).toEqual(['second.png']);
    },
  );

  it('cancels a running or queued upload that is deleted, and goes on with the next file', async () => {
    storage.hold();
    const running = upload('running.png');
    const queued = upload('queued.png');
    upload('kept.png');
    await settle();
    expect(store.transferTasks.has(running)).toBe(true);
    // The two ways to drop an unfinished upload: deleting the one in transfer and unbinding the
    // one in the queue. Both pass an empty document id, and both must take the row out of the
    // private list.
    await store.deleteDocument('', running);
    await store.unbindDocumentFromClass('', queued);
    expect(names(store.privateDocumentResult)).toEqual(['kept.png']);
    storage.release();
    await settle();
    expect(names(store.privateDocumentResult)).toEqual(['kept.png']);
    expect(store.privateDocumentResult.documents[0]!.docId).not.toBe('');
    // Only kept.png becomes a document: the cancelled transfer must not go on to create one, even
    // after the storage host is released.
    expect((await paths()).filter((p) => p.endsWith('/create'))).toHaveLength(1);
    // running.png and kept.png; queued.png was dropped before its transfer began.
    expect(storage.started).toHaveLength(2);
  });

  it('gives every upload its own id, however quickly they come', () => {
    storage.hold();
    // All made in one synchronous loop, so ids taken from the time alone could repeat.
    const ids = Array.from({ length: 200 }, (_, i) => upload(`f${i}.png`));
    expect(new Set(ids).size).toBe(200);
  });
});

describe('the conversion poll', () => {
  // The poll logs a line with the action `getDocs` on each run, and the tests count its runs by
  // those lines.
  const ticks = () => captureLogLines();

  it('follows uploads until converted, then stops; closing stops it and an upload’s end restarts it', async () => {
    const lines = ticks();
    const events = progressEvents();
    const file = registerPickedFile(new Blob(['ID3'], { type: 'audio/mpeg' }), 'song.mp3');
    const id = store.uploadDocument(file.path, 'song.mp3', false, file.size);
    await settle();
    // Set by the end of the upload; the test has not started the poll itself.
    expect(store.transcodeTimer.isSet).toBe(true);
    // First run: the song is found converted, reported as complete and dropped from the waiting
    // documents.
    lesson.clock.advance(1000);
    await settle();
    expect(events).toContainEqual({ taskId: id, progress: 100, uploadType: 1 });
    expect(store.transcodingDocuments).toEqual([]);
    // Second run: nothing is left to wait for, so the timer is cleared. That makes the two
    // `getDocs` lines counted below.
    lesson.clock.advance(1000);
    await settle();
    expect(store.transcodeTimer.isSet).toBe(false);
    expect(lines.filter((l) => l.action === 'getDocs')).toHaveLength(2);

    // An office file never converts here: the poll runs while the panel is open.
    const office = registerPickedFile(new Blob(['PK']), 'plan.docx');
    store.uploadDocument(office.path, 'plan.docx', false, office.size);
    await settle();
    lesson.clock.advance(3000);
    await settle();
    expect(
      store.privateDocumentResult.documents.find((d) => d.docName === 'plan.docx'),
    ).toMatchObject({
      transcodeState: 2,
    });
    store.stopTranscodeTimer();
    // Counted after the stop, so five more seconds on the clock must not add a single run.
    const before = lines.filter((l) => l.action === 'getDocs').length;
    lesson.clock.advance(5000);
    await settle();
    expect(lines.filter((l) => l.action === 'getDocs')).toHaveLength(before);
    // Starts the poll again on request; the upload of late.png further down shows the other way, a
    // finished upload starting it.
    store.getTranscodeDocumentsProgress();
    expect(store.transcodeTimer.isSet).toBe(true);
    store.stopTranscodeTimer();
    upload('late.png');
    await settle();
    expect(store.transcodeTimer.isSet).toBe(true);
  });

  it('ends the lesson’s courseware: no lists, no queue, no transfer, no poll', async () => {
    const office = registerPickedFile(new Blob(['PK']), 'plan.docx');
    store.uploadDocument(office.path, 'plan.docx', false, office.size);
    await settle();
    // Held only after plan.docx has gone through, so its unfinished conversion keeps the poll
    // running while a.png stands in transfer and b.png waits behind it. Clearing then has each
    // kind of work to end.
    storage.hold();
    upload('a.png');
    upload('b.png');
    await settle();
    expect(store.transcodeTimer.isSet).toBe(true);
    store.clearDocument();
    // Checked without a `settle`, since timer, queue and transfers have to be gone when
    // `clearDocument` returns.
    expect(store.transcodeTimer.isSet).toBe(false);
    expect([store.uploadQueue.length, store.currentUpload, store.transferTasks.size]).toEqual([
      0,
      null,
      0,
    ]);
    expect(names(store.privateDocumentResult)).toEqual([]);
    // Taken before the held transfer is released: its late end must neither create a document nor
    // bring a row back into the cleared lists.
    const created = (await paths()).filter((p) => p.endsWith('/create')).length;
    storage.release();
    lesson.clock.advance(5000);
    await settle();
    expect((await paths()).filter((p) => p.endsWith('/create'))).toHaveLength(created);
    expect(names(store.privateDocumentResult)).toEqual([]);
  });
});

describe('the class’s documents', () => {
  it('shows the default documents once when the board is ready, binding nothing', async () => {
    // Both documents are bound to the class, but only the one seeded with `boundWith` 1 is
    // expected on the board; the one with 0 is just listed.
    const shown = seedDocument(backend, { docName: 'Welcome.png', owner: TEACHER, boundWith: 1 });
    seedDocument(backend, { docName: 'Other.png', owner: TEACHER, boundWith: 0 });
    await store.loadDefaultDocument();
    await settle();
    // Compares everything the board was asked, so a second showing or a call for Other.png would
    // fail here.
    expect(whiteboard.requests).toEqual([
      { key: 'addImagesFile', params: [[shown.docUrl], 'Welcome.png', true] },
    ]);
    expect(names(store.classDocumentResult).sort()).toEqual(['Other.png', 'Welcome.png']);
    // The default document belongs to the class already, so showing it must send no bind request.
    expect(await paths('/v1/document/bind')).toEqual([]);
  });

  it('unbinds only what the backend unbound, and keeps it among all documents', async () => {
    const doc = seedDocument(backend, { docName: 'Kept.png', owner: TEACHER, boundWith: 0 });
    await store.getClassDocumentList({ refresh: true });
    await store.getPrivateDocumentList({ refresh: true });
    // Refuses the first unbind with an error code in a 200 answer. The second call is no longer
    // covered and reaches the backend's real handling.
    await backend.arm({
      path: '/v1/document/unbindDocumentFromClass',
      status: 200,
      contentType: 'application/json',
      body: '{"error_code": 10009, "error_msg": "busy"}',
    });
    await store.unbindDocumentFromClass(doc.docId);
    // The row may go only once the backend has agreed; removed earlier, it would be missing from
    // the list while still bound.
    expect(names(store.classDocumentResult)).toEqual(['Kept.png']);
    await store.unbindDocumentFromClass(doc.docId);
    expect(names(store.classDocumentResult)).toEqual([]);
    expect(room().boundDocuments.has(doc.docId)).toBe(false);
    // Unbinding takes the document from the class but does not delete it, so the owner's list
    // keeps it.
    expect(names(store.privateDocumentResult)).toEqual(['Kept.png']);
  });

  it('refuses a student’s delete of the teacher’s document and a student’s bind', async () => {
    const doc = seedDocument(backend, { docName: 'Shared.png', owner: TEACHER, permission: 1 });
    // Enters again as a student with a new store. The teacher's document is still on the same
    // backend, and `permission` 1 puts it in the public list the student can load.
    await open(backend.demo.students[0]!);
    await store.getPublicDocumentList({ refresh: true });
    const [listed] = store.publicDocumentResult.documents;
    await store.deleteDocument(doc.docId);
    // Using a document would bind it to the class; for a student the class's bound documents must
    // stay as they were.
    await store.useDocument(listed!);
    expect(backend.service.context.state.documents.get(doc.docId)).not.toBeNull();
    expect(room().boundDocuments.has(doc.docId)).toBe(false);
    // The refused delete must not take the row off the student's own list either.
    expect(names(store.publicDocumentResult)).toEqual(['Shared.png']);
  });
});
