import { permissions, type Permission } from '../../../platform/permissions';
import { registerProcessReset } from '../../../platform/test_hooks';

interface Deferred<T> {
  readonly promise: Promise<T>;
  settled: boolean;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const d: Deferred<T> = {
    promise,
    settled: false,
    resolve: (value) => {
      if (d.settled) return;
      d.settled = true;
      resolve(value);
    },
    reject: (error) => {
      if (d.settled) return;
      d.settled = true;
      reject(error);
    },
  };
  return d;
}

/**
 * One queue for the whole process that asks for runtime permissions one request at a time, so
 * the platform's prompts never overlap. The same request (same key) made while it waits or runs
 * shares its answer; a task that fails fails only its own callers, and the next one still runs.
 *
 * ```ts
 * const granted = await MAVOPermissionSerial.instance.ensureGranted(
 *   Permission.camera, 'checkCameraPermission');
 * ```
 */
export class MAVOPermissionSerial {
  private static _instance: MAVOPermissionSerial | null = null;

  private readonly _queue: string[] = [];
  private _tail: Promise<void> = Promise.resolve();
  private readonly _results = new Map<string, Deferred<unknown>>();

  private constructor() {}

  static get instance(): MAVOPermissionSerial {
    MAVOPermissionSerial._instance ??= new MAVOPermissionSerial();
    return MAVOPermissionSerial._instance;
  }

  /** Tests: a fresh queue for the next test. */
  static resetForTests(): void {
    MAVOPermissionSerial._instance = null;
  }

  /** The keys waiting or running, in order. */
  get queued(): readonly string[] {
    return [...this._queue];
  }

  add<T>(key: string, task: () => Promise<T>): Promise<T> {
    const pending = this._results.get(key);
    if (pending) return pending.promise as Promise<T>;
    this._queue.push(key);
    const result = deferred<T>();
    this._results.set(key, result as Deferred<unknown>);
    this._tail = this._tail.then(async () => {
      if (!this._queue.includes(key)) {
        result.reject(new Error(`Permission task removed: ${key}`));
        return;
      }
      try {
        result.resolve(await task());
      } catch (error) {
        result.reject(error);
      } finally {
        this.remove(key);
        this._results.delete(key);
      }
    });
    return result.promise;
  }

  /**
   * True when `permission` is granted, asking the user when it is not yet. Queued under
   * "ensure:Permission.<name>:<reason>".
   */
  ensureGranted(permission: Permission, reason: string): Promise<boolean> {
    return this.add(`ensure:${String(permission)}:${reason}`, async () => {
      const platform = permissions();
      if ((await platform.status(permission)) === 'granted') return true;
      return (await platform.request(permission)) === 'granted';
    });
  }

  /** Takes `key` out of the queue; a task not yet started then fails when its turn comes. */
  remove(key: string): void {
    const at = this._queue.indexOf(key);
    if (at >= 0) this._queue.splice(at, 1);
  }
}

registerProcessReset('permission queue', () => MAVOPermissionSerial.resetForTests());

registerProcessReset('permission queue', () => MAVOPermissionSerial.resetForTests());
