/*
 * Draws the share button, whose tap asks the controller to start a screen capture; it reads no
 * sharing state and offers no stop.
 */
import { StringEnum } from '../../../business_logic/international/StringEnum';
import { MAVOController } from '../../../controller/MAVOController';
import { MAVOLog } from '../../../utils/logs/MAVOLog';
import { ActionItem } from './ActionItem';

/** Starts sharing the screen. */
export function ScreenShareToggle({ showLabel = false }: { readonly showLabel?: boolean }) {
  // The catch turns a rejected start into a log line, which is why the tap handler can drop the
  // promise with void.
  const share = () =>
    MAVOController.instance
      .startScreenCapture()
      .catch((error: unknown) =>
        MAVOLog.error(
          `startScreenCapture failed: ${String(error)}`,
          'headerActionButtons',
          'startScreenCapture',
        ),
      );
  return (
    <ActionItem
      svg="assets/images/header/share.svg"
      iconSize={20}
      label={StringEnum.shareScreen}
      showLabel={showLabel}
      onTap={() => void share()}
      testId="header-share-screen"
    />
  );
}
