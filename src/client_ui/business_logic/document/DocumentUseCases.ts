import { clock } from '../../../platform/clock/clock';
import { registerProcessReset } from '../../../platform/test_hooks';
import { readableForm } from '../../../kit/readableForm';
import {
  TSorb,
  type SorbFailCallBack,
  type SorbProgressCallBack,
  type SorbSuccessCallBack,
  type TTransferTask,
} from '../../third_party/sorb/TSorb';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { BindDocumentParams } from '../../utils/model/BindDocumentParams';
import type { BindDocumentResult } from '../../utils/model/BindDocumentResult';
import type { ClassInfo } from '../../utils/model/ClassInfo';
import { CreateDocumentParams } from '../../utils/model/CreateDocumentParams';
import { DeleteDocumentParams } from '../../utils/model/DeleteDocumentParams';
import type { DocumentInfo } from '../../utils/model/DocumentInfo';
import type { DocumentResult } from '../../utils/model/DocumentResult';
import { GetDocumentsParams } from '../../utils/model/GetDocumentsParams';
import { TGetSorbTokenParam } from '../../utils/model/TGetSorbTokenParam';
import type { TGetSorbTokenResult } from '../../utils/model/TGetSorbTokenResult';
import { MAVOWhiteBoardController } from '../whiteboard/MAVOWhiteBoardController';
import { DocumentRepository } from './DocumentRepository';
import { boardKindOf, contentTypeOf, transcodeTypeOf, TranscodeKind } from './documentTypes';
import { tracked } from './coursewareWork';
import { lessonClassInfo, lessonSchoolInfo, lessonUserId } from './lessonContext';

const MODULE = 'documentUseCases';
const PAGE_SIZE = 50;
const PRIVATE = 0;
const PUBLIC = 1;
/** The title of a web page added without one. */
export const ONLINE_DOCUMENT_TITLE = '在线课件';

/** Upload credentials last a minute at least, and long enough for a slow line... */
const CREDENTIAL_MIN_SECONDS = 60;
const SLOW_UPLOAD_BYTES_PER_SECOND = 256 * 1024;
/** ...but never longer than the backend hands out. */
export const CREDENTIAL_MAX_SECONDS = 1800;

/** How long the credentials of an upload of `size` bytes are asked for, in seconds. */
export function credentialSecondsFor(size: number): number {
  const sending = Math.ceil(Math.max(0, size) / SLOW_UPLOAD_BYTES_PER_SECOND);
  return Math.min(CREDENTIAL_MAX_SECONDS, CREDENTIAL_MIN_SECONDS + sending);
}

/** A file name or extension as part of an object key: no separators, no "..". */
export function objectKeyPart(text: string): string {
  return text.replace(/[/\\]/g, '').replace(/\.{2,}/g, '.');
}

/** Where an upload is stored: the place the credentials name, else a time-stamped name. */
export function objectKeyFor(
  token: TGetSorbTokenResult,
  fileName: string,
  fileExt: string,
  nowMs: number,
): string {
  if (token.path !== '' && token.docName !== '') {
    return `${token.path}${objectKeyPart(token.docName)}.${objectKeyPart(fileExt)}`;
  }
  return `document/${nowMs}_${objectKeyPart(fileName)}`;
}

/** The end of an upload: the new document's id, or null when it failed or was cancelled. */
export type UploadDone = (docId: string | null) => void;
/** The share of the file sent so far, in percent (a real number). */
export type UploadProgress = (percent: number) => void;

let instance: DocumentUseCases | null = null;
registerProcessReset('document use cases', () => {
  instance = null;
});

/**
 * What the courseware asks of the backend, the object storage and the whiteboard, with the
 * lesson context (school, class, its teacher, the signed-in user) read at each call. One per
 * process, over the process's one upload adapter.
 *
 * ```ts
 * const useCases = DocumentUseCases.instance();
 * const page = await useCases.getPrivateDocumentList('', 1);       // null: no school loaded
 * await useCases.useDocument(page!.documents[0]!);                  // on the board, bound
 * const task = await useCases.uploadDocument(path, 'deck.pdf', false, 'pdf', size,
 *   (docId) => ..., (percent) => ...);                               // null: nothing started
 * ```
 */
export class DocumentUseCases {
  private constructor(readonly repository: DocumentRepository) {}

