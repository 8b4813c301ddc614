import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/**
 * Temporary object-storage credentials and the upload target. The three credentials are
 * secrets: the text form leaves them out, and the readable and JSON forms of log lines blank
 * them by key. The bucket's full name is `bucketName`, "-", `appId`; with `path` and `docName`
 * both set, the file goes to `path` + `docName` + "." + its extension.
 */
export class TGetSorbTokenResult extends generatedRecord('TGetSorbTokenResult', {
  tmpSecretId: field.text('tmp_secret_id'),
  tmpSecretKey: field.text('tmp_secret_key'),
  sessionToken: field.text('session_token'),
  expiredTime: field.int('expired_time'),
  bucketName: field.text('bucket_name'),
  region: field.text('region'),
  appId: field.int('appid'),
  path: field.text('path'),
  docName: field.text('doc_name'),
}) {}
