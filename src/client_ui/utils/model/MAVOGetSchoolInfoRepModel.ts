import { envelopeFields } from '../http_client/envelope';
import { CustomContent } from './CustomContent';
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/**
 * The school information. `fromJson({})` (school id 0) stands for no school loaded. `sdkappid`
 * is the school's application id for media, messaging and the whiteboard;
 * `availableTerminals` the terminal types that may join its classes. `callbackKey` is a secret:
 * logs show it empty, and the cached copy keeps it empty.
 */
export class MAVOGetSchoolInfoRepModel extends handWrittenRecord('MAVOGetSchoolInfoRepModel', {
  ...envelopeFields,
  schoolId: field.int('school_id'),
  name: field.text('name'),
  originId: field.text('origin_id'),
  sdkappid: field.int('sdkappid'),
  customData: field.text('custom_data'),
  callbackUrl: field.text('callback_url'),
  featureBlackList: field.jsonList('feature_black_list'),
  customContent: field.record('custom_content', CustomContent),
  type: field.int('type'),
  callbackKey: field.text('callback_key'),
  availableTerminals: field.ints('available_terminals'),
}) {}
