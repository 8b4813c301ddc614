import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** The own-profile request: an empty JSON object. */
export class GetSelfInfoBody extends handWrittenRecord('GetSelfInfoBody', {}) {}
