import { ImResultCode, ImResultDesc } from '../results/resultCodes';
import { V2QomCallback } from '../results/V2QomCallback';
import { V2QomValueCallback } from '../results/V2QomValueCallback';
import type { ValueKind } from '../results/ValueKind';

/** The answer of a request made before the layer was initialised: no native call was made. */
export function notInitialised(): Promise<V2QomCallback> {
  return Promise.resolve(
    new V2QomCallback({ code: ImResultCode.SDK_NOT_INIT, desc: ImResultDesc.SDK_NOT_INIT }),
  );
}

/** The same for a request with a value: no value. */
export function notInitialisedValue<T>(kind: ValueKind<T>): Promise<V2QomValueCallback<T>> {
  return Promise.resolve(
    layerValueResult(kind, ImResultCode.SDK_NOT_INIT, ImResultDesc.SDK_NOT_INIT),
  );
}

/** A value result the layer makes itself, without a value. */
export function layerValueResult<T>(
  kind: ValueKind<T>,
  code: number,
  desc: string,
): V2QomValueCallback<T> {
  return new V2QomValueCallback(kind, { code, desc });
}
