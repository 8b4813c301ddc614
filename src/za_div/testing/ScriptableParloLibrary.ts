import {
  checkNativeScalar,
  hostApiFromData,
  nativeMemory,
  NULL,
  registerNativeLibrary,
  unregisterNativeLibrary,
  zeroNativeResult,
  type NativeEntryPoint,
  type NativeExports,
  type NativeFunction,
  type NativeHostApi,
  type Pointer,
} from '../../platform/ffi';
import {
  parloCallbackKinds,
  parloImHeader,
  type ParloCallbackRegistration,
} from '../native_im/header/parloImHeader';

/**
 * A scriptable stand-in of the native messaging library for tests, registered under the
 * library's file name and exporting every symbol of its header. Each argument is checked
 * against the entry point's C signature; every call is recorded with its C strings read back
 * from native memory (and their allocation sizes) and its call id as a text. Synchronous calls
 * answer from a script; requests are answered with an API result posted inside the call (the
 * default), held for later, or lost; events and any text can be posted on the registered port.
 *
 * ```ts
 * const library = ScriptableParloLibrary.install({ missing: ['GetFriendsInfo'] });
 * library.setResult('GetLoginUserID', 'teacher-1');
 * library.answerWith('Login', { code: 6206, desc: 'sig expired' });
 * library.setAnswerMode('JoinGroup', 'hold');           // answered by releaseHeld()
 * library.postEvent(GlobalCallbackType.KickedOffline.index);
 * await settle();
 * library.callsOf('Login')[0].args;                      // ['teacher-1', 'sig', 'login-3']
 * ```
 *
 * The library copies what it keeps: it holds no pointer of the program's after a call returns.
 * A text it returns stays its own until the next call of the same entry point.
 */

export type ParloOperation = keyof typeof parloImHeader.groups.parlo;

/** One call as the library saw it. */
export interface RecordedParloCall {
  readonly operation: ParloOperation;
  readonly symbol: string;
  /**
   * C strings and call ids as texts (a NULL call id as null), 64-bit integers as bigints,
   * other values as numbers.
   */
  readonly args: readonly unknown[];
  /** The allocation size of each C string argument and call id, in argument order. */
  readonly stringSizes: readonly number[];
  /** The call id, for the entry points that take one. */
  readonly userData: string | null;
}

/** An API result as the library posts it; "user_data" is the request's. */
export interface ParloAnswer {
  readonly code?: number;
  readonly desc?: string;
  /** The value as a JSON text; left out, the key is left out. */
  readonly json_param?: string | null;
  /** Further keys beside these ("next_seq" ...). */
  readonly extra?: { readonly [key: string]: unknown };
}

export type AnswerMode = 'now' | 'hold' | 'lose';

export interface ScriptableParloOptions {
  /** Operations whose symbols the library does not export. */
  readonly missing?: readonly ParloOperation[];
  /** The library cannot be loaded at all. */
  readonly failLoad?: boolean;
}

type Script = unknown | ((...args: unknown[]) => unknown);

const entries = parloImHeader.groups.parlo as Readonly<Record<ParloOperation, NativeEntryPoint>>;

export class ScriptableParloLibrary {
  readonly calls: RecordedParloCall[] = [];
  /** The port given by RegisterMessagePort, null before. */
  port: bigint | null = null;
  /** Answers held back by the "hold" mode, in call order. */
  readonly held: { userData: string; answer: ParloAnswer }[] = [];
  failLoad: boolean;
  /** How often the library was opened. */
  loads = 0;

  private readonly _missing: Set<string>;
  private readonly _results = new Map<string, Script>();
  private readonly _answers = new Map<
    string,
    ParloAnswer | ((call: RecordedParloCall) => ParloAnswer)
  >();
  private readonly _modes = new Map<string, AnswerMode>();
  private readonly _failures = new Map<string, Error>();
  private readonly _registrations = new Map<ParloCallbackRegistration, string>();
  /** The texts the library returned and still owns, by symbol. */
  private readonly _returned = new Map<string, Pointer>();
  private readonly _lookups = new Map<string, number>();
  private _host: NativeHostApi | null = null;

