import { debugPrint } from '../../../platform/debug/debugPrint';
import { readableForm } from '../../../kit/readableForm';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { currentLesson, hasLesson } from '../lesson/currentLesson';
import { currentScope } from '../lesson/processScope';
import { TimerSlot } from '../lesson/TimerSlot';
import type { TTransferTask } from '../../third_party/sorb/TSorb';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { DocumentInfo } from '../../utils/model/DocumentInfo';
import { DocumentResult } from '../../utils/model/DocumentResult';
import { tracked } from '../document/coursewareWork';
import { DocumentUseCases } from '../document/DocumentUseCases';
import { fileExtOf } from '../document/documentTypes';
import type { UploadTask } from '../document/uploadRecords';
import { StoreBase } from './StoreBase';

const MODULE = 'documentObs';
const POLL_INTERVAL_MS = 1000;
/** `transcodeState` of a document being uploaded or converted, and of a failed one. */
export const TranscodeState = { working: 1, failed: 2 } as const;

/** Where a search looks: the class's documents, the own private ones, else the public ones. */
export type SearchScope = 'class' | 'private' | 'public' | string;

type ListName = 'class' | 'private' | 'public';

export function emptyDocumentResult(): DocumentResult {
  return new DocumentResult({});
}

let lastUploadId = 0;

/** The local id of a new upload: never the same twice in the process. */
export function nextUploadId(): number {
  lastUploadId += 1;
  return lastUploadId;
}

/** Same document: by the backend's id when the entry has one, else by the local upload id. */
function sameDocument(entry: DocumentInfo, doc: DocumentInfo): boolean {
  return (
    (entry.docId !== '' && entry.docId === doc.docId) ||
    (entry.hashId !== null && entry.hashId === doc.hashId)
  );
}

/** The result with the first match of `doc` replaced; the same result when none matches. */
function withUpdated(result: DocumentResult, doc: DocumentInfo): DocumentResult {
  const at = result.documents.findIndex((entry) => sameDocument(entry, doc));
  if (at < 0) return result;
  const documents = [...result.documents];
  documents[at] = doc;
  return result.copyWith({ documents });
}

/**
 * The result without the entries `drop` picks. Backend rows that go take their share of the
 * total with them; upload rows were never counted in it.
 */
function without(result: DocumentResult, drop: (entry: DocumentInfo) => boolean): DocumentResult {
  const left = result.documents.filter((entry) => !drop(entry));
  if (left.length === result.documents.length) return result;
  const droppedListed = result.documents.filter((e) => drop(e) && !e.isUploading).length;
  return result.copyWith({ documents: left, total: Math.max(0, result.total - droppedListed) });
}

/** The row of an upload that the backend does not list (yet): queued, under way or failed. */
interface UploadRow {
  readonly doc: DocumentInfo;
  readonly isPublic: boolean;
}

/**
 * The lesson's courseware: four paged lists (the class's documents, the own private ones, the
 * school's public ones, the last search), the upload queue with its one running transfer, and
 * the uploaded documents whose conversion it follows once a second.
 *
 * ```ts
 * const documents = controller.stores.documents;
 * await documents.getClassDocumentList({ refresh: true });  // page 1, replacing what it held
 * const hashId = documents.uploadDocument(picked.path, picked.name, false, picked.size);
 * documents.getTranscodeDocumentsProgress();                // the panel opens: follow conversions
 * await documents.useDocument(doc);                         // on the whiteboard, bound to the class
 * documents.stopTranscodeTimer();                           // the panel closes
 * ```
 *
 * Files upload one after another; every upload ends, however it ends, and the next one starts.
 * A row of an upload stays at the top of its lists (through reloads too) until the backend
 * lists the document; a failed one stays, marked failed, until it is deleted.
 */
export class DocumentObs extends StoreBase {
  useCases: DocumentUseCases = DocumentUseCases.instance();
  transcodingDocuments: DocumentInfo[] = [];
  transferTasks = new Map<number, TTransferTask>();
  /** The conversion poll, in the scope of the lesson it was started in. */
  readonly transcodeTimer = new TimerSlot('document conversion poll');
  classDocumentResult: DocumentResult = emptyDocumentResult();
  privateDocumentResult: DocumentResult = emptyDocumentResult();
  publicDocumentResult: DocumentResult = emptyDocumentResult();
  searchDocumentResult: DocumentResult = emptyDocumentResult();
  uploadQueue: UploadTask[] = [];
  currentUpload: UploadTask | null = null;

