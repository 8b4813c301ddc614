/*
 * Checks the courseware's document handling from the type tables up to whole uploads, against a
 * test backend, a fake whiteboard page and a fake storage host. The first group calls pure
 * functions with tables of inputs. The second compares the exact calls that reach the whiteboard
 * page, and the third starts a lesson and reads the backend's recorded requests, its state and the
 * captured log lines. Much of the work goes on after a use case has returned, so tests settle
 * pending work before they look at the results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../../platform/debug/debugPrint';
import { registerPickedFile } from '../../../platform/file_picker';
import { settle } from '../../../testing/settle';
import { backendForTests, captureLogLines } from '../../utils/http_client/backendTesting';
import { CreateDocumentParams } from '../../utils/model/CreateDocumentParams';
import { DocumentInfo } from '../../utils/model/DocumentInfo';
import { TGetSorbTokenResult } from '../../utils/model/TGetSorbTokenResult';
import { DocumentRepository } from './DocumentRepository';
import type { FakeWebView } from '../../../platform/webview/webViewTesting';
import {
  installFakeWhiteboard,
  installStorageHost,
  seedDocument,
  startCoursewareLesson,
  wipeDocuments,
} from './documentTesting';
import { boardKindOf, fileExtOf } from './documentTypes';
import {
  credentialSecondsFor,
  DocumentUseCases,
  objectKeyFor,
  ONLINE_DOCUMENT_TITLE,
} from './DocumentUseCases';

const backend = backendForTests({ transcodeDurationMs: 0 });
let whiteboard: FakeWebView;

// Each test gets its own fake page, so the counts and lists of page calls below start from
// nothing. Debug output is discarded unless a test captures it.
beforeEach(() => {
  whiteboard = installFakeWhiteboard();
  setDebugSink(() => {});
});

/** The page calls the courseware made, once they have reached the page. */
async function boardCalls() {
  // showDocument does not wait for the image, video and page-deck calls it makes, so reading the
  // requests without settling first could miss them.
  await settle();
  // Each request is flattened to one row, the key first and its parameters after it, which is the
  // shape the expected calls are written in.
  return whiteboard.requests.map(({ key, params }) => [key, ...params]);
}
// One backend serves all the tests here, so documents left behind by one could turn up in the
// lists of the next.
afterEach(() => wipeDocuments(backend));

const doc = (fields: ConstructorParameters<typeof DocumentInfo>[0]) => new DocumentInfo(fields);