  private constructor(options: ScriptableParloOptions) {
    this._missing = new Set((options.missing ?? []).map((operation) => entries[operation].symbol));
    this.failLoad = options.failLoad ?? false;
  }

  /** Registers a new library under the messaging library's file name. */
  static install(options: ScriptableParloOptions = {}): ScriptableParloLibrary {
    const library = new ScriptableParloLibrary(options);
    registerNativeLibrary(parloImHeader.fileName, () => library._load());
    return library;
  }

  uninstall(): void {
    unregisterNativeLibrary(parloImHeader.fileName);
  }

  /** Takes an entry point away (or gives it back), even after the library was opened. */
  setMissing(operation: ParloOperation, missing = true): void {
    const { symbol } = entries[operation];
    if (missing) this._missing.add(symbol);
    else this._missing.delete(symbol);
  }

  /**
   * What an entry point returns: a value or a function of the recorded arguments. A text for
   * an entry point that returns a char* (null for NULL).
   */
  setResult(operation: ParloOperation, result: Script): void {
    this._results.set(operation, result);
  }

  /** Makes an entry point throw when called. */
  failOn(operation: ParloOperation, error: Error | null): void {
    if (error) this._failures.set(operation, error);
    else this._failures.delete(operation);
  }

  /** The API result a request is answered with (by default code 0, an empty desc). */
  answerWith(
    operation: ParloOperation,
    answer: ParloAnswer | ((call: RecordedParloCall) => ParloAnswer),
  ): void {
    this._answers.set(operation, answer);
  }

  /** Whether a request's answer is posted inside the call, held for `releaseHeld`, or lost. */
  setAnswerMode(operation: ParloOperation, mode: AnswerMode): void {
    this._modes.set(operation, mode);
  }

  /** Posts the held answers, in call order. */
  releaseHeld(): void {
    for (const { userData, answer } of this.held.splice(0)) this.postAnswer(userData, answer);
  }

