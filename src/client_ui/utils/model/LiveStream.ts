import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** One live stream of the class; `type` "main" is a user's main stream, "aux" screen sharing. */
export class LiveStream extends handWrittenRecord('LiveStream', {
  userId: field.text('user_id'),
  type: field.text('type'),
  url: field.text('url'),
}) {}