describe('document types', () => {
  // The converted address matters only for some types: mp4, ogg and wav become mp3 when it ends in
  // .mp3, while pdf stays pdf. Case counts as well: MOV with an address ending in .MP3 keeps its
  // type, and PDF is not lowered, although JPG becomes jpg.
  it.each([
    ['JPG', '', 'jpg'],
    ['jpeg', '', 'jpg'],
    ['mp4', 'https://s/a.mp3', 'mp3'],
    ['MOV', 'https://s/a.MP3', 'MOV'],
    ['mp4', 'https://s/a.mp4', 'mp4'],
    ['ogg', 'x.mp3', 'mp3'],
    ['wav', 'x.mp3', 'mp3'],
    ['pdf', 'x.mp3', 'pdf'],
    ['PDF', '', 'PDF'],
    ['', '', ''],
  ])('%s converted to %j is shown as %s', (docType, result, shown) => {
    expect(DocumentRepository._generateType(docType, result)).toBe(shown);
  });

  // The extension is matched without regard to case, as the two pdf rows show, and an unknown one
  // gives an empty content type and 0. The toString row guards the lookup against names that every
  // plain object inherits. Note that mpg and mpeg differ: 2 and 0.
  it.each([
    ['pdf', 'application/pdf', 1],
    ['PDF', '', 1],
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation', 1],
    ['xlsm', '', 1],
    ['csv', 'text/csv', 1],
    ['jpeg', 'image/jpeg', 0],
    ['bmp', 'image/bmp', 0],
    ['mp3', 'audio/mpeg', 2],
    ['mpg', '', 2],
    ['mpeg', '', 0],
    ['webm', '', 2],
    ['html', 'text/html', 0],
    ['toString', '', 0],
    ['', '', 0],
  ])('an upload of .%s is stored as %j and converted as %i', (ext, type, transcode) => {
    expect(DocumentUseCases._getType(ext)).toBe(type);
    expect(DocumentUseCases._getFileTranscodeType(ext)).toBe(transcode);
  });

  // The extension is what follows the last dot, with its case kept, so archive.tar.GZ gives GZ. No
  // dot, or nothing after it, gives the empty string, and a leading dot counts like any other.
  it.each([
    ['deck.pdf', 'pdf'],
    ['archive.tar.GZ', 'GZ'],
    ['README', ''],
    ['ends.', ''],
    ['.hidden', 'hidden'],
  ])('the extension of %s is %j', (name, ext) => expect(fileExtOf(name)).toBe(ext));

  it('asks for credentials that last long enough for the file, within the backend’s limit', () => {
    // At 262144 bytes a second, one byte rounds up to 1 second and gives 61, 1 MiB takes 4 and
    // gives 64, and 100 MiB takes 400 and gives 460. 500 MiB would need 2000 + 60 seconds and is
    // cut to 1800.
    expect(
      [0, 1, 1024 * 1024, 100 * 1024 * 1024, 500 * 1024 * 1024].map(credentialSecondsFor),
    ).toEqual([60, 61, 64, 460, 1800]);
  });

  it('stores a file where the credentials say, else under a time-stamped name, never outside', () => {
    const token = (path: string, docName: string) =>
      new TGetSorbTokenResult({ path, docName, bucketName: 'b', appId: 1 });
    // With both a path and a name in the credentials, the picked file's own name and the time are
    // ignored; only the extension is taken from the upload.
    expect(objectKeyFor(token('uploads/501/1001/ab/', 'f00d'), 'x.pdf', 'pdf', 7)).toBe(
      'uploads/501/1001/ab/f00d.pdf',
    );
    expect(objectKeyFor(token('', 'f00d'), 'deck.pdf', 'pdf', 1700)).toBe('document/1700_deck.pdf');
    // A path without a name is not enough, so the time-stamped form is used. Dropping the slashes
    // leaves four dots before etcpasswd, which then shrink to one. Separators have to go first,
    // because removing them can bring dots together.
    expect(objectKeyFor(token('p/', ''), '../../etc/passwd', '', 5)).toBe('document/5_.etcpasswd');
    // The extension is filtered too: b/../c becomes b..c and then b.c.
    expect(objectKeyFor(token('p/', 'd'), 'a.b/../c', 'b/../c', 5)).toBe('p/d.b.c');
    expect(objectKeyFor(token('', ''), 'a\\..\\b.txt', 'txt', 5)).toBe('document/5_a.b.txt');
  });
});

