/*
 * Answers the calls that list, create, delete and bind documents, and hands out short-lived
 * storage credentials. Rights rest on a few shared checks: a document stays within its school, a
 * private one is open to its owner and to assistants of that owner, and binding to a class needs a
 * teaching role there. Handlers finish these checks before they change any state. The two listings
 * share one query reader, filter and pager, but differ in who may see what.
 */
import type { ClassroomState, UserRecord } from '../../state/ClassroomState';
import type { DocumentBinding } from '../../state/ClassRecord';
import type { DocumentRecord } from '../../state/DocumentStore';
import { transcoderSlot } from '../storage/storageModule';
import { documentJson } from './answers';
import type { BackendRequest, BackendRoutes } from './BackendRequest';
import { TEACHING, classFor, requireRole } from './classroom';
import { ErrorCode, Refusal, refuse } from './errors';

const PRIVATE = 0;
const PUBLIC = 1;

/** Whether `user` assists in a class that `teacherId` teaches (their uploads belong to the teacher). */
function assists(state: ClassroomState, user: UserRecord, teacherId: string): boolean {
  // One shared class is enough, and its status plays no part. The scan covers all classes, and
  // canSee repeats it for each private document of someone else.
  for (const room of state.classes.values()) {
    if (room.teacherId === teacherId && room.assistants.includes(user.userId)) return true;
  }
  return false;
}

/** Whether `user` may act for the documents of `owner`: their own, or their teacher's. */
function actsFor(state: ClassroomState, user: UserRecord, owner: string): boolean {
  return owner === user.userId || assists(state, user, owner);
}

function canSee(state: ClassroomState, user: UserRecord, doc: DocumentRecord): boolean {
  // Comes first, so even a public document never shows outside its own school.
  if (doc.schoolId !== user.schoolId) return false;
  return doc.permission === PUBLIC || actsFor(state, user, doc.owner);
}

/**
 * Callers that only list use this for its refusal and ignore the id it returns.
 */
function requireOwnSchool(req: BackendRequest): number {
  const schoolId = req.body.int('school_id');
  if (schoolId !== req.user.schoolId) {
    throw new Refusal(ErrorCode.notInSchool, 'documents of another school');
  }
  return schoolId;
}

/**
 * An empty docIds, owner or keyword means no filter. permissions is never empty, and start is
 * inclusive while end is exclusive.
 */
interface Query {
  readonly docIds: ReadonlySet<string>;
  readonly permissions: ReadonlySet<number>;
  readonly owner: string;
  readonly keyword: string;
  readonly start: number;
  readonly end: number;
}

function readQuery(req: BackendRequest): Query {
  const { body } = req;
  const page = body.int('page', 1, { min: 1 });
  const limit = body.int('limit', 50, { min: 1, max: 1000 });
  const permissions = body.intList('permission');
  if (permissions.some((p) => p !== PRIVATE && p !== PUBLIC)) {
    throw refuse.param('"permission" holds 0 (private) and 1 (public) only');
  }
  // No permission given means both kinds. Page 3 with a limit of 50 gives start 100 and end 150.
  return {
    docIds: new Set(body.textList('doc_ids')),
    permissions: new Set(permissions.length > 0 ? permissions : [PRIVATE, PUBLIC]),
    owner: body.text('owner', ''),
    keyword: body.text('keyword', '').trim().toLowerCase(),
    start: (page - 1) * limit,
    end: page * limit,
  };
}

/**
 * All filters must hold. Only the name is lowercased here, because readQuery has already done so
 * for the keyword.
 */
function matches(query: Query, doc: DocumentRecord): boolean {
  return (
    (query.docIds.size === 0 || query.docIds.has(doc.docId)) &&
    query.permissions.has(doc.permission) &&
    (query.owner === '' || doc.owner === query.owner) &&
    (query.keyword === '' || doc.docName.toLowerCase().includes(query.keyword))
  );
}

/**
 * The total counts all matches before the cut: with 120 documents, page 3 of 50 returns 20 and a
 * total of 120. A page past the end returns an empty list with the same total.
 */
function pageOf(query: Query, docs: readonly [DocumentRecord, DocumentBinding | undefined][]) {
  return {
    total: docs.length,
    documents: docs
      .slice(query.start, query.end)
      .map(([doc, binding]) => documentJson(doc, binding)),
  };
}

function getDocuments(req: BackendRequest) {
  const { state } = req.ctx;
  requireOwnSchool(req);
  const classId = req.body.optionalClassId();
  // null means no class was named and all documents are candidates; a class with nothing bound
  // gives an empty map and so an empty list.
  const bound = classId === null ? null : classFor(req, classId).room.boundDocuments;
  const query = readQuery(req);
  // Newest first. The sort works on the array the filters made, so the store's own order is not
  // disturbed.
  const docs = state.documents
    .all()
    .filter((doc) => (bound === null || bound.has(doc.docId)) && canSee(state, req.user, doc))
    .filter((doc) => matches(query, doc))
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((doc): [DocumentRecord, DocumentBinding | undefined] => [doc, bound?.get(doc.docId)]);
  return pageOf(query, docs);
}

/**
 * Leaves out canSee on purpose of the binding: whoever has a role in the class, students included,
 * sees its private documents too.
 */
function getDocumentsByClass(req: BackendRequest) {
  const { state } = req.ctx;
  requireOwnSchool(req);
  const { room } = classFor(req, req.body.classId());
  const query = readQuery(req);
  // Most recently bound first, whatever the age of the document.
  const docs = [...room.boundDocuments]
    .sort(([, a], [, b]) => b.boundAt - a.boundAt)
    .flatMap(([docId, binding]): [DocumentRecord, DocumentBinding][] => {
      const doc = state.documents.get(docId);
      // An empty array drops the entry, so a binding whose document the store no longer has is
      // skipped and not counted.
      return doc && matches(query, doc) ? [[doc, binding]] : [];
    });
  return pageOf(query, docs);
}

