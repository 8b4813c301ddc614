import { open } from 'node:fs/promises';
import { Worker } from 'node:worker_threads';
import type { ServiceSettings } from '../../../settings';
import {
  AUDIO_TYPES,
  TranscodeType,
  type DocumentRecord,
  type DocumentTranscoder,
  type TranscodeJob,
} from '../../../state/DocumentStore';
import type { ObjectStore, StoredObject } from '../ObjectStore';
import { IMAGE_HEADER_BYTES, imageSize } from './imageSize';
import type { PdfWorkerInput, PdfWorkerMessage } from './pdfPagesWorker';

/**
 * The page manifest of a converted document, stored beside its pages: the pages in order, each
 * an image address with the page's size (for a PDF, in points; the image has more pixels).
 */
export interface PageManifest {
  readonly pages: readonly {
    readonly url: string;
    readonly width: number;
    readonly height: number;
  }[];
}

const OFFICE_TYPES = new Set([
  'ppt',
  'pptx',
  'pps',
  'ppsx',
  'pot',
  'potx',
  'doc',
  'docx',
  'dot',
  'dotx',
  'xls',
  'xlsx',
  'xlsm',
  'csv',
  'odp',
  'odt',
  'ods',
  'rtf',
  'key',
  'pages',
  'numbers',
  'wps',
  'et',
  'dps',
]);
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Image pixels per page point: pages are rendered at twice their size, for sharp boards. */
const RENDER_SCALE = 2;
/** Images are shown as they are, not rendered: they may have more pixels than a page. */
const IMAGE_PIXEL_FACTOR = 4;
/** A page that takes longer than this to render stops the document. */
const PAGE_TIME_LIMIT_MS = 30_000;
/** Documents rendered at once; the others wait their turn. */
const CONCURRENT_RENDERS = 2;

export const TranscodeInfo = {
  notInStore:
    'The document’s address is not a file of this service’s object store: only uploaded files are converted.',
  office: (type: string) =>
    `The local service converts no office documents (${type}): save the file as PDF and upload that.`,
  unknownType: (type: string) => `Files of type "${type}" cannot be converted into pages.`,
  unreadable: 'The file could not be read as a PDF document.',
  imageTooLarge: (pixels: number) =>
    `The image is larger than ${pixels} pixels, the most the local service converts.`,
  tooManyPages: (detail: string) => `The document cannot be converted: ${detail}.`,
  tooSlow: 'Converting a page took too long.',
  internal: 'The document could not be converted.',
} as const;

/** The worker's module; it runs through the service's own TypeScript loader. */
const WORKER_URL = new URL('./pdfPagesWorker.ts', import.meta.url).href;
const WORKER_BOOTSTRAP = `import('tsx/esm/api').then((api) => { api.register(); return import(${JSON.stringify(WORKER_URL)}); });`;

interface Render {
  readonly doc: Readonly<DocumentRecord>;
  readonly object: StoredObject;
  readonly job: TranscodeJob;
}

/**
 * The service's stand-in transcoder. It reads only objects of its own store, never another
 * address. PDFs become one PNG per page, rendered in worker threads with caps on pages and
 * pixels; an image becomes one page at its own size; office formats and anything else fail
 * with a clear reason. Audio and video keep their address (audio URL-encoded). A paged
 * document's result is the address of its `PageManifest`.
 */
export class Transcoder implements DocumentTranscoder {
  private readonly waiting: Render[] = [];
  private readonly workers = new Set<Worker>();
  private closed = false;

  constructor(
    private readonly store: ObjectStore,
    private readonly settings: Pick<
      ServiceSettings,
      'transcodeMaxPages' | 'transcodeMaxPagePixels'
    >,
    private readonly log: (line: string) => void,
  ) {}

  transcode(doc: Readonly<DocumentRecord>, job: TranscodeJob): void {
    if (doc.transcodeType === TranscodeType.media) {
      const audio = AUDIO_TYPES.has(doc.docType.toLowerCase());
      job.progress(1, 1);
      job.complete({ result: audio ? encodeURIComponent(doc.docUrl) : doc.docUrl });
      return;
    }
    const object = this.store.objectAt(doc.docUrl);
    if (!object) {
      job.fail(TranscodeInfo.notInStore);
      return;
    }
    this.convert(doc, object, job).catch((error: unknown) => {
      this.log(`[transcoder] ${doc.docId} failed: ${String(error)}`);
      job.fail(TranscodeInfo.internal);
    });
  }

  /** Stops every render; documents still at work stay unfinished. */
  async close(): Promise<void> {
    this.closed = true;
    this.waiting.length = 0;
    await Promise.all([...this.workers].map((worker) => worker.terminate()));
  }