  /** Rows of uploads the backend does not list yet, by upload id. */
  private readonly uploadRows = new Map<number, UploadRow>();
  /** Uploads removed by the user while their transfer was starting. */
  private readonly discarded = new Set<number>();

  constructor() {
    super();
    this.observeFields({
      transcodingDocuments: 'list',
      transferTasks: 'list',
      classDocumentResult: 'value',
      privateDocumentResult: 'value',
      publicDocumentResult: 'value',
      searchDocumentResult: 'value',
      uploadQueue: 'list',
      currentUpload: 'value',
    });
  }

  // ---- lists ----

  async getClassDocumentList({
    pageCount = 1,
    refresh = false,
  }: { pageCount?: number; refresh?: boolean } = {}): Promise<DocumentResult | null> {
    const fetched = await this.fetchList('class', pageCount, refresh, () =>
      this.useCases.getClassDocumentList('', pageCount),
    );
    return fetched?.result ?? null;
  }

  async getPrivateDocumentList({
    pageCount = 1,
    refresh = false,
  }: { pageCount?: number; refresh?: boolean } = {}): Promise<void> {
    await this.fetchList('private', pageCount, refresh, () =>
      this.useCases.getPrivateDocumentList('', pageCount),
    );
  }

  async getPublicDocumentList({
    pageCount = 1,
    refresh = false,
  }: { pageCount?: number; refresh?: boolean } = {}): Promise<void> {
    await this.fetchList('public', pageCount, refresh, () =>
      this.useCases.getPublicDocumentList('', pageCount),
    );
  }

  async searchDocuments(
    keyword: string,
    pageCount: number,
    refresh: boolean,
    scope: SearchScope,
  ): Promise<void> {
    if (keyword === '') return;
    const held = this.searchDocumentResult;
    if ((!refresh && held.isFinished) || held.isLoading) return;
    MAVOLog.info(`search Documents: ${keyword} ${refresh} ${scope}`, MODULE, 'searchDocuments');
    const query =
      scope === 'class'
        ? () => this.useCases.getClassDocumentList(keyword, pageCount)
        : scope === 'private'
          ? () => this.useCases.getPrivateDocumentList(keyword, pageCount)
          : () => this.useCases.getPublicDocumentList(keyword, pageCount);
    await this.fetchList('search', pageCount, refresh, query);
  }

  private resultOf(list: ListName | 'search'): DocumentResult {
    switch (list) {
      case 'class':
        return this.classDocumentResult;
      case 'private':
        return this.privateDocumentResult;
      case 'public':
        return this.publicDocumentResult;
      case 'search':
        return this.searchDocumentResult;
    }
  }

  private storeResult(list: ListName | 'search', result: DocumentResult): void {
    switch (list) {
      case 'class':
        this.classDocumentResult = result;
        return;
      case 'private':
        this.privateDocumentResult = result;
        return;
      case 'public':
        this.publicDocumentResult = result;
        return;
      case 'search':
        this.searchDocumentResult = result;
        return;
    }
  }

  /**
   * Loads page `pageCount` of a list: skipped (null) without `refresh` while the list is
   * complete or loading; with `refresh` the page replaces what the list held. Gives the stored
   * result and the page as the backend gave it (null when it gave none or failed).
   */
  private async fetchList(
    list: ListName | 'search',
    pageCount: number,
    refresh: boolean,
    query: () => Promise<DocumentResult | null>,
  ): Promise<{ result: DocumentResult; page: DocumentResult | null } | null> {
    const held = this.resultOf(list);
    if (!refresh && (held.isFinished || held.isLoading)) return null;
    this.storeResult(
      list,
      held.copyWith({ isLoading: true, isFinished: refresh ? false : held.isFinished }),
    );
    this.notify();
    let page: DocumentResult | null = null;
    try {
      page = await tracked(query());
    } catch (error) {
      MAVOLog.error(`Error fetching documents: ${String(error)}`, MODULE, 'handleResult');
    }
    let merged: DocumentResult;
    if (page) {
      const before = refresh ? (list === 'search' ? [] : this.uploadRowsOf(list)) : held.documents;
      const documents = [...before, ...page.documents];
      merged = new DocumentResult({
        total: page.total,
        isLoading: false,
        isFinished: page.total === documents.filter((doc) => !doc.isUploading).length,
        pageCount,
        documents,
      });
    } else {
      merged = held.copyWith({ isLoading: false });
    }
    this.storeResult(list, merged);
    this.notify();
    return { result: merged, page };
  }

