import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { StateTypeEnum } from '../model/sharedEnums';

/**
 * A device state report. Camera and microphone states go out as they are (1 open, 2 closed,
 * negative codes for an unusable device); for the screen, the backend counts 0 as sharing, so
 * the local 1 (sharing started) is sent as 0 and anything else as 2.
 */
export class StateReportBody extends handWrittenRecord('StateReportBody', {
  classId: field.text('class_id'),
  state: field
    .int('state')
    .encodeWith((state, report: { readonly type: StateTypeEnum }) =>
      report.type === StateTypeEnum.screen ? (state === 1 ? 0 : 2) : state,
    ),
  type: field.enumIndex('type', StateTypeEnum).withDefault(StateTypeEnum.camera),
}) {}
