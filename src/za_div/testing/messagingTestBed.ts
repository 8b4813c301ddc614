import { ManualClock } from '../../platform/clock/ManualClock';
import { setClock } from '../../platform/clock/clock';
import { setDebugSink } from '../../platform/debug/debugPrint';
import { nativeMemory, setNativePortErrorReporter } from '../../platform/ffi';
import { resetProcessState } from '../../platform/test_hooks';
import type { ListenerRecordClass } from '../enum/listenerRecord';
import { V2QomFriendInfoResult, V2QomUserFullInfo } from '../models';
import type { NativeEventServices } from '../native_im/bindings/NativeEventServices';
import { NativeLibraryManager } from '../native_im/bindings/NativeLibraryManager';
import { ValueKind } from '../native_im/results/ValueKind';
import { V2QomValueCallback } from '../native_im/results/V2QomValueCallback';
import type { CodecValue } from '../../platform/channels';
import {
  CorvaneCloudChatSdkFake,
  EMPTY_PLATFORM_REPLIES,
  type CloudChatSdkMethod,
} from './CorvaneCloudChatSdkFake';
import { ScriptableParloLibrary, type ScriptableParloOptions } from './ScriptableParloLibrary';

/**
 * What the event dispatch asks of the managers, for tests: a logged-in user, the profiles and
 * contact entries it answers with, every request recorded. A request can be held (answered
 * when the test says) or made to fail.
 */
export class FakeEventServices implements NativeEventServices {
  loginUser = 'self';
  /** The profiles getUsersInfo answers with, by user id. */
  readonly profiles = new Map<string, V2QomUserFullInfo>();
  /** The answer of getFriendsInfo. */
  friendsAnswer: V2QomValueCallback<readonly V2QomFriendInfoResult[]> = new V2QomValueCallback(
    ValueKind.records(V2QomFriendInfoResult),
    { code: 0, value: [] },
  );
  /** Set: the requests reject with it. */
  failure: Error | null = null;
  readonly requests: { operation: string; userIDs: readonly string[] }[] = [];

  getLoginUser(): string {
    return this.loginUser;
  }

  getUsersInfo(userIDs: readonly string[]) {
    this.requests.push({ operation: 'getUsersInfo', userIDs });
    const found = userIDs.flatMap((id) => {
      const profile = this.profiles.get(id);
      return profile ? [profile] : [];
    });
    return this._answer(
      new V2QomValueCallback(ValueKind.records(V2QomUserFullInfo), { code: 0, value: found }),
    );
  }

  getFriendsInfo(userIDs: readonly string[]) {
    this.requests.push({ operation: 'getFriendsInfo', userIDs });
    return this._answer(this.friendsAnswer);
  }

  private _answer<T>(answer: T): Promise<T> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(answer);
  }
}

/** One callback as a recording listener saw it: "<label>.<slot>" and its arguments. */
export type RecordedCallback = readonly [callback: string, ...args: unknown[]];

/** A listener of a family whose every slot appends its call to `log`. */
export function recordingListener<C, L extends Readonly<C>>(
  type: ListenerRecordClass<C> & (new (callbacks?: Partial<C>) => L),
  log: RecordedCallback[],
  label = type.recordName,
): L {
  const callbacks: Record<string, (...args: unknown[]) => void> = {};
  for (const slot of type.slots) {
    callbacks[slot] = (...args: unknown[]) => log.push([`${label}.${slot}`, ...args]);
  }
  return new type(callbacks as Partial<C>) as L;
}

export interface MessagingTestBed {
  readonly library: ScriptableParloLibrary;
  readonly services: FakeEventServices;
  /** The host side of the layer's platform channel. */
  readonly platform: CorvaneCloudChatSdkFake;
  readonly clock: ManualClock;
  /** Debug console lines. */
  readonly debugLines: string[];
  /** Errors the port reported (a failed handler, a failed part of an event). */
  readonly portErrors: unknown[];
  /** The live native allocations when the bed was set up (none). */
  liveAllocations(): number;
  dispose(): void;
}

export interface MessagingTestBedOptions {
  /**
   * Installs the bed over what the test has set up already (a lesson, say), without the reset:
   * the layer then starts fresh only if nothing has used it yet.
   */
  readonly keepProcessState?: boolean;
  /** The clock to run on (a lesson's); a new manual clock unless given. */
  readonly clock?: ManualClock;
  /** What the platform channel's host side answers; empty replies unless given. */
  readonly platformReplies?: Readonly<Record<CloudChatSdkMethod, CodecValue>>;
}

/**
 * Tests: a fresh messaging layer (the process put back as it started: no opened library, no
 * port, no waiting call, no installed listener, the call-id counter at 0) over the scriptable
 * library and the host side of the platform channel, with the fake services installed (the SDK
 * manager's initialisation installs its own), a manual clock, and debug lines and port errors
 * captured. Wait for answers and events with `settle()` (src/testing/settle).
 */
export function installMessagingTestBed(
  options: ScriptableParloOptions = {},
  bed: MessagingTestBedOptions = {},
): MessagingTestBed {
  if (!bed.keepProcessState) resetProcessState();
  const library = ScriptableParloLibrary.install(options);
  const services = new FakeEventServices();
  NativeLibraryManager.setEventServices(services);
  const platform = CorvaneCloudChatSdkFake.install(bed.platformReplies ?? EMPTY_PLATFORM_REPLIES);
  const clock = bed.clock ?? new ManualClock(1_700_000_000_000);
  setClock(clock);
  const debugLines: string[] = [];
  const portErrors: unknown[] = [];
  setDebugSink((line) => debugLines.push(line));
  setNativePortErrorReporter((error) => portErrors.push(error));
  return {
    library,
    services,
    platform,
    clock,
    debugLines,
    portErrors,
    liveAllocations: () => nativeMemory.liveAllocations(),
    dispose: resetProcessState,
  };
}
