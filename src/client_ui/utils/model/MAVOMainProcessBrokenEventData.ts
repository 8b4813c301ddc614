import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** What a fatal lesson event carries: the error that broke the lesson. */
export class MAVOMainProcessBrokenEventData extends handWrittenRecord(
  'MAVOMainProcessBrokenEventData',
  {
    errorCode: field.int('errorCode'),
    errorMessage: field.text('errorMessage'),
    requestId: field.text('requestId'),
  },
) {}