  /** The upload rows a list shows at its top: public uploads in the public list, else both. */
  private uploadRowsOf(list: ListName): DocumentInfo[] {
    const rows: DocumentInfo[] = [];
    for (const row of this.uploadRows.values()) {
      if (row.isPublic === (list === 'public')) rows.push(row.doc);
    }
    return rows.reverse();
  }

  private refreshLists(): void {
    this.start('getClassDocumentList', this.getClassDocumentList({ refresh: true }));
    this.start('getPrivateDocumentList', this.getPrivateDocumentList({ refresh: true }));
    this.start('getPublicDocumentList', this.getPublicDocumentList({ refresh: true }));
  }

  private updateInLists(doc: DocumentInfo): void {
    this.batch(() => {
      this.classDocumentResult = withUpdated(this.classDocumentResult, doc);
      this.publicDocumentResult = withUpdated(this.publicDocumentResult, doc);
      this.privateDocumentResult = withUpdated(this.privateDocumentResult, doc);
    });
  }

  // ---- uploads ----

  /** Queues a file for upload and shows its row; the upload's local id. */
  uploadDocument(filePath: string, fileName: string, isPublic: boolean, fileSize = 0): number {
    const hashId = nextUploadId();
    const fileExt = fileExtOf(fileName);
    const placeholder = new DocumentInfo({
      transcodeState: TranscodeState.working,
      docType: fileExt,
      docName: fileName,
      isUploading: true,
      hashId,
      sorbUploadProgress: 0,
    });
    this.uploadRows.set(hashId, { doc: placeholder, isPublic });
    const inFront = (result: DocumentResult) =>
      result.copyWith({ documents: [placeholder, ...result.documents] });
    this.batch(() => {
      if (isPublic) {
        this.publicDocumentResult = inFront(this.publicDocumentResult);
      } else {
        this.privateDocumentResult = inFront(this.privateDocumentResult);
        this.classDocumentResult = inFront(this.classDocumentResult);
      }
    });
    this.notify();
    this.uploadQueue.push({
      filePath,
      fileName,
      isPublic,
      fileExt,
      hashId,
      documentInfo: placeholder,
      fileSize,
    });
    if (this.currentUpload === null) this.startNextUpload();
    return hashId;
  }

  private startNextUpload(): void {
    this.start('processNextUpload', this._processNextUpload());
  }

  /** Takes the next queued file and starts its transfer; reloads the lists when none is left. */
  async _processNextUpload(): Promise<void> {
    const task = this.uploadQueue.shift();
    if (!task) {
      this.currentUpload = null;
      this.refreshLists();
      return;
    }
    this.currentUpload = task;
    let transfer: TTransferTask | null = null;
    try {
      transfer = await this.useCases.uploadDocument(
        task.filePath,
        task.fileName,
        task.isPublic,
        task.fileExt,
        task.fileSize,
        (docId) => this.onUploadDone(task, docId),
        (percent) => this.onUploadProgress(task, percent),
      );
    } catch (error) {
      MAVOLog.error(
        `the upload of ${task.fileName} could not start: ${String(error)}`,
        MODULE,
        'processNextUpload',
      );
    }
    if (this.currentUpload !== task) {
      // Ended already, or the lesson's courseware was cleared meanwhile.
      if (transfer) this.useCases.cancelUpload(transfer);
      return;
    }
    if (!transfer) {
      this.onUploadDone(task, null);
      return;
    }
    this.transferTasks.set(task.hashId, transfer);
    if (this.discarded.has(task.hashId)) this.useCases.cancelUpload(transfer);
  }

