/**
 * Renders the pages of one PDF into PNG images, in a worker thread of its own, so that a large
 * or hostile document never stalls the service's requests. The worker reads the file, posts
 * `PdfWorkerMessage`s page by page and ends; the transcoder stops it when it takes too long.
 */
import { createCanvas } from '@napi-rs/canvas';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfWorkerInput {
  readonly file: string;
  readonly maxPages: number;
  readonly maxPagePixels: number;
  /** Image pixels per page point, before the pixel cap. */
  readonly scale: number;
}

export type PdfWorkerMessage =
  | { readonly type: 'pages'; readonly count: number }
  | {
      readonly type: 'page';
      readonly index: number;
      /** The page's size in points (1/72 inch): the image holds more pixels for sharpness. */
      readonly width: number;
      readonly height: number;
      readonly png: Uint8Array;
    }
  | { readonly type: 'done' }
  | {
      readonly type: 'failed';
      readonly reason: 'tooManyPages' | 'unreadable';
      readonly message: string;
    };

const pdfjsRoot = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

async function render(
  input: PdfWorkerInput,
  post: (message: PdfWorkerMessage, transfer?: ArrayBuffer[]) => void,
) {
  let pdf;
  try {
    pdf = await getDocument({
      data: new Uint8Array(await readFile(input.file)),
      standardFontDataUrl: join(pdfjsRoot, 'standard_fonts') + '/',
      cMapUrl: join(pdfjsRoot, 'cmaps') + '/',
      cMapPacked: true,
      // Font programs are interpreted, never compiled into functions.
      isEvalSupported: false,
      disableFontFace: true,
      verbosity: 0,
    }).promise;
  } catch (error) {
    post({ type: 'failed', reason: 'unreadable', message: String(error) });
    return;
  }
  if (pdf.numPages > input.maxPages) {
    post({
      type: 'failed',
      reason: 'tooManyPages',
      message: `the document has ${pdf.numPages} pages, more than ${input.maxPages}`,
    });
    return;
  }
  post({ type: 'pages', count: pdf.numPages });
  for (let index = 1; index <= pdf.numPages; index++) {
    const page = await pdf.getPage(index);
    const size = page.getViewport({ scale: 1 });
    const fit = Math.sqrt(input.maxPagePixels / Math.max(1, size.width * size.height));
    const viewport = page.getViewport({ scale: Math.min(input.scale, fit) });
    const canvas = createCanvas(
      Math.max(1, Math.floor(viewport.width)),
      Math.max(1, Math.floor(viewport.height)),
    );
    const context = canvas.getContext('2d');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({
      canvas: canvas as unknown as HTMLCanvasElement,
      canvasContext: context as unknown as CanvasRenderingContext2D,
      viewport,
    }).promise;
    const png = new Uint8Array(await canvas.encode('png'));
    page.cleanup();
    post(
      { type: 'page', index, width: Math.round(size.width), height: Math.round(size.height), png },
      [png.buffer as ArrayBuffer],
    );
  }
  await pdf.destroy();
  post({ type: 'done' });
}

if (parentPort) {
  const port = parentPort;
  render(workerData as PdfWorkerInput, (message, transfer) =>
    port.postMessage(message, transfer),
  ).catch((error: unknown) =>
    port.postMessage({ type: 'failed', reason: 'unreadable', message: String(error) }),
  );
}
