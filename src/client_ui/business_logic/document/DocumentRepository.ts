/*
 * Stands between the courseware use cases and the document service, handing each request on as
 * given. List answers go through one private step that unwraps the envelope and rebuilds the page
 * with a display type on each document, while the credentials answer is only unwrapped. Create,
 * delete, bind and unbind answers come back whole, since a refusal there shows in the error code,
 * which the caller has to check.
 */
import type { BindDocumentParams } from '../../utils/model/BindDocumentParams';
import type { BindDocumentResult } from '../../utils/model/BindDocumentResult';
import type { CreateDocumentParams } from '../../utils/model/CreateDocumentParams';
import type { CreateDocumentResult } from '../../utils/model/CreateDocumentResult';
import type { DeleteDocumentParams } from '../../utils/model/DeleteDocumentParams';
import { DocumentResult } from '../../utils/model/DocumentResult';
import type { GetDocumentsParams } from '../../utils/model/GetDocumentsParams';
import type { TGetSorbTokenParam } from '../../utils/model/TGetSorbTokenParam';
import type { TGetSorbTokenResult } from '../../utils/model/TGetSorbTokenResult';
import { DocumentService } from '../../utils/network_service/DocumentService';
import type { MAVOEnvelopedRepModel } from '../../utils/network_service/MAVOEnvelopedRepModel';
import { displayType } from './documentTypes';

/**
 * The backend's courseware calls as the courseware uses them: listed documents carry the type
 * they are shown with, and a refused list or credentials request gives null (the HTTP client
 * has logged the refusal). Connection failures are thrown to the caller.
 */
export class DocumentRepository {
  constructor(readonly service: DocumentService = new DocumentService()) {}

  async getDocuments(params: GetDocumentsParams): Promise<DocumentResult | null> {
    return DocumentRepository.shown(await this.service.getDocuments(params));
  }

  async getClassDocuments(params: GetDocumentsParams): Promise<DocumentResult | null> {
    return DocumentRepository.shown(await this.service.getDocumentByClass(params));
  }

  createDocument(params: CreateDocumentParams): Promise<CreateDocumentResult> {
    return this.service.createDocument(params);
  }

  deleteDocument(params: DeleteDocumentParams): Promise<BindDocumentResult> {
    return this.service.deleteDocument(params);
  }

  bindDocumentToClass(params: BindDocumentParams): Promise<BindDocumentResult> {
    return this.service.bindDocumentToClass(params);
  }

  unbindDocumentFromClass(params: BindDocumentParams): Promise<BindDocumentResult> {
    return this.service.unbindDocumentFromClass(params);
  }

  /**
   * Only the envelope's result gets through, so a caller sees null without the error code behind
   * it; an upload stops at that null.
   */
  async getSorbToken(params: TGetSorbTokenParam): Promise<TGetSorbTokenResult | null> {
    return (await this.service.getSorbToken(params)).result;
  }

  static _generateType(docType: string, transcodeResult: string): string {
    return displayType(docType, transcodeResult);
  }

  /**
   * A missing result turns into null before the page is read. Otherwise the documents are copied
   * with a new type and their docType stays as stored: one stored as JPEG keeps that docType and
   * gets the type jpg.
   */
  private static shown(answer: MAVOEnvelopedRepModel<DocumentResult>): DocumentResult | null {
    const page = answer.result;
    if (!page) return null;
    return new DocumentResult({
      total: page.total,
      isLoading: page.isLoading,
      isFinished: page.isFinished,
      pageCount: page.pageCount,
      documents: page.documents.map((doc) =>
        doc.copyWith({ type: DocumentRepository._generateType(doc.docType, doc.transcodeResult) }),
      ),
    });
  }
}