  static instance(): DocumentUseCases {
    if (!instance) {
      instance = new DocumentUseCases(new DocumentRepository());
      TSorb.shared();
    }
    return instance;
  }

  // ---- lists ----

  async getClassDocumentList(keyword: string, page: number): Promise<DocumentResult | null> {
    const [school, classInfo] = await Promise.all([lessonSchoolInfo(), lessonClassInfo()]);
    if (!school || !classInfo) return null;
    return this.repository.getClassDocuments(
      new GetDocumentsParams({
        schoolId: school.schoolId,
        classId: classInfo.classId,
        docIds: [],
        page,
        limit: PAGE_SIZE,
        permission: [PRIVATE],
        owner: classInfo.roomInfo.teacherId,
        keyword,
      }),
    );
  }

  async getPrivateDocumentList(keyword: string, page: number): Promise<DocumentResult | null> {
    return this.schoolQuery({ page, permission: [PRIVATE], owner: lessonUserId(), keyword });
  }

  async getPublicDocumentList(keyword: string, page: number): Promise<DocumentResult | null> {
    return this.schoolQuery({ page, permission: [PUBLIC], owner: '', keyword });
  }

  /** The documents of these ids, whatever their permission: how transcoding is followed. */
  async getDocumentsTranscodeInfo(docIds: readonly string[]): Promise<DocumentResult | null> {
    return this.schoolQuery({ docIds, page: 1, limit: 1000, permission: [PRIVATE, PUBLIC] });
  }

  private async schoolQuery(query: {
    readonly docIds?: readonly string[];
    readonly page: number;
    readonly limit?: number;
    readonly permission: readonly number[];
    readonly owner?: string;
    readonly keyword?: string;
  }): Promise<DocumentResult | null> {
    const school = await lessonSchoolInfo();
    if (!school) return null;
    return this.repository.getDocuments(
      new GetDocumentsParams({
        schoolId: school.schoolId,
        classId: null,
        docIds: query.docIds ?? [],
        page: query.page,
        limit: query.limit ?? PAGE_SIZE,
        permission: query.permission,
        owner: query.owner ?? '',
        keyword: query.keyword ?? '',
      }),
    );
  }

  // ---- delete, unbind, cancel ----

  deleteDocument(docId: string): Promise<BindDocumentResult> {
    return this.repository.deleteDocument(new DeleteDocumentParams({ docId }));
  }

  /** Unbinds the document from the class; the backend's answer, which may be a refusal. */
  async unBindDocument(docId: string): Promise<BindDocumentResult> {
    const classInfo = await requireClass();
    return this.repository.unbindDocumentFromClass(
      new BindDocumentParams({ docId, classId: classInfo.classId }),
    );
  }

  cancelUpload(task: TTransferTask): void {
    TSorb.shared().cancel(task);
  }

  // ---- the whiteboard ----

  /** Puts the document onto the whiteboard by its type and binds it to the class. */
  async useDocument(document: DocumentInfo): Promise<void> {
    const classInfo = await lessonClassInfo();
    await this.showDocument(document);
    if (!classInfo) throw new Error('No class is loaded: the document cannot be bound to it');
    await this.repository.bindDocumentToClass(
      new BindDocumentParams({ docId: document.docId, classId: classInfo.classId }),
    );
  }

  /** Puts the document onto the whiteboard by its type, binding nothing. */
  async showDocument(document: DocumentInfo): Promise<void> {
    const board = MAVOWhiteBoardController;
    const { docName, docUrl } = document;
    switch (boardKindOf(document.docType)) {
      case 'image':
        board.addImagesFile(docName, [docUrl]);
        return;
      case 'video':
        board.addVideoFile(docName, docUrl);
        return;
      case 'audio': {
        let address: string;
        try {
          address = decodeURIComponent(document.transcodeResult);
        } catch (error) {
          MAVOLog.error(
            `the audio document ${document.docId} has no readable address: ${String(error)}`,
            MODULE,
            'useDocument',
          );
          return;
        }
        await board.addElement(address, { title: docName });
        return;
      }
      case 'other':
        if (document.transcodeType === TranscodeKind.pages) {
          board.addTranscodeFile(
            document.pages,
            `${document.width}x${document.height}`,
            docName,
            document.transcodeResult,
          );
        }
        return;
    }
  }