  private onUploadProgress(task: UploadTask, percent: number): void {
    if (this.currentUpload !== task) return;
    const row = this.uploadRows.get(task.hashId);
    if (!row) return;
    const progress = Math.min(100, Math.max(0, Math.ceil(percent)));
    const doc = task.documentInfo.copyWith({ sorbUploadProgress: progress });
    this.uploadRows.set(task.hashId, { ...row, doc });
    this.updateInLists(doc);
    this.fireProgress(task.hashId, progress, 0);
    this.notify();
  }

  /** The end of the current upload, however it ended; the next one starts. */
  private onUploadDone(task: UploadTask, docId: string | null): void {
    if (this.currentUpload !== task) return;
    const { hashId } = task;
    const row = this.uploadRows.get(hashId);
    const removed = this.discarded.delete(hashId) || !row;
    this.uploadRows.delete(hashId);
    this.transferTasks.delete(hashId);
    if (docId !== null && removed) {
      // Deleted by the user while it was being registered.
      this.start('deleteDocument', this.useCases.deleteDocument(docId));
    } else if (docId !== null) {
      const list = task.isPublic ? this.publicDocumentResult : this.privateDocumentResult;
      const shown = list.documents.find((doc) => doc.hashId === hashId) ?? task.documentInfo;
      const uploaded = shown.copyWith({ docId });
      this.transcodingDocuments.push(uploaded);
      this.updateInLists(uploaded);
      this.getTranscodeDocumentsProgress();
    } else if (row) {
      const failed = row.doc.copyWith({ transcodeState: TranscodeState.failed });
      this.uploadRows.set(hashId, { ...row, doc: failed });
      this.updateInLists(failed);
    }
    this.notify();
    this.startNextUpload();
  }

  private fireProgress(taskId: number | null, progress: number, uploadType: 0 | 1): void {
    if (!hasLesson()) return;
    currentLesson().eventbus.fire(
      new MainEvent(EventTypeEnum.documentUploadProgress, { taskId, progress, uploadType }),
    );
  }

  // ---- conversion poll ----

  stopTranscodeTimer(): void {
    this.transcodeTimer.clear();
  }

  /** Follows the conversions while documents wait for one; stops when none does. */
  getTranscodeDocumentsProgress(): void {
    if (this.transcodingDocuments.length === 0) {
      this.stopTranscodeTimer();
      return;
    }
    if (this.transcodeTimer.isSet) return;
    this.transcodeTimer.setInterval(currentScope(), () => this.pollTranscoding(), POLL_INTERVAL_MS);
  }

  private pollTranscoding(): void {
    MAVOLog.info('getDocs', MODULE, 'getDocs');
    const docIds = this.transcodingDocuments.map((doc) => doc.docId);
    if (docIds.length === 0) {
      this.stopTranscodeTimer();
      return;
    }
    this.start(
      'getDocs',
      tracked(this.useCases.getDocumentsTranscodeInfo(docIds)).then((answer) =>
        this.onTranscodeAnswer(answer),
      ),
    );
  }

  private onTranscodeAnswer(answer: DocumentResult | null): void {
    if (!answer || answer.documents.length === 0) return;
    let converted = false;
    for (const listed of answer.documents) {
      const waiting = this.transcodingDocuments.find((doc) => doc.docId === listed.docId);
      const hashId = listed.hashId ?? waiting?.hashId ?? null;
      const doc = hashId === null ? listed : listed.copyWith({ hashId });
      this.updateInLists(doc);
      this.fireProgress(hashId, listed.transcodeProgress, 1);
      if (listed.transcodeProgress === 100) {
        this.transcodingDocuments = this.transcodingDocuments.filter(
          (d) => d.docId !== listed.docId,
        );
        converted = true;
      }
    }
    if (converted) this.refreshLists();
    this.notify();
  }

  // ---- use, delete, unbind ----

  async useDocument(document: DocumentInfo): Promise<void> {
    await this.useCases.useDocument(document);
  }

  addOnlineDocument(url: string, title: string): void {
    this.start('addOnlineDocument', this.useCases.addOnlineDocument(url, title));
  }

