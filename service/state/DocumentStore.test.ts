/*
 * Drives a document store through working, ready and failed with a hand-set clock and stub
 * transcoders that either keep the job for the test or fail it at once. The first test moves work
 * and time separately, so each limits the progress in turn; the second covers outcomes that do not
 * wait for the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  DocumentStore,
  TranscodeState,
  type DocumentInput,
  type TranscodeJob,
} from './DocumentStore';

const input = (transcodeType: number): DocumentInput => ({
  docUrl: 'http://store/a.pdf',
  docName: 'a.pdf',
  owner: 't',
  schoolId: 1,
  permission: 0,
  transcodeType,
  docType: 'pdf',
  docSize: 1,
});

describe('document transcoding', () => {
  it('shows progress no faster than the work done or the time passed, and turns ready after both', () => {
    let now = 1_000_000;
    const store = new DocumentStore(() => now);
    let job: TranscodeJob | null = null;
    const doc = store.create(input(1), 10_000, { transcode: (_doc, j) => (job = j) });
    // Reads go through get because moving the clock alone updates nothing; get recomputes the
    // progress.
    const seen = () => [
      store.get(doc.docId)!.transcodeState,
      store.get(doc.docId)!.transcodeProgress,
    ];
    job!.progress(1, 4);
    expect(seen()).toEqual([TranscodeState.working, 0]);
    now += 5_000;
    expect(seen()).toEqual([TranscodeState.working, 25]);
    job!.progress(4, 4);
    // Completion sets the work to 1, but 5,000 of 10,000 ms have passed, so min(0.5, 1) shows 50.
    job!.complete({ result: 'http://store/manifest.json', pages: 4, width: 10, height: 20 });
    expect(seen()).toEqual([TranscodeState.working, 50]);
    now += 5_000;
    expect(seen()).toEqual([TranscodeState.ready, 100]);
    expect(store.get(doc.docId)).toMatchObject({
      transcodeResult: 'http://store/manifest.json',
      pages: 4,
      width: 10,
    });
  });

  it('fails at once when told, ignores a deleted document’s job, and is ready at once without a kind', () => {
    const store = new DocumentStore(() => 0);
    // Failing inside create takes effect because the store registers the job before calling the
    // transcoder.
    const failing = store.create(input(1), 10_000, { transcode: (_doc, j) => j.fail('no') });
    expect(store.get(failing.docId)).toMatchObject({
      transcodeState: TranscodeState.failed,
      transcodeInfo: 'no',
    });
    let job: TranscodeJob | null = null;
    const gone = store.create(input(1), 0, { transcode: (_doc, j) => (job = j) });
    store.delete(gone.docId);
    expect(job!.abandoned).toBe(true);
    // Deletion removed the job's entry, so this late completion returns early.
    job!.complete({ result: 'x' });
    expect(store.get(gone.docId)).toBeNull();
    const plain = store.create(input(0), 10_000, null);
    expect(plain).toMatchObject({
      transcodeState: TranscodeState.ready,
      transcodeResult: 'http://store/a.pdf',
    });
    expect(store.create(input(1), 0, null).transcodeState).toBe(TranscodeState.failed);
  });
});
