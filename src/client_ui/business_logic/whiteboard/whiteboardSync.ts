import { cutForLog, errorText } from '../../../whiteboard/boardLogForm';
import { payloadOf } from '../../../whiteboard/CorvaneCloudWhiteboardController';
import type { V2QomMessage } from '../../../za_div/models';
import { QOM } from '../../adapters/im/QOM';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { ClassInfoObs } from '../store/ClassInfoObs';
import { StoreRegistry } from '../store/StoreRegistry';

const MODULE = 'whiteBoardComponent';

/** The custom-message extension that marks whiteboard sync. */
export const WHITEBOARD_SYNC_EXTENSION = 'ZBWhiteBoardExt';
/** The desc of sync sent while the class records only its signalling. */
export const SIGNAL_RECORD_DESC = 'kro_signal_record';
/** The room's `disable_record` value under which sync carries `SIGNAL_RECORD_DESC`. */
export const SIGNAL_RECORD_ONLY = 3;

/** The desc of a sync message sent now: from the class store as it is at this moment. */
export function syncDescNow(): string {
  const info = StoreRegistry.tryFind(ClassInfoObs)?.classInfo;
  if (!info || info.classId === 0) return '';
  return info.roomInfo.disableRecord === SIGNAL_RECORD_ONLY ? SIGNAL_RECORD_DESC : '';
}

/**
 * Sends the board's "OVX_SYNCDATA" change (its first argument, as JSON) into the class's
 * command group. The desc is read synchronously, so successive changes go to the messaging
 * layer in the order the board made them; the send is not awaited, and its failures are the
 * messaging layer's to log.
 */
export function sendBoardSync(args: unknown, groupId: string): void {
  const data = JSON.stringify(payloadOf(args) ?? null);
  QOM.sendCustomMessage({ data, desc: syncDescNow(), groupId }).catch((error: unknown) => {
    MAVOLog.error(
      `send board sync failed: ${errorText(error)} data: ${cutForLog(data)}`,
      MODULE,
      'sendSyncData',
    );
  });
}

/**
 * The sync data a received message carries for the board: only a custom message with the
 * whiteboard extension from the class's command group counts ("" when it has no data); null
 * for every other message.
 */
export function boardSyncDataOf(message: unknown, commandGroupId: string): string | null {
  if (commandGroupId === '' || typeof message !== 'object' || message === null) return null;
  const { customElem, groupID } = message as Partial<V2QomMessage>;
  if (!customElem || customElem.extension !== WHITEBOARD_SYNC_EXTENSION) return null;
  if (groupID !== commandGroupId) return null;
  return customElem.data ?? '';
}