  async deleteDocument(docId: string, hashId: number | null = null): Promise<void> {
    debugPrint(
      `deleteDocument: ${docId} ${hashId} ${readableForm(this.transcodingDocuments.map((d) => d.toJson()))}`,
    );
    if (hashId !== null && this.discardUpload(hashId)) this.notify();
    this.dropWaiting(docId, hashId);
    if (docId === '') return;
    const answer = await this.useCases.deleteDocument(docId);
    if (answer.errorCode !== 0) return;
    const listed = (doc: DocumentInfo) => doc.docId === docId;
    this.batch(() => {
      this.privateDocumentResult = without(this.privateDocumentResult, listed);
      this.classDocumentResult = without(this.classDocumentResult, listed);
    });
    this.notify();
  }

  async unbindDocumentFromClass(docId: string, hashId: number | null = null): Promise<void> {
    if (!(hashId !== null && this.discardUpload(hashId)) && docId !== '') {
      const answer = await this.useCases.unBindDocument(docId);
      if (answer.errorCode === 0) {
        this.classDocumentResult = without(this.classDocumentResult, (d) => d.docId === docId);
      }
    }
    this.dropWaiting(docId, hashId);
    this.notify();
  }

  /** Stops following the conversion of the document. */
  private dropWaiting(docId: string, hashId: number | null): void {
    this.transcodingDocuments = this.transcodingDocuments.filter(
      (doc) => !(doc.docId === docId || (hashId !== null && doc.hashId === hashId)),
    );
  }

  /**
   * Removes an upload the backend does not list yet: out of the queue, its transfer cancelled
   * (also one still starting), its row gone. False when `hashId` names no such upload.
   */
  private discardUpload(hashId: number): boolean {
    const queued = this.uploadQueue.findIndex((task) => task.hashId === hashId);
    const transfer = this.transferTasks.get(hashId);
    if (!this.uploadRows.has(hashId) && queued < 0 && !transfer) return false;
    this.uploadRows.delete(hashId);
    if (queued >= 0) this.uploadQueue.splice(queued, 1);
    if (transfer) this.useCases.cancelUpload(transfer);
    else if (this.currentUpload?.hashId === hashId) this.discarded.add(hashId);
    const upload = (doc: DocumentInfo) => doc.hashId === hashId && doc.isUploading;
    this.batch(() => {
      this.privateDocumentResult = without(this.privateDocumentResult, upload);
      this.classDocumentResult = without(this.classDocumentResult, upload);
      this.publicDocumentResult = without(this.publicDocumentResult, upload);
    });
    return true;
  }

  // ---- the lesson ----

  /** The class's documents, the default ones of them shown on the whiteboard once. */
  async loadDefaultDocument(): Promise<void> {
    const fetched = await this.fetchList('class', 1, true, () =>
      this.useCases.getClassDocumentList('', 1),
    );
    for (const doc of fetched?.page?.documents ?? []) {
      if (doc.bindType === 1) this.start('loadDefaultDocument', this.useCases.showDocument(doc));
    }
  }

  /** Ends the lesson's courseware: empty lists, no queue, no transfer, no poll. */
  clearDocument(): void {
    for (const transfer of this.transferTasks.values()) this.useCases.cancelUpload(transfer);
    this.stopTranscodeTimer();
    this.forget();
  }

  override onClose(): void {
    this.stopTranscodeTimer();
    this.forget();
  }

  private forget(): void {
    this.uploadRows.clear();
    this.discarded.clear();
    this.batch(() => {
      this.classDocumentResult = emptyDocumentResult();
      this.privateDocumentResult = emptyDocumentResult();
      this.publicDocumentResult = emptyDocumentResult();
      this.searchDocumentResult = emptyDocumentResult();
      this.uploadQueue = [];
      this.currentUpload = null;
      this.transferTasks = new Map();
      this.transcodingDocuments = [];
    });
  }

  /** Runs work nobody waits for, logging its failure. */
  private start(action: string, work: Promise<unknown>): void {
    tracked(work).catch((error: unknown) => {
      MAVOLog.error(`${action} failed: ${String(error)}`, MODULE, action);
    });
  }
}
