import { debugPrint } from '../debug/debugPrint';
import { enumeration, type EnumValueOf } from '../../kit/enumeration';
import { registerProcessReset } from '../test_hooks';

/** The runtime permissions the classroom asks for. */
export const Permission = enumeration('Permission', [
  'camera',
  'microphone',
  'storage',
  'mediaLibrary',
]);
export type Permission = EnumValueOf<typeof Permission>;

/** Where a permission stands; "prompt" means asking the user would decide it. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

/**
 * Runtime permissions: their state, and asking the user. A failure of the platform itself (no
 * device, an unsupported request) rejects; a refusal by the user answers "denied".
 *
 * ```ts
 * if ((await permissions().status(Permission.camera)) !== 'granted') {
 *   await permissions().request(Permission.camera); // the browser's prompt
 * }
 * ```
 */
export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
}

const QUERY_NAMES: Partial<Record<Permission['name'], string>> = {
  camera: 'camera',
  microphone: 'microphone',
};

/**
 * The browser's permissions: states through the Permissions API, requests through a short
 * getUserMedia probe whose tracks stop at once. Saving files needs no permission in a browser
 * (it is a download), so storage and the media library count as granted.
 */
export class BrowserPermissions implements Permissions {
  constructor(private readonly nav: Navigator = navigator) {}

  async status(permission: Permission): Promise<PermissionStatus> {
    const name = QUERY_NAMES[permission.name];
    if (!name) return 'granted';
    try {
      const state = await this.nav.permissions.query({ name: name as PermissionName });
      return state.state;
    } catch (error) {
      // Browsers without this permission name in their API decide at the request.
      debugPrint(`permissions: no state for ${permission.name}: ${String(error)}`);
      return 'prompt';
    }
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    const media = QUERY_NAMES[permission.name];
    if (!media) return 'granted';
    let stream: MediaStream;
    try {
      stream = await this.nav.mediaDevices.getUserMedia(
        permission === Permission.camera ? { video: true } : { audio: true },
      );
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') return 'denied';
      throw error;
    }
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  }
}

interface PendingRequest {
  readonly permission: Permission;
  readonly resolve: (status: PermissionStatus) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Permissions that tests script: the state of each permission, and requests that wait until the
 * test answers them (as a user would), in the order they were made.
 */
export class ScriptablePermissions implements Permissions {
  private readonly states = new Map<Permission, PermissionStatus>();
  private readonly pending: PendingRequest[] = [];
  /** Every request made, in order. */
  readonly requested: Permission[] = [];
  /** When set, `status` rejects with it (a failing platform). */
  statusFailure: Error | null = null;

  setStatus(permission: Permission, status: PermissionStatus): void {
    this.states.set(permission, status);
  }

  status(permission: Permission): Promise<PermissionStatus> {
    if (this.statusFailure) return Promise.reject(this.statusFailure);
    return Promise.resolve(this.states.get(permission) ?? 'prompt');
  }

  request(permission: Permission): Promise<PermissionStatus> {
    this.requested.push(permission);
    return new Promise((resolve, reject) => this.pending.push({ permission, resolve, reject }));
  }

  /** Requests waiting for an answer. */
  get waiting(): readonly Permission[] {
    return this.pending.map((request) => request.permission);
  }

  /** Answers the oldest waiting request; "granted" also grants the permission from now on. */
  answer(status: PermissionStatus | Error): void {
    const request = this.pending.shift();
    if (!request) throw new Error('No permission request is waiting');
    if (status instanceof Error) {
      request.reject(status);
      return;
    }
    this.states.set(request.permission, status);
    request.resolve(status);
  }
}

let current: Permissions | null = null;

export function permissions(): Permissions {
  current ??=
    typeof navigator !== 'undefined' && 'permissions' in navigator
      ? new BrowserPermissions()
      : new ScriptablePermissions();
  return current;
}

/** Replaces the permissions (tests); null goes back to the browser's own. */
export function setPermissions(next: Permissions | null): void {
  current = next;
}

registerProcessReset('permissions', () => setPermissions(null));
