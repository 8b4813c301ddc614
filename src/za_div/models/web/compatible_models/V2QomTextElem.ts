import { field } from '../../../../kit';
import { nativeRecord } from '../../nativeRecord';

/**
 * The text element as the web form of the library writes it: only {"text": ...}, without a
 * kind. The draft that a written conversation carries holds one.
 */
export class V2QomTextElem extends nativeRecord('V2QomTextElem', {
  elemType: field.int('elem_type').optional().notDecoded().notEncoded(),
  text: field.text('text').optional(),
}) {}
