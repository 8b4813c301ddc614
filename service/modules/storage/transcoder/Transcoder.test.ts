/*
 * Exercises the transcoder through a running service's own endpoints. A case uploads bytes or
 * names an address, creates a document for it, reads the record back, usually polling until its
 * state leaves 1, and checks the outcome; for paged results it also fetches the manifest the
 * record points to. The helpers share `service` and `teacher`, which are replaced before each
 * test, so nothing may keep a token or address from an earlier one.
 */
import { createCanvas } from '@napi-rs/canvas';
import { createServer, type Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceSettings } from '../../../settings';
import type { UserRecord } from '../../../state/ClassroomState';
import { startTestService, type TestService } from '../../backend/testService';
import { grantUpload, uploadFile } from '../storageTesting';
import { imageSize } from './imageSize';
import { makePdf } from './pdfTesting';
import { TranscodeInfo, type PageManifest } from './Transcoder';

let service: TestService;
let teacher: UserRecord;

async function start(overrides: Partial<ServiceSettings> = {}) {
  // `overrides` is spread last, so a test can replace even the zero duration.
  service = await startTestService({ transcodeDurationMs: 0, ...overrides });
  teacher = service.demo.teacher;
}
// The arrow keeps Vitest's test context from being passed to `start` as `overrides`.
beforeEach(() => start());
afterEach(() => service.close());

async function create(docUrl: string, docType: string, transcodeType = 1): Promise<string> {
  const { json } = await service.call('/v1/document/create', teacher.token, {
    doc_url: docUrl,
    doc_name: `file.${docType}`,
    owner: teacher.userId,
    transcode_type: transcodeType,
    doc_type: docType,
    permission: 0,
    doc_size: 1,
    school_id: teacher.schoolId,
    auto_handle_unsupported_element: true,
  });
  // Creation succeeds even for files that cannot be converted; their failure shows up later as
  // `transcode_state` 2.
  expect(json.error_code).toBe(0);
  return json.doc_id as string;
}

async function documentOf(docId: string): Promise<Record<string, unknown>> {
  const { json } = await service.call('/v1/document/getDocuments', teacher.token, {
    school_id: teacher.schoolId,
    class_id: null,
    doc_ids: [docId],
    page: 1,
    limit: 10,
    permission: [0, 1],
    owner: '',
    keyword: '',
  });
  return (json.documents as Record<string, unknown>[])[0]!;
}

/** Waits until the document is no longer at work (rendering runs in a worker thread). */
async function settled(docId: string): Promise<Record<string, unknown>> {
  let doc: Record<string, unknown> = {};
  await vi.waitFor(
    async () => {
      // Assigned outside the callback so that the last record polled can be returned; the failing
      // `expect` below is what makes `waitFor` try again.
      doc = await documentOf(docId);
      expect(doc.transcode_state).not.toBe(1);
    },
    { timeout: 20_000, interval: 50 },
  );
  return doc;
}

async function upload(name: string, bytes: Uint8Array, type: string): Promise<string> {
  return uploadFile(service, await grantUpload(service, teacher), name, bytes, type);
}

