import { clock } from '../../platform/clock/clock';

export type Limited<T> = { readonly done: true; readonly value: T } | { readonly done: false };

/**
 * Waits for `work` at most `ms` on the lesson's clock; its timer goes as soon as one of the two
 * ends. A failure of `work` within the time passes on.
 */
export function withinMs<T>(work: Promise<T>, ms: number): Promise<Limited<T>> {
  return new Promise((resolve, reject) => {
    const timers = clock();
    const timer = timers.setTimeout(() => resolve({ done: false }), ms);
    work.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve({ done: true, value });
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** A value that arrives once; later offers are ignored. */
export class OnceValue<T> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _settled = false;

  constructor() {
    this.promise = new Promise((resolve) => (this._resolve = resolve));
  }

  get settled(): boolean {
    return this._settled;
  }

  resolve(value: T): void {
    if (this._settled) return;
    this._settled = true;
    this._resolve(value);
  }
}
