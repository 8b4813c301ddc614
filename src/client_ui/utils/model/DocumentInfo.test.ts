/*
 * Pins the JSON contract of the courseware document records, from list pages and request bodies to
 * the answers of the backend and the upload credentials. Answers are decoded from sparse or
 * wrongly typed maps to show which fields fall back to a default and which make decoding fail.
 * Request bodies are compared with their key order, and the credential record is also checked for
 * what its printed forms leave out.
 */
import { describe, expect, it } from 'vitest';
import { BindDocumentResult } from './BindDocumentResult';
import { CreateDocumentParams } from './CreateDocumentParams';
import { CreateDocumentResult } from './CreateDocumentResult';
import { DocumentInfo } from './DocumentInfo';
import { DocumentResult } from './DocumentResult';
import { GetDocumentsParams } from './GetDocumentsParams';
import { JsonDecodeError } from '../../../kit/JsonDecodeError';
import { readableForm, jsonForm } from '../../../kit/readableForm';
import { TGetSorbTokenResult } from './TGetSorbTokenResult';

describe('DocumentInfo', () => {
  it('has the local upload state of a finished document when the answer lacks it', () => {
    const doc = DocumentInfo.fromJson({ doc_id: 'd1', doc_type: 'pdf', pages: 12 });
    expect(doc).toMatchObject({ isUploading: false, hashId: null, sorbUploadProgress: 100 });
    const json = doc.toJson();
    // Three fields came in and 22 go out: the encoded form carries the defaults too, the null
    // `hashId` included.
    expect(Object.keys(json)).toHaveLength(22);
    expect(json).toMatchObject({ isUploading: false, hashId: null, sorbUploadProgress: 100 });
    // The progress is a real field and prints as `100.0`, while the integer `docSize` prints as
    // `0`; the text form follows the field's kind, not the JavaScript number, which is the same
    // type for both.
    expect(String(doc)).toContain('hashId: null, sorbUploadProgress: 100.0, docSize: 0');
    // The null `hashId` written above has to be accepted on reading, or a document could not
    // survive its own round trip.
    expect(DocumentInfo.fromJson(json).equals(doc)).toBe(true);
  });

  it.each([
    { json: { width: 1280.0, height: 720 }, expected: { width: 1280, height: 720 } },
    { json: { hashId: 17, isUploading: true }, expected: { hashId: 17, isUploading: true } },
    { json: { sorbUploadProgress: 42 }, expected: { sorbUploadProgress: 42 } },
  ])('reads $json', ({ json, expected }) => {
    expect(DocumentInfo.fromJson(json)).toMatchObject(expected);
  });

  // Values are not converted: a number is refused where a text is expected, and a text where a
  // flag is.
  it.each([{ doc_id: 17 }, { school_id: 501 }, { isUploading: 'yes' }])('fails on %j', (json) => {
    expect(() => DocumentInfo.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('copies with a changed field and leaves the original alone', () => {
    const doc = new DocumentInfo({ docId: 'd1', transcodeProgress: 40 });
    const done = doc.copyWith({ transcodeProgress: 100, hashId: 3 });
    expect(done).toMatchObject({ docId: 'd1', transcodeProgress: 100, hashId: 3 });
    expect(doc.transcodeProgress).toBe(40);
    // An explicit null clears `hashId` from 3, whereas a field left out of the call keeps its
    // value, as `docId` does above. A copy that treated null as "not given" would fail here.
    expect(done.copyWith({ hashId: null }).hashId).toBeNull();
  });
});

describe('DocumentResult', () => {
  // The three paging fields are missing from the answer, so the values expected here are the
  // record's own, with `pageCount` starting at 1 and not 0.
  it('decodes a page with its paging state at the defaults', () => {
    const page = DocumentResult.fromJson({ error_code: 0, error_msg: '', total: 3, documents: [] });
    expect(page).toMatchObject({ total: 3, isLoading: false, isFinished: false, pageCount: 1 });
    expect(page.documents).toEqual([]);
  });

  it('gives a page without documents when the answer has none', () => {
    expect(DocumentResult.fromJson({ total: 2 }).documents).toEqual([]);
  });

  // The message chains both records: first the list and index in the page, then the field in the
  // document. The document at index 0 is valid, yet no partial page is returned.
  it('fails as a whole when a document is of the wrong kind', () => {
    expect(() =>
      DocumentResult.fromJson({ documents: [{ doc_id: 'a' }, { school_id: 501 }] }),
    ).toThrow('DocumentResult.documents[1]: DocumentInfo.school_id:');
  });

  // Both sides hold the same two documents in separate arrays, so equality has to go through the
  // elements; swapping them is enough to make the pages differ.
  it('compares the documents in order', () => {
    const a = new DocumentInfo({ docId: 'a' });
    const b = new DocumentInfo({ docId: 'b' });
    const page = new DocumentResult({ total: 2, documents: [a, b] });
    expect(page.equals(new DocumentResult({ total: 2, documents: [a, b] }))).toBe(true);
    expect(page.equals(new DocumentResult({ total: 2, documents: [b, a] }))).toBe(false);
    expect(page.copyWith({ pageCount: 2, isFinished: true })).toMatchObject({
      pageCount: 2,
      isFinished: true,
      total: 2,
    });
  });
});

describe('document request bodies', () => {
  it('sends "class_id" null for a list without a class, keys in order', () => {
    const query = new GetDocumentsParams({
      schoolId: 501,
      docIds: [],
      page: 1,
      limit: 50,
      permission: [1],
      owner: '',
      keyword: '',
    });
    // Compared as text because `toEqual` on objects ignores key order. `classId` was not given,
    // but its key stays in the body as null, and empty lists and texts are kept as well.
    expect(JSON.stringify(query.toJson())).toBe(
      '{"school_id":501,"class_id":null,"doc_ids":[],"page":1,"limit":50,"permission":[1],' +
        '"owner":"","keyword":""}',
    );
  });

  it('always asks the backend to handle unsupported elements', () => {
    const body = new CreateDocumentParams({
      docUrl: 'https://files.example/a.pdf',
      docName: 'a',
      owner: '1001',
      transcodeType: 1,
      docType: 'pdf',
      permission: 0,
      docSize: 2048,
      schoolId: 501,
    });
    // Entries turn the body into a list of pairs, which makes the order count. The last pair was
    // not passed to the constructor and comes from the field's default of true.
    expect(Object.entries(body.toJson())).toEqual([
      ['doc_url', 'https://files.example/a.pdf'],
      ['doc_name', 'a'],
      ['owner', '1001'],
      ['transcode_type', 1],
      ['doc_type', 'pdf'],
      ['permission', 0],
      ['doc_size', 2048],
      ['school_id', 501],
      ['auto_handle_unsupported_element', true],
    ]);
  });
});

describe('document answers', () => {
  it.each([
    { json: { error_code: 0 }, expected: { errorCode: 0, errorMsg: '', requestId: '' } },
    {
      json: { error_code: 20003, error_msg: 'no' },
      expected: { errorCode: 20003, errorMsg: 'no' },
    },
  ])('decodes the bind answer $json', ({ json, expected }) => {
    expect(BindDocumentResult.fromJson(json)).toMatchObject(expected);
  });

  it('decodes a create answer without a message as a success', () => {
    expect(CreateDocumentResult.fromJson({ error_code: 0, doc_id: 'd9' })).toMatchObject({
      docId: 'd9',
      errorCode: 0,
      errorMsg: '',
    });
  });

  // Success is code 0, so a missing or null code must not fall back to 0 as an optional number
  // would: a broken answer would then read as a success.
  it.each([{}, { error_code: null, error_msg: '' }])('fails without a code: %j', (json) => {
    expect(() => BindDocumentResult.fromJson(json)).toThrow('BindDocumentResult.error_code:');
    expect(() => CreateDocumentResult.fromJson(json)).toThrow('CreateDocumentResult.error_code:');
  });
});

describe('TGetSorbTokenResult', () => {
  // The three credentials have distinctive values, so that finding one in a printed form cannot be
  // a chance match with another field.
  const answer = {
    tmp_secret_id: 'SECRET-ID-1',
    tmp_secret_key: 'SECRET-KEY-2',
    session_token: 'SESSION-3',
    expired_time: 1_700_000_180,
    bucket_name: 'class',
    region: 'local',
    appid: 1250000000,
    path: 'upload/501/',
    doc_name: 'f1',
  };

  it('decodes an empty answer to empty credentials', () => {
    expect(TGetSorbTokenResult.fromJson({})).toMatchObject({
      tmpSecretId: '',
      tmpSecretKey: '',
      sessionToken: '',
      appId: 0,
      expiredTime: 0,
    });
  });

  it('shows no credential in its text, readable or JSON form', () => {
    const token = TGetSorbTokenResult.fromJson(answer);
    // The record still holds the key for its callers; it is left out of the text form, not dropped
    // on decoding.
    expect(token.tmpSecretKey).toBe('SECRET-KEY-2');
    expect(String(token)).toBe(
      'TGetSorbTokenResult(expiredTime: 1700000180, bucketName: class, region: local, ' +
        'appId: 1250000000, path: upload/501/, docName: f1)',
    );
    // The raw answer map goes through `jsonForm` as well, so leaving the credentials out cannot
    // depend on the record class alone.
    for (const text of [String(token), readableForm(token), jsonForm(token), jsonForm(answer)]) {
      for (const secret of ['SECRET-ID-1', 'SECRET-KEY-2', 'SESSION-3']) {
        expect(text).not.toContain(secret);
      }
    }
  });

  // The key arrives as the number 12345678, and the expected message gives the field and the kind
  // of value received instead of the value.
  it('names no credential in a decoding error', () => {
    expect(() => TGetSorbTokenResult.fromJson({ ...answer, tmp_secret_key: 12345678 })).toThrow(
      'TGetSorbTokenResult.tmp_secret_key: expected a text, got a number',
    );
  });
});
