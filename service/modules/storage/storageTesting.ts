/*
 * Lets tests upload to the object store as a client would. grantUpload asks the service for
 * temporary credentials, putObject signs and sends one PUT with them, and uploadFile combines a
 * key under the granted prefix with a check that the upload succeeded. putObject hands back the
 * raw response, so it also suits tests that expect a refusal.
 */
import type { UserRecord } from '../../state/ClassroomState';
import { SessionNimboCredentials } from '../../../src/object_storage/sorbMessages';
import { signedUploadHeaders } from '../../../src/native/object_storage/uploadSigning';
import type { TestService } from '../backend/testService';
import { objectPath } from './ObjectStore';

/** Upload credentials of a user, as the backend hands them out. */
export interface UploadGrant {
  readonly credentials: SessionNimboCredentials;
  /** The full bucket name: bucket, "-", account number. */
  readonly bucket: string;
  /**
   * Put directly in front of a file name, with no separator added.
   */
  readonly prefix: string;
  readonly docName: string;
}

/**
 * The duration defaults to 60, short enough for a test to step past it with the service's clock.
 */
export async function grantUpload(
  service: TestService,
  user: UserRecord,
  duration = 60,
): Promise<UploadGrant> {
  const { json } = await service.call('/v1/document/getSorbToken', user.token, {
    school_id: user.schoolId,
    duration,
  });
  // Failing here shows the backend's answer, instead of a confusing signature error later.
  if (json.error_code !== 0) throw new Error(`no credentials: ${JSON.stringify(json)}`);
  return {
    credentials: new SessionNimboCredentials({
      tmpSecretId: json.tmp_secret_id as string,
      tmpSecretKey: json.tmp_secret_key as string,
      sessionToken: json.session_token as string,
      expiredTime: json.expired_time as number,
    }),
    bucket: `${json.bucket_name as string}-${json.appid as number}`,
    prefix: json.path as string,
    docName: json.doc_name as string,
  };
}

/** PUTs `body` as the host's storage side does, signed with the grant's credentials. */
export function putObject(
  service: TestService,
  grant: UploadGrant,
  key: string,
  body: BodyInit,
  headers: Record<string, string> = {},
): Promise<Response> {
  // The caller's headers come after the signed ones and replace them, which is how a test forges a
  // single signature header. fetch requires duplex "half" for a streamed body; the cast is there
  // because the option is missing from the RequestInit type.
  return fetch(`${service.origin}${objectPath(grant.bucket, key)}`, {
    method: 'PUT',
    headers: { ...signedUploadHeaders(grant.credentials, grant.bucket, key), ...headers },
    body,
    duplex: 'half',
  } as RequestInit);
}

/** Uploads a file under the grant's prefix and answers its address. */
export async function uploadFile(
  service: TestService,
  grant: UploadGrant,
  name: string,
  bytes: Uint8Array,
  contentType = 'application/octet-stream',
): Promise<string> {
  const key = `${grant.prefix}${name}`;
  const response = await putObject(service, grant, key, bytes as Uint8Array<ArrayBuffer>, {
    'content-type': contentType,
  });
  // The refusal's JSON text goes into the error, so a failing test names the code.
  if (response.status !== 200) throw new Error(`upload refused: ${await response.text()}`);
  return ((await response.json()) as { url: string }).url;
}