  /** A web page onto the whiteboard; nothing reaches the backend. */
  async addOnlineDocument(url: string, title: string): Promise<void> {
    await MAVOWhiteBoardController.addH5File(url, title === '' ? ONLINE_DOCUMENT_TITLE : title);
  }

  // ---- upload ----

  static _getType(extension: string): string {
    return contentTypeOf(extension);
  }

  static _getFileTranscodeType(extension: string): number {
    return transcodeTypeOf(extension);
  }

  /**
   * Uploads one file and registers it as a class document: credentials, the transfer, then
   * create and bind. Gives the started transfer, or null when none could start (no school, no
   * credentials). Once a transfer has started, `onDone` is called exactly once, however it
   * ends: with the new document's id, or with null after a failure, a cancel, or a refused
   * create or bind.
   */
  async uploadDocument(
    filePath: string,
    fileName: string,
    isPublic: boolean,
    fileExt: string,
    fileSize: number,
    onDone: UploadDone,
    onProgress: UploadProgress,
  ): Promise<TTransferTask | null> {
    const school = await lessonSchoolInfo();
    const classInfo = await lessonClassInfo();
    if (!school) return null;
    const token = await this.repository.getSorbToken(
      new TGetSorbTokenParam({
        schoolId: school.schoolId,
        duration: credentialSecondsFor(fileSize),
      }),
    );
    if (!token) return null;
    const sorb = TSorb.shared();
    await sorb.setTokenResult(token);

    let ended = false;
    const end = (docId: string | null) => {
      if (ended) return;
      ended = true;
      onDone(docId);
    };
    let total = 0;
    const progress: SorbProgressCallBack = (complete, target) => {
      total = target;
      const percent = target > 0 ? (complete / target) * 100 : 0;
      onProgress(percent);
      MAVOLog.info(`progress ${percent}% ${complete} ${target}`, MODULE, 'uploadDocument');
    };
    const fail: SorbFailCallBack = (client, service) => {
      MAVOLog.error(
        `ClientException ${client === null ? 'null' : readableForm(client.toJson())} ${service?.errorMessage ?? null}`,
        MODULE,
        'uploadDocument',
      );
      end(null);
    };
    const success: SorbSuccessCallBack = (_header, result) => {
      if (!result) {
        MAVOLog.error('the transfer ended without a result', MODULE, 'uploadDocument');
        end(null);
        return;
      }
      const register = async (): Promise<string | null> => {
        if (!classInfo) throw new Error('No class is loaded: the document has no owner');
        const request = new CreateDocumentParams({
          docUrl: result.objectUrl ?? '',
          docName: fileName,
          owner: classInfo.roomInfo.teacherId,
          transcodeType: DocumentUseCases._getFileTranscodeType(fileExt),
          docType: fileExt,
          permission: isPublic ? PUBLIC : PRIVATE,
          docSize: total,
          schoolId: school.schoolId,
          autoHandleUnsupportedElement: true,
        });
        return this._addDocument(request, classInfo);
      };
      void tracked(register()).then(end, (error: unknown) => {
        MAVOLog.error(`create document failed: ${String(error)}`, MODULE, 'addDocument');
        end(null);
      });
    };
    return sorb.uploadFile(
      `${token.bucketName}-${token.appId}`,
      null,
      objectKeyFor(token, fileName, fileExt, clock().now()),
      fail,
      progress,
      token.region,
      DocumentUseCases._getType(fileExt),
      filePath,
      success,
    );
  }

  /** Creates the document and binds it to the class; its id when both succeeded. */
  async _addDocument(request: CreateDocumentParams, classInfo: ClassInfo): Promise<string | null> {
    const created = await this.repository.createDocument(request);
    if (created.errorCode !== 0) {
      MAVOLog.error(
        `create document failed ${created.errorCode} ${created.errorMsg}`,
        MODULE,
        'addDocument',
      );
      return null;
    }
    const bound = await this.repository.bindDocumentToClass(
      new BindDocumentParams({ docId: created.docId, classId: classInfo.classId }),
    );
    return bound.errorCode === 0 ? created.docId : null;
  }
}

async function requireClass(): Promise<ClassInfo> {
  const classInfo = await lessonClassInfo();
  if (!classInfo) throw new Error('No class is loaded');
  return classInfo;
}