function createDocument(req: BackendRequest) {
  const { body, user, ctx } = req;
  const docUrl = body.nonEmptyText('doc_url');
  let url: URL;
  try {
    url = new URL(docUrl);
  } catch {
    throw refuse.param('"doc_url" must be an address');
  }
  // The URL parser accepts other schemes as well, such as "javascript:", so parsing alone is not
  // enough. What gets stored is the text as sent, not the parsed form.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw refuse.param('"doc_url" must be an http or https address');
  }
  const docName = body.nonEmptyText('doc_name');
  const owner = body.nonEmptyText('owner');
  const transcodeType = body.int('transcode_type', undefined, { min: 0, max: 2 });
  const docType = body.text('doc_type');
  const permission = body.int('permission', undefined, { min: PRIVATE, max: PUBLIC });
  const docSize = body.int('doc_size', 0, { min: 0 });
  const schoolId = requireOwnSchool(req);
  body.flag('auto_handle_unsupported_element', true);

  if (!actsFor(ctx.state, user, owner)) {
    throw refuse.forbidden('documents are created for oneself or for the teacher one assists');
  }
  // Stricter than the check above: a student may create a private document of their own but is
  // stopped here for a public one, having neither the teacher role nor an owner they assist.
  if (permission === PUBLIC && user.role !== 'teacher' && !assists(ctx.state, user, owner)) {
    throw refuse.forbidden('only the teaching staff share documents with the school');
  }
  // Runs after all refusals, so a refused call leaves no record. Without a registered transcoder,
  // null is passed on.
  const doc = ctx.state.documents.create(
    { docUrl, docName, owner, schoolId, permission, transcodeType, docType, docSize },
    ctx.settings.transcodeDurationMs,
    ctx.slots.find(transcoderSlot) ?? null,
  );
  return { doc_id: doc.docId };
}

/** The document of the body's "doc_id", which must be one the caller may see. */
function visibleDocument(req: BackendRequest): DocumentRecord {
  const docId = req.body.nonEmptyText('doc_id');
  const doc = req.ctx.state.documents.get(docId);
  // A missing document and a hidden one get the same refusal, so the caller can't learn that a
  // private document exists.
  if (!doc || !canSee(req.ctx.state, req.user, doc)) {
    throw new Refusal(ErrorCode.documentNotFound, `no document ${docId}`);
  }
  return doc;
}

function deleteDocument(req: BackendRequest) {
  const doc = visibleDocument(req);
  // Seeing is not enough to delete: a public document is visible to the whole school.
  if (!actsFor(req.ctx.state, req.user, doc.owner)) {
    throw refuse.forbidden('only the owner deletes a document');
  }
  req.ctx.state.deleteDocument(doc.docId);
}

/**
 * Shared by binding and unbinding. The document is checked before the class, so one the caller
 * can't see is answered as unknown whatever their role.
 */
function bindAccess(req: BackendRequest, what: string) {
  const doc = visibleDocument(req);
  const access = classFor(req, req.body.classId());
  requireRole(access, TEACHING, what);
  // Visibility compared the document with the caller's school; this compares it with the school of
  // the class.
  if (doc.schoolId !== access.room.schoolId) {
    throw new Refusal(ErrorCode.documentNotFound, `no document ${doc.docId}`);
  }
  return { doc, room: access.room };
}

function bindDocumentToClass(req: BackendRequest) {
  const { doc, room } = bindAccess(req, 'bind documents to the class');
  // Binding again keeps the first boundAt, and with it the document's place in the class list.
  if (!room.boundDocuments.has(doc.docId)) {
    room.boundDocuments.set(doc.docId, { bindType: 0, boundAt: req.now });
  }
}

function unbindDocumentFromClass(req: BackendRequest) {
  const { doc, room } = bindAccess(req, 'unbind documents from the class');
  // Removing a document that isn't bound does nothing, and the document itself stays in the store.
  room.boundDocuments.delete(doc.docId);
}

function getSorbToken(req: BackendRequest) {
  const { ctx, user } = req;
  const schoolId = requireOwnSchool(req);
  const durationSeconds = req.body.int('duration', undefined, {
    min: 1,
    max: ctx.settings.storageCredentialMaxSeconds,
  });
  // School and user come from the checked request, never from a free field, as they decide which
  // prefix the credential opens.
  const credential = ctx.state.storage.issue({
    schoolId,
    userId: user.userId,
    durationSeconds,
    bucket: ctx.settings.storageBucket,
    region: ctx.settings.storageRegion,
    appId: ctx.settings.storageAppId,
  });
  // These values include the secret key and the session token, so they belong in the answer and
  // must stay out of the logs.
  return {
    tmp_secret_id: credential.secretId,
    tmp_secret_key: credential.secretKey,
    session_token: credential.sessionToken,
    expired_time: credential.expiresAt,
    bucket_name: credential.bucket,
    region: credential.region,
    appid: credential.appId,
    path: credential.prefix,
    doc_name: credential.docName,
  };
}

/**
 * Deleting, binding and unbinding return nothing; the caller still receives an answer with
 * error_code 0.
 */
export const documentRoutes: BackendRoutes = {
  '/v1/document/getDocuments': getDocuments,
  '/v1/document/getDocumentsByClass': getDocumentsByClass,
  '/v1/document/create': createDocument,
  '/v1/document/delete': deleteDocument,
  '/v1/document/bindDocumentToClass': bindDocumentToClass,
  '/v1/document/unbindDocumentFromClass': unbindDocumentFromClass,
  '/v1/document/getSorbToken': getSorbToken,
};