describe('putting documents on the whiteboard', () => {
  // Each row pairs a document with the one page call it must cause. Images and videos are sent by
  // docUrl, but audio and converted decks by transcodeResult. The audio address is stored
  // percent-encoded and decoded on the way, so %20 arrives as a space, and the deck's resolution
  // is joined from width 960 and height 540.
  it.each([
    [
      { docType: 'JPG', docName: 'Photo', docUrl: 'https://s/p.jpg' },
      ['addImagesFile', ['https://s/p.jpg'], 'Photo', true],
    ],
    [
      { docType: 'bmp', docName: 'Map', docUrl: 'https://s/m.bmp' },
      ['addImagesFile', ['https://s/m.bmp'], 'Map', true],
    ],
    [
      { docType: 'ogg', docName: 'Clip', docUrl: 'https://s/c.ogg' },
      ['addVideoFile', 'https://s/c.ogg', 'Clip', true],
    ],
    [
      {
        docType: 'mp3',
        docName: 'Song',
        transcodeResult: encodeURIComponent('https://s/a b.mp3'),
      },
      ['addElement', 5, 'https://s/a b.mp3', { title: 'Song' }],
    ],
    [
      {
        docType: 'pdf',
        docName: 'Deck',
        transcodeType: 1,
        width: 960,
        height: 540,
        pages: 12,
        transcodeResult: 'https://s/deck/manifest.json',
      },
      [
        'addTranscodeFile',
        { title: 'Deck', pages: 12, resolution: '960x540', url: 'https://s/deck/manifest.json' },
      ],
    ],
  ])('%o goes onto the whiteboard page as %j', async (fields, call) => {
    await DocumentUseCases.instance().showDocument(doc(fields));
    expect(await boardCalls()).toEqual([call]);
  });

  // A pdf is put on the board only when its transcodeType marks it as converted to pages; with 0
  // it is passed over silently, just like the zip. In the audio address, %A followed by a dot is
  // no valid escape, so decodeURIComponent throws. showDocument catches that, logs it and still
  // resolves.
  it('puts nothing on the board for other types, and logs an audio address it cannot read', async () => {
    const lines = captureLogLines();
    const useCases = DocumentUseCases.instance();
    await useCases.showDocument(doc({ docType: 'zip', transcodeType: 0 }));
    await useCases.showDocument(doc({ docType: 'pdf', transcodeType: 0 }));
    await useCases.showDocument(
      doc({ docId: 'd7', docType: 'mp3', transcodeResult: 'a%E0%A4%A.mp3' }),
    );
    expect(await boardCalls()).toEqual([]);
    expect(lines).toContainEqual(
      expect.objectContaining({
        level: 'error',
        module: 'documentUseCases',
        action: 'useDocument',
        message: expect.stringMatching(/^the audio document d7 has no readable address: URIError/),
      }),
    );
    expect(boardKindOf('OPUS')).toBe('audio');
  });

  it('titles a web page without a title, and sends it nowhere else', async () => {
    await DocumentUseCases.instance().addOnlineDocument('https://example.com/a', '');
    await DocumentUseCases.instance().addOnlineDocument('https://example.com/b', 'Lab');
    expect(await boardCalls()).toEqual([
      ['addH5File', 'https://example.com/a', ONLINE_DOCUMENT_TITLE, true, true],
      ['addH5File', 'https://example.com/b', 'Lab', true, true],
    ]);
    // The expectation above uses the constant itself and would accept any value, so the text is
    // pinned here.
    expect(ONLINE_DOCUMENT_TITLE).toBe('在线课件');
  });
});

