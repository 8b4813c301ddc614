/** Transcoding states of a document. */
export const TranscodeState = { working: 1, failed: 2, ready: 3 } as const;

/** Transcoding kinds: 1 paged documents, 2 audio and video, 0 everything else. */
export const TranscodeType = { none: 0, pages: 1, media: 2 } as const;

const AUDIO_TYPES = new Set(['mp3', 'wav', 'wma', 'aac', 'flac', 'm4a', 'oga', 'opus']);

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
  /** When the stand-in transcoder is done, in milliseconds since the epoch; 0 when it is not at work. */
  transcodeDoneAt: number;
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

/**
 * The courseware documents of every school. Until a real transcoder takes over (through
 * `completeTranscode` and `failTranscode`), a document's transcoding advances with the clock
 * and ends with the uploaded file itself as the result.
 */
export class DocumentStore {
  private readonly documents = new Map<string, DocumentRecord>();
  private counter = 0;

  constructor(private readonly nowMs: () => number) {}

  create(input: DocumentInput, transcodeDurationMs: number): DocumentRecord {
    this.counter += 1;
    const now = this.nowMs();
    const immediate = input.transcodeType === TranscodeType.none || transcodeDurationMs === 0;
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
      transcodeDoneAt: now + transcodeDurationMs,
    };
    this.documents.set(doc.docId, doc);
    if (immediate) this.completeTranscode(doc.docId, defaultOutcome(doc));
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
    return this.documents.delete(docId);
  }

  completeTranscode(docId: string, outcome: TranscodeOutcome): void {
    const doc = this.documents.get(docId);
    if (!doc) return;
    doc.transcodeState = TranscodeState.ready;
    doc.transcodeProgress = 100;
    doc.transcodeResult = outcome.result;
    doc.pages = outcome.pages ?? doc.pages;
    doc.width = outcome.width ?? doc.width;
    doc.height = outcome.height ?? doc.height;
    doc.transcodeDoneAt = 0;
    doc.updateTime = Math.floor(this.nowMs() / 1000);
  }

  failTranscode(docId: string, info: string): void {
    const doc = this.documents.get(docId);
    if (!doc) return;
    doc.transcodeState = TranscodeState.failed;
    doc.transcodeInfo = info;
    doc.transcodeDoneAt = 0;
    doc.updateTime = Math.floor(this.nowMs() / 1000);
  }

  private advance(doc: DocumentRecord): void {
    if (doc.transcodeState !== TranscodeState.working || doc.transcodeDoneAt === 0) return;
    const now = this.nowMs();
    if (now >= doc.transcodeDoneAt) {
      this.completeTranscode(doc.docId, defaultOutcome(doc));
      return;
    }
    const total = doc.transcodeDoneAt - doc.createdAt;
    doc.transcodeProgress = Math.min(99, Math.floor(((now - doc.createdAt) / total) * 100));
  }
}

/** What the stand-in transcoder makes of a file: the file itself, one page for paged documents. */
function defaultOutcome(doc: DocumentRecord): TranscodeOutcome {
  if (doc.transcodeType === TranscodeType.pages) {
    return { result: doc.docUrl, pages: 1, width: 1280, height: 720 };
  }
  if (AUDIO_TYPES.has(doc.docType.toLowerCase())) {
    // Audio results travel URL-encoded; the whiteboard decodes them.
    return { result: encodeURIComponent(doc.docUrl) };
  }
  return { result: doc.docUrl };
}
