/** Transcoding states of a document. */
export const TranscodeState = { working: 1, failed: 2, ready: 3 } as const;

/** Transcoding kinds: 1 paged documents, 2 audio and video, 0 everything else. */
export const TranscodeType = { none: 0, pages: 1, media: 2 } as const;

/** Audio files: their transcoding result travels URL-encoded; the whiteboard decodes it. */
export const AUDIO_TYPES: ReadonlySet<string> = new Set([
  'mp3',
  'wav',
  'wma',
  'aac',
  'flac',
  'm4a',
  'oga',
  'opus',
]);

export interface DocumentRecord {
  readonly docId: string;
  readonly docUrl: string;
  readonly owner: string;
  readonly schoolId: number;
  readonly permission: number;
  readonly transcodeType: number;
  readonly docType: string;
  readonly docName: string;
  readonly docSize: number;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  /** Seconds since the epoch. */
  updateTime: number;
  transcodeState: number;
  transcodeProgress: number;
  transcodeResult: string;
  transcodeInfo: string;
  pages: number;
  width: number;
  height: number;
}

export interface DocumentInput {
  readonly docUrl: string;
  readonly docName: string;
  readonly owner: string;
  readonly schoolId: number;
  readonly permission: number;
  readonly transcodeType: number;
  readonly docType: string;
  readonly docSize: number;
}

export interface TranscodeOutcome {
  readonly result: string;
  readonly pages?: number;
  readonly width?: number;
  readonly height?: number;
}

/** What a transcoder reports on one document. */
export interface TranscodeJob {
  /** `done` of `total` parts (pages) are converted. */
  progress(done: number, total: number): void;
  complete(outcome: TranscodeOutcome): void;
  fail(info: string): void;
  /** Whether the document was deleted, so that the work may stop. */
  readonly abandoned: boolean;
}

/** Turns a new document into what boards show; it reports through the job. */
export interface DocumentTranscoder {
  transcode(doc: Readonly<DocumentRecord>, job: TranscodeJob): void;
}

interface Transcoding {
  readonly doneAt: number;
  /** Share of the work done, 0 to 1. */
  work: number;
  outcome: TranscodeOutcome | null;
}

/**
 * The courseware documents of every school. A new document with a transcoding kind goes to the
 * transcoder; what it reports shows no faster than the service's transcoding time: the progress
 * is the smaller of the work done and the time passed, and a finished document turns ready only
 * once that time is over. Documents without a kind are ready at once, as their own result.
 */
export class DocumentStore {
  private readonly documents = new Map<string, DocumentRecord>();
  private readonly transcoding = new Map<string, Transcoding>();
  private counter = 0;

  constructor(private readonly nowMs: () => number) {}

  create(
    input: DocumentInput,
    transcodeDurationMs: number,
    transcoder: DocumentTranscoder | null,
  ): DocumentRecord {
    this.counter += 1;
    const now = this.nowMs();
    const doc: DocumentRecord = {
      ...input,
      docId: `doc${now.toString(36)}${this.counter}`,
      createdAt: now,
      updateTime: Math.floor(now / 1000),
      transcodeState: TranscodeState.working,
      transcodeProgress: 0,
      transcodeResult: '',
      transcodeInfo: '',
      pages: 0,
      width: 0,
      height: 0,
    };
    this.documents.set(doc.docId, doc);
    if (input.transcodeType === TranscodeType.none) {
      this.finish(doc, { result: doc.docUrl });
      return doc;
    }
    if (!transcoder) {
      this.fail(doc, 'This service has no transcoder.');
      return doc;
    }
    const work: Transcoding = { doneAt: now + transcodeDurationMs, work: 0, outcome: null };
    this.transcoding.set(doc.docId, work);
    transcoder.transcode(doc, this.jobOf(doc, work));
    return doc;
  }

  /** The document with its transcoding brought up to the present; null when there is none. */
  get(docId: string): DocumentRecord | null {
    const doc = this.documents.get(docId);
    if (!doc) return null;
    this.advance(doc);
    return doc;
  }

  all(): DocumentRecord[] {
    const docs = [...this.documents.values()];
    for (const doc of docs) this.advance(doc);
    return docs;
  }

  delete(docId: string): boolean {
    this.transcoding.delete(docId);
    return this.documents.delete(docId);
  }

  private jobOf(doc: DocumentRecord, work: Transcoding): TranscodeJob {
    const live = () => this.transcoding.get(doc.docId) === work;
    return {
      progress: (done, total) => {
        if (live() && total > 0) work.work = Math.min(1, Math.max(work.work, done / total));
      },
      complete: (outcome) => {
        if (!live()) return;
        work.work = 1;
        work.outcome = outcome;
        this.advance(doc);
      },
      fail: (info) => {
        if (!live()) return;
        this.transcoding.delete(doc.docId);
        this.fail(doc, info);
      },
      get abandoned() {
        return !live();
      },
    };
  }

  private advance(doc: DocumentRecord): void {
    const work = this.transcoding.get(doc.docId);
    if (!work) return;
    const now = this.nowMs();
    if (work.outcome && now >= work.doneAt) {
      this.transcoding.delete(doc.docId);
      this.finish(doc, work.outcome);
      return;
    }
    const total = work.doneAt - doc.createdAt;
    const time = total <= 0 ? 1 : (now - doc.createdAt) / total;
    doc.transcodeProgress = Math.min(99, Math.floor(Math.min(time, work.work) * 100));
  }

  private finish(doc: DocumentRecord, outcome: TranscodeOutcome): void {
    doc.transcodeState = TranscodeState.ready;
    doc.transcodeProgress = 100;
    doc.transcodeResult = outcome.result;
    doc.pages = outcome.pages ?? doc.pages;
    doc.width = outcome.width ?? doc.width;
    doc.height = outcome.height ?? doc.height;
    doc.updateTime = Math.floor(this.nowMs() / 1000);
  }

  private fail(doc: DocumentRecord, info: string): void {
    doc.transcodeState = TranscodeState.failed;
    doc.transcodeInfo = info;
    doc.updateTime = Math.floor(this.nowMs() / 1000);
  }
}