describe('stand-in transcoder', () => {
  it('renders a PDF page by page into PNG images listed in a manifest at the pages’ sizes', async () => {
    // Three different sizes, so pages stored out of order or with swapped sides would not match.
    const sizes = [
      [300, 200],
      [612, 792],
      [200, 200],
    ] as const;
    const docId = await create(await upload('three.pdf', makePdf(sizes), 'application/pdf'), 'pdf');
    const doc = await settled(docId);
    // The record's width and height are those of the first page, 300 by 200.
    expect(doc).toMatchObject({
      transcode_state: 3,
      transcode_progress: 100,
      pages: 3,
      width: 300,
      height: 200,
    });
    const manifest = (await (await fetch(doc.transcode_result as string)).json()) as PageManifest;
    expect(manifest.pages.map((p) => [p.width, p.height])).toEqual(sizes);
    for (const [i, page] of manifest.pages.entries()) {
      const image = await fetch(page.url);
      expect(image.headers.get('content-type')).toBe('image/png');
      expect(image.headers.get('access-control-allow-origin')).toBe('*');
      const info = imageSize(new Uint8Array(await image.arrayBuffer()));
      // Pages are drawn at scale 2, so 612 by 792 points gives 1224 by 1584 pixels. This holds
      // only while the page pixel cap is at least 1,938,816; a lower cap shrinks the scale.
      expect(info).toEqual({ type: 'png', width: sizes[i]![0] * 2, height: sizes[i]![1] * 2 });
    }
  });

  it('makes an image one page at its own size', async () => {
    const canvas = createCanvas(40, 30);
    const url = await upload('photo.png', new Uint8Array(await canvas.encode('png')), 'image/png');
    const doc = await settled(await create(url, 'png'));
    expect(doc).toMatchObject({ transcode_state: 3, pages: 1, width: 40, height: 30 });
    const manifest = (await (await fetch(doc.transcode_result as string)).json()) as PageManifest;
    // The page's address is the upload itself: an image is neither copied nor rendered again.
    expect(manifest).toEqual({ pages: [{ url, width: 40, height: 30 }] });
  });

  // The first bytes decide before the declared type does. `cut.pdf` keeps its PDF header, so it
  // reaches the worker and fails there, while `bad.pdf` has none and is refused without a render.
  it.each([
    [
      'an office file',
      'deck.pptx',
      new Uint8Array([0x50, 0x4b, 3, 4, 0, 0]),
      'pptx',
      TranscodeInfo.office('pptx'),
    ],
    [
      'a PDF that is none',
      'bad.pdf',
      new TextEncoder().encode('not a pdf'),
      'pdf',
      TranscodeInfo.unreadable,
    ],
    [
      'a broken PDF',
      'cut.pdf',
      makePdf([[100, 100]]).subarray(0, 60),
      'pdf',
      TranscodeInfo.unreadable,
    ],
    [
      'an unknown kind',
      'notes.txt',
      new TextEncoder().encode('hello'),
      'txt',
      TranscodeInfo.unknownType('txt'),
    ],
  ])('fails %s with transcode state 2 and a clear reason', async (_, name, bytes, type, info) => {
    const doc = await settled(
      await create(await upload(name, bytes, 'application/octet-stream'), type),
    );
    expect(doc).toMatchObject({ transcode_state: 2, transcode_info: info });
  });

  it('fails a PDF with more pages than its limit', async () => {
    // `beforeEach` has already started a service; it must be closed here because `start`
    // overwrites the variable and `afterEach` closes only the newer one.
    await service.close();
    await start({ transcodeMaxPages: 2 });
    const url = await upload(
      'long.pdf',
      makePdf([
        [100, 100],
        [100, 100],
        [100, 100],
      ]),
      'application/pdf',
    );
    const doc = await settled(await create(url, 'pdf'));
    expect(doc.transcode_state).toBe(2);
    expect(doc.transcode_info).toMatch(/3 pages, more than 2/);
  });

  it('converts nothing that is not an object of its store, and fetches nothing', async () => {
    let requests = 0;
    const elsewhere: Server = createServer((_req, res) => {
      // Counts any contact, and the answer starts like a PDF.
      requests++;
      res.end('%PDF-');
    });
    await new Promise<void>((done) => elsewhere.listen(0, '127.0.0.1', done));
    const address = elsewhere.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      // One address lies outside the store; the other has the store's form but names an object
      // never uploaded.
      for (const url of [
        `http://127.0.0.1:${port}/a.pdf`,
        `${service.origin}/storage/classroom-1250000000/uploads/none.pdf`,
      ]) {
        // `transcode` fails such an address before any asynchronous step, so the record is read
        // once, without polling.
        const doc = await documentOf(await create(url, 'pdf'));
        expect(doc).toMatchObject({ transcode_state: 2, transcode_info: TranscodeInfo.notInStore });
      }
      expect(requests).toBe(0);
    } finally {
      await new Promise((done) => elsewhere.close(done));
    }
  });

  it('keeps the address of audio, URL-encoded, and of video', async () => {
    // Media skips the store lookup, so an outside address is accepted. Encoding covers the whole
    // address: the space becomes `%20`, and the colon and slashes are escaped too.
    const audio = await settled(await create('https://files.example/a b.mp3', 'mp3', 2));
    expect(audio.transcode_result).toBe(encodeURIComponent('https://files.example/a b.mp3'));
    const video = await settled(await create('https://files.example/v.mp4', 'mp4', 2));
    expect(video.transcode_result).toBe('https://files.example/v.mp4');
  });
});
