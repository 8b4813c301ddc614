import { envelopeFields } from '../http_client/envelope';
import { MAVOLog } from '../logs/MAVOLog';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import type { JsonInput } from '../../../kit/json';
import { jsonForm, readableForm } from '../../../kit/readableForm';

/** Answers that are nothing but the envelope, one record per call so logs name the call. */

function logReceived(record: string, action: string) {
  return (json: JsonInput) =>
    MAVOLog.info(`${record} fromJson need override: ${readableForm(json)}`, 'httpResponse', action);
}

export class MAVOStartClassRepModel extends handWrittenRecord(
  'MAVOStartClassRepModel',
  envelopeFields,
) {}

export class MAVOQuitClassRepModel extends handWrittenRecord(
  'MAVOQuitClassRepModel',
  envelopeFields,
) {}

export class MAVOActionRepModel extends handWrittenRecord('MAVOActionRepModel', envelopeFields) {}

export class MAVOIgnoreHandUpRepModel extends handWrittenRecord(
  'MAVOIgnoreHandUpRepModel',
  envelopeFields,
) {}

export class MAVOClearHandUpListRepModel extends handWrittenRecord(
  'MAVOClearHandUpListRepModel',
  envelopeFields,
  {
    beforeDecode: (json) =>
      MAVOLog.info(
        `MAVOClearHandUpListRepModel fromJson need override: ${jsonForm(json)}`,
        'memberService',
        'clearHandUpList',
      ),
  },
) {}

export class MAVOStartStageLoopRepModel extends handWrittenRecord(
  'MAVOStartStageLoopRepModel',
  envelopeFields,
  { beforeDecode: logReceived('MAVOStartStageLoopRepModel', 'startStageLoop') },
) {}

export class MAVOStopStageLoopRepModel extends handWrittenRecord(
  'MAVOStopStageLoopRepModel',
  envelopeFields,
  { beforeDecode: logReceived('MAVOStopStageLoopRepModel', 'stopStageLoop') },
) {}

export class MAVOStateReportBodyRepModel extends handWrittenRecord(
  'MAVOStateReportBodyRepModel',
  envelopeFields,
) {}

/** Decodes the envelope too, so that a refused mute reaches the caller. */
export class MAVOMuteAllRepModel extends handWrittenRecord('MAVOMuteAllRepModel', envelopeFields, {
  beforeDecode: logReceived('MAVOMuteAllRepModel', 'muteAll'),
}) {}

/** Decodes the envelope too, so that a refused end of class reaches the caller. */
export class MAVOEndClassRepModel extends handWrittenRecord(
  'MAVOEndClassRepModel',
  envelopeFields,
  {
    beforeDecode: logReceived('MAVOEndClassRepModel', 'endClass'),
  },
) {}

/** The answer of the silence-mode call. */
export class MAVOSetSilenceModeRepModel extends handWrittenRecord(
  'MAVOSetSilenceModeRepModel',
  envelopeFields,
) {}
