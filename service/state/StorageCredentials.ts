import { randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Temporary object-storage credentials. Each set allows uploads under one key prefix for a
 * short time; the object store checks an upload against them with `authorize`.
 */
export interface StorageCredential {
  readonly secretId: string;
  readonly secretKey: string;
  readonly sessionToken: string;
  readonly schoolId: number;
  readonly userId: string;
  readonly bucket: string;
  readonly region: string;
  readonly appId: number;
  /** Every object key of an upload must begin with it; it ends in "/". */
  readonly prefix: string;
  /** The file name (without extension) the uploader is to use under the prefix. */
  readonly docName: string;
  /** Seconds since the epoch. */
  readonly expiresAt: number;
}

export interface CredentialRequest {
  readonly schoolId: number;
  readonly userId: string;
  readonly durationSeconds: number;
  readonly bucket: string;
  readonly region: string;
  readonly appId: number;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Why credentials do not allow an upload. */
export type UploadRefusal = 'unknown' | 'expired' | 'token' | 'outside';

export class StorageCredentialStore {
  private readonly byId = new Map<string, StorageCredential>();

  constructor(private readonly nowMs: () => number) {}

  issue(request: CredentialRequest): StorageCredential {
    this.prune();
    const scope = randomBytes(8).toString('hex');
    const credential: StorageCredential = {
      secretId: `TMP${randomBytes(12).toString('hex').toUpperCase()}`,
      secretKey: randomBytes(24).toString('base64url'),
      sessionToken: randomBytes(32).toString('base64url'),
      schoolId: request.schoolId,
      userId: request.userId,
      bucket: request.bucket,
      region: request.region,
      appId: request.appId,
      prefix: `uploads/${request.schoolId}/${encodeURIComponent(request.userId)}/${scope}/`,
      docName: randomBytes(8).toString('hex'),
      expiresAt: Math.floor(this.nowMs() / 1000) + request.durationSeconds,
    };
    this.byId.set(credential.secretId, credential);
    return credential;
  }

  /**
   * The credential that allows writing `key` with this id and session token, or null when the
   * pair is unknown, has expired, or the key lies outside its prefix.
   */
  authorize(secretId: string, sessionToken: string, key: string): StorageCredential | null {
    const check = this.checkUpload(secretId, sessionToken, key);
    return 'credential' in check ? check.credential : null;
  }

  /** Like `authorize`, saying why an upload is refused. */
  checkUpload(
    secretId: string,
    sessionToken: string,
    key: string,
  ): { readonly credential: StorageCredential } | { readonly refused: UploadRefusal } {
    const credential = this.byId.get(secretId);
    if (!credential) return { refused: 'unknown' };
    if (credential.expiresAt <= Math.floor(this.nowMs() / 1000)) {
      this.byId.delete(secretId);
      return { refused: 'expired' };
    }
    if (!sameText(credential.sessionToken, sessionToken)) return { refused: 'token' };
    if (!key.startsWith(credential.prefix) || key.includes('..')) return { refused: 'outside' };
    return { credential };
  }

  /** The credential of an id while it is valid (the object store verifies request signatures). */
  byIdWhileValid(secretId: string): StorageCredential | null {
    const credential = this.byId.get(secretId);
    if (!credential || credential.expiresAt <= Math.floor(this.nowMs() / 1000)) return null;
    return credential;
  }

  private prune(): void {
    const now = Math.floor(this.nowMs() / 1000);
    for (const [id, credential] of this.byId) {
      if (credential.expiresAt <= now) this.byId.delete(id);
    }
  }
}
