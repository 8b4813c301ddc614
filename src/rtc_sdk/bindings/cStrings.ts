import { nativeMemory, type Pointer } from '../../platform/ffi';

/** Runs `body` with a C string of `text` that is freed when it returns, whatever the outcome. */
export function withCString<T>(text: string, body: (pointer: Pointer) => T): T {
  const pointer = nativeMemory.toCString(text);
  try {
    return body(pointer);
  } finally {
    nativeMemory.free(pointer);
  }
}
