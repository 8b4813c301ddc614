import { V2QomSDKListener } from '../enum/listeners';
import { LogLevelEnum } from '../enum/LogLevelEnum';
import { CorvaneParloPlugin } from '../manager/CorvaneParloPlugin';
import { parloCallbackKinds } from '../native_im/header/parloImHeader';
import type { RecordedParloCall, ScriptableParloLibrary } from './ScriptableParloLibrary';

export const SDK_APP_ID = 1400000001;

/**
 * Tests: the library's calls in a short readable form. A run of callback registrations under
 * one call id is one entry, "<the operation of the call id> ×<registrations>"; a request is its
 * operation and the operation of its call id when they differ ("CallExperimentalAPI
 * setUIPlatform"); any other call is its operation.
 */
export function callSequence(library: ScriptableParloLibrary): string[] {
  const sequence: string[] = [];
  let run: { userData: string | null; count: number; at: number } | null = null;
  for (const call of library.calls) {
    if (call.operation in parloCallbackKinds) {
      if (run && run.userData === call.userData) {
        run.count++;
      } else {
        run = { userData: call.userData, count: 1, at: sequence.length };
        sequence.push('');
      }
      sequence[run.at] = `${operationOf(call)} ×${run.count}`;
      continue;
    }
    run = null;
    const named = operationOf(call);
    sequence.push(
      named === null || named === lowerFirst(call.operation)
        ? call.operation
        : `${call.operation} ${named}`,
    );
  }
  return sequence;
}

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/** The operation a call id was made for: "login" of "login-3". */
export function operationOf(call: RecordedParloCall): string | null {
  return call.userData === null ? null : call.userData.replace(/-\d+$/, '');
}

/** The JSON argument of a recorded call, decoded (the first text argument that is JSON). */
export function jsonArgument(call: RecordedParloCall): unknown {
  for (const arg of call.args) {
    if (typeof arg === 'string' && (arg.startsWith('{') || arg.startsWith('['))) {
      return JSON.parse(arg) as unknown;
    }
  }
  throw new Error(`${call.operation} was given no JSON`);
}

/**
 * Initialises the layer through its facade with a listener of its own, and forgets the calls
 * it made. The host side of the platform channel answers as the bed was told.
 */
export async function initialiseLayer(
  library: ScriptableParloLibrary,
  listener = new V2QomSDKListener(),
): Promise<void> {
  const result = await CorvaneParloPlugin.v2QOMManager.initSDK(
    listener,
    null,
    LogLevelEnum.V2QOM_LOG_ERROR,
    SDK_APP_ID,
  );
  if (result.value !== true) throw new Error(`the layer did not initialise: ${result.code}`);
  library.calls.length = 0;
}
