import { field, type Field, type JsonObject } from '../../kit';

/** What every message element is: its kind (as the app numbers kinds) and its library JSON. */
export interface V2QOMElem {
  readonly elemType: number | null;
  toJson(): JsonObject;
}

/**
 * An element's fixed kind: held as the app's number, written under "elem_type" as the
 * library's number, never read (the message reader has already chosen the element by it).
 */
export function elemTypeField(api: number, native: number): Field<number> {
  return field
    .int('elem_type')
    .withDefault(api)
    .notDecoded()
    .encodeWith(() => native);
}