describe('document use cases against the service', () => {
  // Whole bodies are compared, so a key left out where null or an empty string is expected fails
  // the test. The class list takes its owner from the class's teacher and the private list from
  // the signed-in user; both are the demo teacher here. The lookup by ids asks for both
  // permissions and up to 1000 entries instead of 50.
  it('sends each list’s query with all eight keys', async () => {
    const { demo } = backend;
    startCoursewareLesson(backend, demo.teacher);
    const useCases = DocumentUseCases.instance();
    await useCases.getClassDocumentList('alg', 2);
    await useCases.getPrivateDocumentList('', 1);
    await useCases.getPublicDocumentList('x', 3);
    await useCases.getDocumentsTranscodeInfo(['d1', 'd2', 'd3']);
    // The prefix matches both list paths, getDocuments and getDocumentsByClass, and leaves out
    // other requests.
    const bodies = (await backend.requests())
      .filter((r) => r.path.startsWith('/v1/document/getDocuments'))
      .map((r) => [r.path, JSON.parse(r.body) as unknown]);
    const school = demo.classRecord.schoolId;
    expect(bodies).toEqual([
      [
        '/v1/document/getDocumentsByClass',
        {
          school_id: school,
          class_id: Number(demo.classRecord.classId),
          doc_ids: [],
          page: 2,
          limit: 50,
          permission: [0],
          owner: demo.teacher.userId,
          keyword: 'alg',
        },
      ],
      [
        '/v1/document/getDocuments',
        {
          school_id: school,
          class_id: null,
          doc_ids: [],
          page: 1,
          limit: 50,
          permission: [0],
          owner: demo.teacher.userId,
          keyword: '',
        },
      ],
      [
        '/v1/document/getDocuments',
        {
          school_id: school,
          class_id: null,
          doc_ids: [],
          page: 3,
          limit: 50,
          permission: [1],
          owner: '',
          keyword: 'x',
        },
      ],
      [
        '/v1/document/getDocuments',
        {
          school_id: school,
          class_id: null,
          doc_ids: ['d1', 'd2', 'd3'],
          page: 1,
          limit: 1000,
          permission: [0, 1],
          owner: '',
          keyword: '',
        },
      ],
    ]);
  });

  it('gives no list without a loaded school or class, and lists with their display types', async () => {
    const lesson = startCoursewareLesson(backend, backend.demo.teacher);
    seedDocument(backend, { docName: 'Photo.JPEG', owner: '1001', docType: 'JPEG' });
    const page = await DocumentUseCases.instance().getPrivateDocumentList('', 1);
    expect(page?.documents.map((d) => [d.docName, d.docType, d.type])).toEqual([
      ['Photo.JPEG', 'JPEG', 'jpg'],
    ]);
    // The class goes first while the school is still loaded, which shows that the class list needs
    // both. The other two queries need only the school.
    lesson.controller.stores.classInfo.clearClassInfo();
    expect(await DocumentUseCases.instance().getClassDocumentList('', 1)).toBeNull();
    lesson.controller.stores.schoolInfo.clearSchoolInfo();
    expect(await DocumentUseCases.instance().getPrivateDocumentList('', 1)).toBeNull();
    expect(await DocumentUseCases.instance().getDocumentsTranscodeInfo(['x'])).toBeNull();
    const asked = (await backend.requests()).filter((r) => r.path.includes('/document/'));
    // Only the first list reached the backend; the three that gave null returned before sending
    // anything.
    expect(asked).toHaveLength(1);
  });

  it('uses a document: onto the board, then bound to the class; without a class it still shows it and fails', async () => {
    const lesson = startCoursewareLesson(backend, backend.demo.teacher);
    const seeded = seedDocument(backend, { docName: 'Map.png', owner: '1001' });
    const [listed] = (await DocumentUseCases.instance().getPrivateDocumentList('', 1))!.documents;
    await DocumentUseCases.instance().useDocument(listed!);
    expect(await boardCalls()).toEqual([['addImagesFile', [seeded.docUrl], 'Map.png', true]]);
    const room = backend.service.context.state.classById(backend.demo.classRecord.classId)!;
    expect(room.boundDocuments.has(seeded.docId)).toBe(true);
    lesson.controller.stores.classInfo.clearClassInfo();
    // The missing class is reported only after the document has been shown, so the rejected call
    // still adds a second page call.
    await expect(DocumentUseCases.instance().useDocument(listed!)).rejects.toThrow(/No class/);
    expect(await boardCalls()).toHaveLength(2);
  });

  // Follows one public upload of 3 MiB from the credentials request to the bound document.
  it('uploads a picked file: credentials for its size, the transfer, create and bind; progress never NaN', async () => {
    const { demo } = backend;
    startCoursewareLesson(backend, demo.teacher);
    installStorageHost(backend);
    const lines = captureLogLines();
    const bytes = new Uint8Array(3 * 1024 * 1024);
    const picked = registerPickedFile(new Blob([bytes], { type: 'application/pdf' }), 'deck.PDF');
    const progress: number[] = [];
    let done: (string | null)[] = [];
    const task = await DocumentUseCases.instance().uploadDocument(
      picked.path,
      'deck.PDF',
      true,
      'PDF',
      picked.size,
      (docId) => (done = [...done, docId]),
      (percent) => progress.push(percent),
    );
    expect(task?.transferTask).not.toBeNull();
    // uploadDocument returns once the transfer has started; create and bind run later from its
    // success callback, and onDone comes after them.
    await settle();
    expect(progress).toEqual([0, 100]);
    expect(done).toHaveLength(1);
    const docId = done[0]!;
    const created = backend.service.context.state.documents.get(docId!)!;
    // The size is not the one passed in but the total last reported by the progress callback, and
    // permission 1 comes from the isPublic argument.
    expect(created).toMatchObject({
      docName: 'deck.PDF',
      owner: demo.teacher.userId,
      transcodeType: 1,
      docType: 'PDF',
      permission: 1,
      docSize: bytes.length,
    });
    const room = backend.service.context.state.classById(demo.classRecord.classId)!;
    expect(room.boundDocuments.has(docId!)).toBe(true);
    const asked = (await backend.requests()).map((r) => r.path);
    expect(asked.filter((p) => p.startsWith('/v1/document/'))).toEqual([
      '/v1/document/getSorbToken',
      '/v1/document/create',
      '/v1/document/bindDocumentToClass',
    ]);
    // This relies on the credentials request being the first one the backend recorded. 3 MiB takes
    // 12 seconds at the assumed rate, so 72 are asked for.
    const tokenBody = JSON.parse((await backend.requests())[0]!.body) as { duration: number };
    expect(tokenBody.duration).toBe(credentialSecondsFor(bytes.length));
    expect(lines.filter((l) => l.message.startsWith('progress '))).toEqual([
      {
        level: 'info',
        module: 'documentUseCases',
        action: 'uploadDocument',
        message: `progress 0% 0 ${bytes.length}`,
      },
      {
        level: 'info',
        module: 'documentUseCases',
        action: 'uploadDocument',
        message: `progress 100% ${bytes.length} ${bytes.length}`,
      },
    ]);
  });

  it('ends an upload with no document when the transfer fails, and starts none without credentials', async () => {
    startCoursewareLesson(backend, backend.demo.teacher);
    installStorageHost(backend);
    const lines = captureLogLines();
    const outcomes: (string | null)[] = [];
    // Nothing was registered under this path, so the transfer starts, hence the task, and then
    // fails through the callback, which ends the upload with null.
    const task = await DocumentUseCases.instance().uploadDocument(
      'picked:/gone/a.pdf',
      'a.pdf',
      false,
      'pdf',
      0,
      (docId) => outcomes.push(docId),
      () => undefined,
    );
    expect(task).not.toBeNull();
    await settle();
    expect(outcomes).toEqual([null]);
    // The closing null stands for the absent service error; the client error is written out before
    // it.
    expect(lines.find((l) => l.message.startsWith('ClientException'))?.message).toMatch(
      /^ClientException .*40004.* null$/,
    );
    // The refusal arrives with HTTP status 200 and is told only by its error_code.
    await backend.arm({
      path: '/v1/document/getSorbToken',
      status: 200,
      contentType: 'application/json',
      body: '{"error_code": 10003, "error_msg": "no storage"}',
    });
    const none = await DocumentUseCases.instance().uploadDocument(
      'picked:/x/a.pdf',
      'a.pdf',
      false,
      'pdf',
      0,
      (docId) => outcomes.push(docId),
      () => undefined,
    );
    expect(none).toBeNull();
    await settle();
    // Without credentials no transfer starts, so onDone is not called and the list still holds
    // just the first upload's null.
    expect(outcomes).toEqual([null]);
  });

  it('answers no document when create or bind is refused', async () => {
    const lesson = startCoursewareLesson(backend, backend.demo.teacher);
    const { classInfo } = lesson.controller.stores.classInfo;
    const useCases = DocumentUseCases.instance();
    const lines = captureLogLines();
    const params = (docUrl: string) =>
      new CreateDocumentParams({
        docUrl,
        docName: 'a.png',
        owner: backend.demo.teacher.userId,
        transcodeType: 0,
        docType: 'png',
        permission: 0,
        docSize: 1,
        schoolId: classInfo.schoolId,
      });
    expect(await useCases._addDocument(params('not an address'), classInfo)).toBeNull();
    expect(lines.at(-1)?.message).toMatch(
      /^create document failed [1-9][0-9]* "doc_url" must be an address$/,
    );
    // Here create succeeds and only the bind is refused; the answer is still null, so the caller
    // does not learn the new document's id.
    await backend.arm({
      path: '/v1/document/bindDocumentToClass',
      status: 200,
      contentType: 'application/json',
      body: '{"error_code": 10002, "error_msg": "no"}',
    });
    expect(
      await useCases._addDocument(params(`${backend.origin}/storage/x/a.png`), classInfo),
    ).toBeNull();
    // The armed refusal was used up by the bind before, so this one goes through and the id is
    // returned.
    expect(
      await useCases._addDocument(params(`${backend.origin}/storage/x/b.png`), classInfo),
    ).toMatch(/^doc/);
  });
});
