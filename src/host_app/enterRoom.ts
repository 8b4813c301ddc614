import {
  isCodecMap,
  type CodecValue,
  type MethodCall,
  type MethodChannel,
} from '../platform/channels';
import { debugPrint } from '../platform/debug/debugPrint';
import { delay } from '../platform/clock/clock';
import { processStatics } from '../client_ui/business_logic/lesson/processStatics';
import { roleFromHostText, type ClassRoomParams } from './classRoomParams';
import { logHostError } from './hostErrorLog';
import { RESUMED_CLASSROOM_ROUTE, type NavigatorKey, type PageRoute } from './navigator';

/** Raised when the app is in no state to do what was asked. */
export class StateError extends Error {
  override name = 'StateError';
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A value of the wrong kind in the host's arguments. */
export class ArgumentCastError extends TypeError {
  override name = 'ArgumentCastError';
  override toString(): string {
    return `type error: ${this.message}`;
  }
}

export const LESSON_ALREADY_OPEN =
  'A lesson is already open; leave it before entering another room';

export interface EnterRoomDeps {
  readonly navigatorKey: NavigatorKey;
  /** Builds the classroom page route for one lesson. */
  readonly pushToRoom: (params: ClassRoomParams) => PageRoute;
}

type Answer = { success: true } | { success: false; error: string };

/**
 * Registers the "enterRoom" handler on the host channel. One lesson at a time: a lesson is open
 * while its page is up, and also after the page closed into the small window while the lesson
 * goes on there, and on the page that brings it back from there.
 */
export function setupMethodChannel(channel: MethodChannel, deps: EnterRoomDeps): void {
  let lessonOpen = false;

  channel.setMethodCallHandler(async (call: MethodCall): Promise<Answer> => {
    if (call.method !== 'enterRoom') return { success: false, error: 'Unknown method' };
    try {
      const params = readEnterRoomArguments(call.arguments);
      debugPrint(
        `[DEBUG main] MethodChannel enterRoom: userId=${params.userId}, classId=${params.classId}, ` +
          `role=${params.roleText}, boardStreamUrl=${params.boardStreamUrl}`,
      );
      const role = roleFromHostText(params.roleText);
      // Two lessons at once would share the process-wide lesson state, so one must end first.
      if (lessonOpen || lessonGoesOn(deps.navigatorKey)) {
        return { success: false, error: LESSON_ALREADY_OPEN };
      }
      lessonOpen = true;
      try {
        await enterRoomWithParams(deps, { ...params, role });
      } finally {
        lessonOpen = false;
      }
      return { success: true };
    } catch (error) {
      logHostError('enterRoom', 'enterRoom', `Error entering room: ${errorText(error)}`);
      return { success: false, error: errorText(error) };
    }
  });
}

/** The lesson goes on without the page that entered it: in the small window, or back from it. */
function lessonGoesOn(navigatorKey: NavigatorKey): boolean {
  if (processStatics.isInSmallWindowMode) return true;
  const pages = navigatorKey.currentState?.pages ?? [];
  return pages.some((page) => page.route.name === RESUMED_CLASSROOM_ROUTE);
}

interface RawParams extends Omit<ClassRoomParams, 'role'> {
  readonly roleText: string;
}

function readEnterRoomArguments(args: CodecValue): RawParams {
  if (!isCodecMap(args)) {
    throw new ArgumentCastError(`the arguments of enterRoom must be a map, got ${kindOf(args)}`);
  }
  const required = (key: string): string => {
    const value = args[key];
    if (typeof value !== 'string') {
      throw new ArgumentCastError(`"${key}" must be a text, got ${kindOf(value)}`);
    }
    return value;
  };
  const optional = (key: string): string | null => {
    const value = args[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      throw new ArgumentCastError(`"${key}" must be a text when given, got ${kindOf(value)}`);
    }
    return value;
  };
  const userId = required('userId');
  const token = required('token');
  const classId = required('classId');
  const roleText = optional('role') ?? 'teacher';
  const boardStreamUrl = optional('boardStreamUrl');
  const micopen = optional('micopen') ?? '0';
  const stupower = optional('stupower') ?? '0';
  const showuploadlog = optional('showuploadlog') ?? '0';
  return { userId, token, classId, roleText, boardStreamUrl, micopen, stupower, showuploadlog };
}

async function enterRoomWithParams(deps: EnterRoomDeps, params: ClassRoomParams): Promise<void> {
  debugPrint(
    `[DEBUG main] _enterRoomWithParams: userId=${params.userId}, classId=${params.classId}, ` +
      `role=${params.role.name}, boardStreamUrl=${params.boardStreamUrl}`,
  );
  let navigator = deps.navigatorKey.currentState;
  let retried = false;
  if (!navigator) {
    debugPrint('Navigator not ready, retrying...');
    await delay(100);
    navigator = deps.navigatorKey.currentState;
    if (!navigator) throw new StateError('Navigator not ready, cannot enter room');
    retried = true;
  }
  const pushed = navigator.push(deps.pushToRoom(params));
  if (retried) debugPrint('Navigated to classroom successfully (retry)');
  await pushed;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

function kindOf(value: CodecValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}