  callsOf(operation: ParloOperation): RecordedParloCall[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  /** The operations called, in order. */
  operationsCalled(): ParloOperation[] {
    return this.calls.map((call) => call.operation);
  }

  /** The call id a registration entry holds now, null while it holds none. */
  registeredUserData(registration: ParloCallbackRegistration): string | null {
    return this._registrations.get(registration) ?? null;
  }

  get hasHostApi(): boolean {
    return this._host !== null;
  }

  /** How often a binding has looked the operation's symbol up (not called it). */
  lookups(operation: ParloOperation): number {
    return this._lookups.get(entries[operation].symbol) ?? 0;
  }

  /** How many of the live native allocations are the library's own returned texts. */
  get ownAllocations(): number {
    return this._returned.size;
  }

  /** Posts an API result for a call id, as the library does. */
  postAnswer(userData: string, answer: ParloAnswer = {}): void {
    const message: Record<string, unknown> = {
      callback: 'apiCallback',
      user_data: userData,
      code: answer.code ?? 0,
      desc: answer.desc ?? '',
    };
    if (answer.json_param !== undefined) message.json_param = answer.json_param;
    Object.assign(message, answer.extra);
    this.postText(JSON.stringify(message));
  }

  /** Posts an event of a kind (its number) with its keys. */
  postEvent(kind: number, keys: { readonly [key: string]: unknown } = {}): void {
    this.postText(JSON.stringify({ callback: 'globalCallback', callbackType: kind, ...keys }));
  }

  /** Posts any text on the registered port. */
  postText(text: string): void {
    if (!this._host) throw new Error('the library was not given the host-API data');
    if (this.port === null) throw new Error('no port is registered');
    this._host.postText(this.port, text);
  }

  private _load(): NativeExports {
    this.loads++;
    if (this.failLoad) throw new Error('cannot open shared object file');
    const target: Record<string, NativeFunction> = {};
    for (const [operation, entry] of Object.entries(entries)) {
      target[entry.symbol] = (...args: unknown[]) =>
        this._call(operation as ParloOperation, entry, args);
    }
    const missing = this._missing;
    const lookups = this._lookups;
    return new Proxy(target, {
      getOwnPropertyDescriptor(t, symbol) {
        if (typeof symbol === 'string' && missing.has(symbol)) return undefined;
        return Reflect.getOwnPropertyDescriptor(t, symbol);
      },
      get(t, symbol) {
        if (typeof symbol !== 'string' || missing.has(symbol)) return undefined;
        lookups.set(symbol, (lookups.get(symbol) ?? 0) + 1);
        return Reflect.get(t, symbol) as unknown;
      },
    });
  }

  private _call(operation: ParloOperation, entry: NativeEntryPoint, raw: unknown[]): unknown {
    const { symbol, params } = entry;
    if (raw.length !== params.length) {
      throw new Error(`${symbol} takes ${params.length} arguments, got ${raw.length}`);
    }
    const stringSizes: number[] = [];
    let userData: string | null = null;
    const args = params.map(([name, type], i) => {
      const at = `${symbol}(${name})`;
      if (type === 'cstring') return readString(raw[i] as Pointer, stringSizes, at);
      if (typeof type !== 'string') throw new Error(`${at}: the library takes no structures`);
      const value = checkNativeScalar(type, raw[i], at);
      if (name !== 'user_data') return value;
      userData = value === NULL ? null : readString(value as Pointer, stringSizes, at);
      return userData;
    });
    const call: RecordedParloCall = { operation, symbol, args, stringSizes, userData };
    this.calls.push(call);
    const failure = this._failures.get(operation);
    if (failure) throw failure;
    this._effects(operation, call);
    const result = this._result(operation, entry, args);
    if (userData !== null && !(operation in parloCallbackKinds)) this._answer(operation, call);
    return result;
  }

  private _effects(operation: ParloOperation, call: RecordedParloCall): void {
    if (operation === 'InitHostApiDL') this._host = hostApiFromData(call.args[0] as Pointer);
    else if (operation === 'RegisterMessagePort') this.port = call.args[0] as bigint;
    else if (operation in parloCallbackKinds && call.userData !== null) {
      this._registrations.set(operation as ParloCallbackRegistration, call.userData);
    }
  }

  private _result(operation: ParloOperation, entry: NativeEntryPoint, args: unknown[]): unknown {
    const script = this._results.get(operation);
    let value: unknown =
      typeof script === 'function' ? (script as (...a: unknown[]) => unknown)(...args) : script;
    if (entry.result === 'cstring') {
      const earlier = this._returned.get(entry.symbol);
      if (earlier !== undefined) nativeMemory.free(earlier);
      this._returned.delete(entry.symbol);
      if (value === undefined) value = operation === 'SendMessage' ? args[2] : '';
      if (value === null) return NULL;
      const pointer = nativeMemory.toCString(String(value));
      this._returned.set(entry.symbol, pointer);
      return pointer;
    }
    if (value === undefined) return zeroNativeResult(entry.result);
    return entry.result === 'uint64' || entry.result === 'int64' ? BigInt(value as number) : value;
  }

  private _answer(operation: ParloOperation, call: RecordedParloCall): void {
    const mode = this._modes.get(operation) ?? 'now';
    if (mode === 'lose') return;
    const scripted = this._answers.get(operation) ?? {};
    const answer = typeof scripted === 'function' ? scripted(call) : scripted;
    if (mode === 'hold') this.held.push({ userData: call.userData!, answer });
    else this.postAnswer(call.userData!, answer);
  }
}

/** A C string the caller owns: a live allocation holding exactly its UTF-8 bytes and a NUL. */
function readString(pointer: Pointer, sizes: number[], at: string): string {
  if (pointer === NULL) throw new TypeError(`${at}: a C string argument is NULL`);
  const text = nativeMemory.readCString(pointer);
  sizes.push(nativeMemory.sizeOf(pointer));
  return text;
}
