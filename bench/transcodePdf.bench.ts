/**
 * A PDF of 20 pages through the stand-in transcoder of a service on loopback: from the
 * document's creation to its ready state, per page, rendering included.
 */
import { performance } from 'node:perf_hooks';
import { startTestService } from '../service/modules/backend/testService';
import { grantUpload, uploadFile } from '../service/modules/storage/storageTesting';
import { makePdf } from '../service/modules/storage/transcoder/pdfTesting';
import type { Bench } from './run';

const PAGES = 20;

const bench: Bench = {
  name: `transcoding a PDF of ${PAGES} pages`,
  async run() {
    const service = await startTestService({ transcodeDurationMs: 0 });
    try {
      const { teacher } = service.demo;
      // Page heights cycle through 842, 742 and 642 at a fixed width of 595, so page 3 is 842 high
      // again and neighbouring pages differ in size.
      const sizes = Array.from({ length: PAGES }, (_, i) => [595, 842 - (i % 3) * 100] as const);
      const url = await uploadFile(
        service,
        await grantUpload(service, teacher),
        'deck.pdf',
        makePdf(sizes),
        'application/pdf',
      );
      // The clock starts once the upload is granted and finished, so the figure covers the create
      // call and the polling, not the transfer or building the PDF.
      const started = performance.now();
      const { json } = await service.call('/v1/document/create', teacher.token, {
        doc_url: url,
        doc_name: 'deck.pdf',
        owner: teacher.userId,
        transcode_type: 1,
        doc_type: 'pdf',
        permission: 0,
        doc_size: 1,
        school_id: teacher.schoolId,
        auto_handle_unsupported_element: true,
      });
      const docId = json.doc_id as string;
      // Asks for the document until it reaches state 3. State 2 ends the bench with the reason the
      // service gave, and other states lead to another round.
      for (;;) {
        const { json: page } = await service.call('/v1/document/getDocuments', teacher.token, {
          school_id: teacher.schoolId,
          class_id: null,
          doc_ids: [docId],
          page: 1,
          limit: 1,
          permission: [0],
          owner: '',
          keyword: '',
        });
        const doc = (page.documents as Record<string, unknown>[])[0]!;
        if (doc.transcode_state === 2)
          throw new Error(`transcoding failed: ${String(doc.transcode_info)}`);
        if (doc.transcode_state === 3) break;
        // Checked between polls and after the state, so a document found ready late still counts,
        // and a call that never answers is not cut short here.
        if (performance.now() - started > 120_000)
          throw new Error('transcoding took over two minutes');
        // The pause can add about 20 ms to the total, which is 1 ms a page over 20 pages.
        await new Promise((done) => setTimeout(done, 20));
      }
      const seconds = (performance.now() - started) / 1000;
      return {
        figure: seconds / PAGES,
        unit: 's/page',
        limit: { max: 0.5 },
        detail: `${seconds.toFixed(2)} s in all`,
      };
    } finally {
      await service.close();
    }
  },
};
export default bench;
