import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** A board shown as a live stream instead of the whiteboard. */
export class BoardStreamConfig extends handWrittenRecord('BoardStreamConfig', {
  boardStreamUrl: field.text('boardStreamUrl').mutable(),
  boardStreamAspectRatio: field
    .real('boardStreamAspectRatio')
    .withDefault(16 / 9)
    .mutable(),
}) {}

/**
 * The board of a lesson. The lesson has a board stream when this record, its stream record
 * and a non-empty URL are all present.
 */
export class MAVOBoardConfig extends handWrittenRecord('MAVOBoardConfig', {
  boardStreamConfig: field.record('boardStreamConfig', BoardStreamConfig).required().mutable(),
  boardSyncMasterClassId: field.text('boardSyncMasterClassId').optional().mutable(),
}) {}
