import { clock } from '../../../platform/clock/clock';
import { fromBase64Strict } from '../../../platform/encoding/base64';
import { appFiles, joinPath } from '../../../platform/files';
import { gallerySave } from '../../../platform/gallery';
import { isJsonObject } from '../../../kit';
import { errorText } from '../../../whiteboard/boardLogForm';
import { payloadOf } from '../../../whiteboard/CorvaneCloudWhiteboardController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { StringEnum } from '../international/StringEnum';

const MODULE = 'whiteBoardComponent';
const ACTION = 'onBoardLog';

/** A snapshot the board gave that is no picture. */
export class SnapshotDecodeError extends Error {
  override readonly name = 'SnapshotDecodeError';
}

/**
 * The bytes of the board's picture: the base64 text after the last "," (a data address's
 * header dropped), in the standard alphabet with its padding. Anything else fails.
 */
export function snapshotBytesOf(image: string): Uint8Array {
  const text = image.slice(image.lastIndexOf(',') + 1);
  const bytes = fromBase64Strict(text);
  if (bytes === null) throw new SnapshotDecodeError('the picture is not standard base64');
  if (bytes.length === 0) throw new SnapshotDecodeError('the picture is empty');
  return bytes;
}

/** The file name of a snapshot taken at `ms`. */
export function snapshotFileName(ms: number): string {
  return `whiteboard_${ms}.png`;
}

/**
 * The board's answer to a snapshot ("OVX_SNAPSHOT", `[{code, image}]`): the picture goes to
 * the gallery; a failed snapshot, a missing or broken picture and a failed save each end in
 * the snapshot error toast.
 */
export async function saveBoardSnapshot(args: unknown): Promise<void> {
  const result = payloadOf(args);
  const map = isJsonObject(result) ? result : {};
  const code = map.code;
  MAVOLog.info(`White board screenshot data ${String(code)}`, MODULE, ACTION);
  if (code !== 0) {
    MAVOToast.show(StringEnum.whiteboardSnapshotError);
    return;
  }
  await saveImageToGallery(map.image);
}

async function saveImageToGallery(image: unknown): Promise<void> {
  if (typeof image !== 'string' || image === '') {
    MAVOToast.show(StringEnum.whiteboardSnapshotError);
    return;
  }
  let bytes: Uint8Array;
  try {
    bytes = snapshotBytesOf(image);
  } catch (error) {
    MAVOToast.show(StringEnum.whiteboardSnapshotError);
    MAVOLog.error(`Error saving whiteboard screenshot: ${errorText(error)}`, MODULE, ACTION);
    return;
  }
  const name = snapshotFileName(clock().now());
  let path = '';
  let saved: boolean;
  try {
    const target = joinPath(await appFiles().temporaryDirectory(), name);
    await appFiles().writeFile(target, bytes);
    path = target;
    saved = await gallerySave().saveImage(path, name);
  } catch (error) {
    MAVOToast.show(StringEnum.whiteboardSnapshotError);
    MAVOLog.error(
      `Failed to save whiteboard screenshot to gallery: ${errorText(error)}`,
      MODULE,
      ACTION,
    );
    return;
  } finally {
    // The gallery holds its own copy once it has answered.
    if (path !== '') {
      appFiles()
        .delete(path)
        .catch((error: unknown) =>
          MAVOLog.warn(`the snapshot file stays: ${errorText(error)}`, MODULE, ACTION),
        );
    }
  }
  if (!saved) {
    MAVOToast.show(StringEnum.whiteboardSnapshotError);
    MAVOLog.error(
      'Failed to save whiteboard screenshot to gallery: the gallery did not take it',
      MODULE,
      ACTION,
    );
    return;
  }
  MAVOToast.show(StringEnum.whiteboardSnapshotSuccess);
  MAVOLog.info('Whiteboard screenshot saved to gallery successfully', MODULE, ACTION);
}
