import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** The watermark; a lesson without this record, or with `enabled` true, shows it. */
export class MAVOWatermarkConfig extends handWrittenRecord('MAVOWatermarkConfig', {
  text: field.text('text').optional().mutable(),
  maxPaintCount: field.int('maxPaintCount').optional().mutable(),
  enabled: field.flag('enabled').required().mutable(),
}) {}
