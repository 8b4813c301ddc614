import { field } from '../../../kit';
import { nativeRecord } from '../../models/nativeRecord';

/** The result of a request that yields no value: `code` 0 is success. */
export class V2QomCallback extends nativeRecord('V2QomCallback', {
  code: field.int('code').required(),
  desc: field.text('desc').required(),
}) {}
