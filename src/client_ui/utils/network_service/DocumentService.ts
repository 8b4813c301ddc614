import { HttpClient } from '../http_client/HttpClient';
import type { BindDocumentParams } from '../model/BindDocumentParams';
import { BindDocumentResult } from '../model/BindDocumentResult';
import type { CreateDocumentParams } from '../model/CreateDocumentParams';
import { CreateDocumentResult } from '../model/CreateDocumentResult';
import type { DeleteDocumentParams } from '../model/DeleteDocumentParams';
import { DocumentResult } from '../model/DocumentResult';
import type { GetDocumentsParams } from '../model/GetDocumentsParams';
import type { TGetSorbTokenParam } from '../model/TGetSorbTokenParam';
import { TGetSorbTokenResult } from '../model/TGetSorbTokenResult';
import { MAVOEnvelopedRepModel } from './MAVOEnvelopedRepModel';

const decodePage = MAVOEnvelopedRepModel.decoder((json) => DocumentResult.fromJson(json));
const decodeToken = MAVOEnvelopedRepModel.decoder((json) => TGetSorbTokenResult.fromJson(json));

/**
 * The courseware calls of the backend: document lists, registering an upload, binding to a
 * class, deleting, and temporary storage credentials. Stateless, created wherever it is needed;
 * one `HttpClient.post` each, with nothing of its own: no retry, no log, no check. A refusal is
 * a non-zero `errorCode` in the answer; the list and credential answers then hold no record.
 *
 * ```ts
 * const documents = new DocumentService();
 * const page = await documents.getDocumentByClass(query);
 * if (page.result) show(page.result.documents);        // null: refused, see page.errorCode
 * const created = await documents.createDocument(params);
 * if (created.errorCode === 0) {
 *   await documents.bindDocumentToClass(new BindDocumentParams({ docId: created.docId, classId }));
 * }
 * ```
 */
export class DocumentService {
  /** Documents of the school or of an owner; with `classId`, only those bound to the class. */
  getDocuments(params: GetDocumentsParams): Promise<MAVOEnvelopedRepModel<DocumentResult>> {
    return HttpClient.post('/v1/document/getDocuments', params, decodePage);
  }

  /** The documents bound to the class of `params.classId`, newest binding first. */
  getDocumentByClass(params: GetDocumentsParams): Promise<MAVOEnvelopedRepModel<DocumentResult>> {
    return HttpClient.post('/v1/document/getDocumentsByClass', params, decodePage);
  }

  /** Registers an uploaded file; `docId` is valid only when `errorCode` is 0. */
  createDocument(params: CreateDocumentParams): Promise<CreateDocumentResult> {
    return HttpClient.post('/v1/document/create', params, CreateDocumentResult);
  }

  deleteDocument(params: DeleteDocumentParams): Promise<BindDocumentResult> {
    return HttpClient.post('/v1/document/delete', params, BindDocumentResult);
  }

  bindDocumentToClass(params: BindDocumentParams): Promise<BindDocumentResult> {
    return HttpClient.post('/v1/document/bindDocumentToClass', params, BindDocumentResult);
  }

  unbindDocumentFromClass(params: BindDocumentParams): Promise<BindDocumentResult> {
    return HttpClient.post('/v1/document/unbindDocumentFromClass', params, BindDocumentResult);
  }

  /** Temporary upload credentials; a refusal holds none at all, rather than empty ones. */
  getSorbToken(params: TGetSorbTokenParam): Promise<MAVOEnvelopedRepModel<TGetSorbTokenResult>> {
    return HttpClient.post('/v1/document/getSorbToken', params, decodeToken);
  }
}
