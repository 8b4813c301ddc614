/*
 * Checks how one JSON answer splits into an envelope and a record, using decoders built from three
 * models. Error code 0 lets the record be decoded, and another code leaves `result` null. The last
 * cases cover a type error in the envelope and the text forms of storage credentials.
 */
import { describe, expect, it } from 'vitest';
import { DocumentResult } from '../model/DocumentResult';
import { jsonForm, readableForm } from '../../../kit/readableForm';
import { TaskInfo } from '../model/TaskInfo';
import { TGetSorbTokenResult } from '../model/TGetSorbTokenResult';
import { MAVOEnvelopedRepModel } from './MAVOEnvelopedRepModel';

const decodeTask = MAVOEnvelopedRepModel.decoder((json) => TaskInfo.fromJson(json));

describe('MAVOEnvelopedRepModel', () => {
  it('decodes the record beside the envelope of a successful answer', () => {
    const answer = decodeTask({ error_code: 0, error_msg: '', request_id: 'r1', seq: 7 });
    expect(answer).toMatchObject({ errorCode: 0, errorMsg: '', requestId: 'r1' });
    expect(answer.result?.equals(new TaskInfo({ seq: 7 }))).toBe(true);
    // Pins the key order: `toJson` spreads the envelope first, so `seq` comes fourth.
    expect(Object.keys(answer.toJson()).slice(0, 4)).toEqual([
      'error_code',
      'error_msg',
      'request_id',
      'seq',
    ]);
  });

  // The second row carries `seq` and `task_id`, so null there shows that the error code decides,
  // not missing record keys.
  it.each([
    { error_code: 20003, error_msg: 'a student may not change the task quiz' },
    { error_code: -1, error_msg: '', seq: 3, task_id: 'quiz' },
  ])('holds no record for a refusal: %j', (json) => {
    const answer = decodeTask(json);
    expect(answer.errorCode).toBe(json.error_code);
    expect(answer.result).toBeNull();
  });

  it('does not decode the record of a refusal, so a malformed one does not fail the call', () => {
    const decodePage = MAVOEnvelopedRepModel.decoder((json) => DocumentResult.fromJson(json));
    expect(decodePage({ error_code: 5, documents: 'none' }).result).toBeNull();
    // The same malformed `documents` throws once the code is 0, so the null above means the record
    // decoder was skipped.
    expect(() => decodePage({ error_code: 0, documents: 'none' })).toThrow('DocumentResult');
  });

  it('fails on an envelope of the wrong kind', () => {
    // The message names the inner envelope model, since that is decoded before the record.
    expect(() => decodeTask({ error_code: '0' })).toThrow('MAVOEnvelopeRepModel.error_code');
  });

  it('shows no storage credential in any of its forms', () => {
    const decode = MAVOEnvelopedRepModel.decoder((json) => TGetSorbTokenResult.fromJson(json));
    const answer = decode({
      error_code: 0,
      tmp_secret_id: 'ID-SECRET',
      tmp_secret_key: 'KEY-SECRET',
      session_token: 'SESSION-SECRET',
      bucket_name: 'class',
    });
    expect(answer.result?.tmpSecretKey).toBe('KEY-SECRET');
    for (const text of [String(answer), readableForm(answer), jsonForm(answer)]) {
      expect(text).toContain('class');
      expect(text).not.toMatch(/ID-SECRET|KEY-SECRET|SESSION-SECRET/);
    }
  });
});