  private async convert(doc: Readonly<DocumentRecord>, object: StoredObject, job: TranscodeJob) {
    const type = doc.docType.toLowerCase().replace(/^\./, '');
    const head = await readHead(object);
    if (startsWith(head, PDF_MAGIC)) {
      this.waiting.push({ doc, object, job });
      this.next();
      return;
    }
    const image = imageSize(head);
    if (image) {
      const pixels = this.settings.transcodeMaxPagePixels * IMAGE_PIXEL_FACTOR;
      if (image.width * image.height > pixels) {
        job.fail(TranscodeInfo.imageTooLarge(pixels));
        return;
      }
      const page = { url: doc.docUrl, width: image.width, height: image.height };
      const manifest = await this.saveManifest(doc, object, [page]);
      job.complete({ result: manifest, pages: 1, width: page.width, height: page.height });
      return;
    }
    if (OFFICE_TYPES.has(type)) job.fail(TranscodeInfo.office(type));
    else if (type === 'pdf') job.fail(TranscodeInfo.unreadable);
    else job.fail(TranscodeInfo.unknownType(type || 'unknown'));
  }

  private next(): void {
    while (!this.closed && this.workers.size < CONCURRENT_RENDERS) {
      const render = this.waiting.shift();
      if (!render) return;
      if (render.job.abandoned) continue;
      this.renderPdf(render);
    }
  }

  private renderPdf({ doc, object, job }: Render): void {
    const input: PdfWorkerInput = {
      file: object.file,
      maxPages: this.settings.transcodeMaxPages,
      maxPagePixels: this.settings.transcodeMaxPagePixels,
      scale: RENDER_SCALE,
    };
    const worker = new Worker(WORKER_BOOTSTRAP, { eval: true, workerData: input });
    this.workers.add(worker);
    const pages: PageManifest['pages'][number][] = [];
    let total = 0;
    let saving = Promise.resolve();
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    const end = (info: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      this.workers.delete(worker);
      void worker.terminate();
      if (info !== null) job.fail(info);
      this.next();
    };
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => end(TranscodeInfo.tooSlow), PAGE_TIME_LIMIT_MS);
    };
    watch();
    const keep = (work: () => Promise<void>) => {
      saving = saving.then(work).catch((error: unknown) => {
        this.log(`[transcoder] ${doc.docId}: ${String(error)}`);
        end(TranscodeInfo.internal);
      });
    };
    worker.on('message', (message: PdfWorkerMessage) => {
      if (settled) return;
      if (job.abandoned) {
        end(null);
        return;
      }
      watch();
      switch (message.type) {
        case 'pages':
          total = message.count;
          job.progress(0, total);
          return;
        case 'page':
          keep(async () => {
            const key = `${pagesFolder(doc)}page-${message.index}.png`;
            await this.store.putBytes(object.bucket, key, message.png, 'image/png');
            pages.push({
              url: this.store.addressOf(object.bucket, key),
              width: message.width,
              height: message.height,
            });
            job.progress(pages.length, total);
          });
          return;
        case 'done':
          keep(async () => {
            if (settled) return;
            const manifest = await this.saveManifest(doc, object, pages);
            const first = pages[0];
            end(null);
            job.complete({
              result: manifest,
              pages: pages.length,
              width: first?.width ?? 0,
              height: first?.height ?? 0,
            });
          });
          return;
        case 'failed':
          this.log(`[transcoder] ${doc.docId}: ${message.message}`);
          end(
            message.reason === 'tooManyPages'
              ? TranscodeInfo.tooManyPages(message.message)
              : TranscodeInfo.unreadable,
          );
          return;
      }
    });
    worker.on('error', (error) => {
      this.log(`[transcoder] ${doc.docId}: the page worker failed: ${String(error)}`);
      end(TranscodeInfo.internal);
    });
    worker.on('exit', () => {
      // A worker that ends before its last message leaves the document unfinished otherwise.
      void saving.then(() => end(TranscodeInfo.internal));
    });
  }

  private async saveManifest(
    doc: Readonly<DocumentRecord>,
    object: StoredObject,
    pages: PageManifest['pages'],
  ): Promise<string> {
    const key = `${pagesFolder(doc)}manifest.json`;
    const manifest: PageManifest = { pages };
    const bytes = new TextEncoder().encode(JSON.stringify(manifest));
    await this.store.putBytes(object.bucket, key, bytes, 'application/json');
    return this.store.addressOf(object.bucket, key);
  }
}

/** Where a document's pages go: outside every upload prefix, so no uploader overwrites them. */
function pagesFolder(doc: Readonly<DocumentRecord>): string {
  return `transcoded/${doc.docId}/`;
}

async function readHead(object: StoredObject): Promise<Uint8Array> {
  const file = await open(object.file, 'r');
  try {
    const head = new Uint8Array(Math.min(IMAGE_HEADER_BYTES, object.size));
    const { bytesRead } = await file.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((b, i) => bytes[i] === b);
}
