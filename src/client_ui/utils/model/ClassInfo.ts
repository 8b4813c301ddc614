import { ClassSubTypeEnum, ClassSubTypeEnumExtension } from './ClassSubTypeEnum';
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { QualitySet } from './QualitySet';
import { RoomInfo } from './RoomInfo';

/**
 * The class as the backend answers it. `ClassInfo.fromJson({})` (class id 0) stands for no
 * class loaded. The sub-type is read from any text ("Video" in any case is video, every other
 * text videodoc) and written back as the value name; the two free-form values are kept exactly
 * as they came.
 */
export class ClassInfo extends handWrittenRecord('ClassInfo', {
  classId: field.int('class_id'),
  classType: field.int('class_type'),
  schoolId: field.int('school_id'),
  customData: field.text('custom_data'),
  classSubType: field.enumName('class_sub_type', ClassSubTypeEnum, {
    fromText: ClassSubTypeEnumExtension.fromString,
  }),
  rtcClassInfo: field.json('rtc_class_info'),
  liveClassInfo: field.json('live_class_info'),
  roomInfo: field.record('room_info', RoomInfo),
  qualitySet: field.record('quality_set', QualitySet),
}) {}
