import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/**
 * The shared state of the courseware audio player, the content of the "audioPlayer" class
 * task. Times are milliseconds; a received state replaces the held one only when its `seqTime`
 * (the writer's clock at the change) is greater. `status` 0 closes the receivers' players.
 */
export class AudioInfo extends generatedRecord(
  'AudioInfo',
  {
    id: field.text('id'),
    startTime: field.int('startTime'),
    consumeTime: field.int('consumeTime'),
    duration: field.int('duration'),
    seekTime: field.int('seekTime'),
    seqTime: field.int('seqTime'),
    status: field.int('status'),
    operatorId: field.text('operatorId'),
    playing: field.flag('playing'),
    documentId: field.text('documentId'),
    name: field.text('name'),
    path: field.text('path'),
    sessionId: field.text('sessionId'),
  },
  { copyWith: 'all' },
) {}
