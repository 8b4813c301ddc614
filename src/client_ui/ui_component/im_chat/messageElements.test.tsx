/*
 * Checks that a locally picked picture gets a separate object URL in the chat row and in its
 * preview, and that both are revoked on unmount. The browser's URL functions are replaced by
 * counting ones, and frames are drawn by hand so that the tap's dialog appears on demand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { registerPickedFile } from '../../../platform/file_picker';
import { ManualFrames, setFrameScheduler } from '../../../platform/frames';
import { settle } from '../../../testing/settle';
import { V2QomImageElem } from '../../../za_div/models/messageElements';
import { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { startLessonForTests } from '../../testing/lessonTesting';
import { MAVOController } from '../../controller/MAVOController';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { Tools } from '../../utils/tools/Tools';
import { IMAGE_PREVIEW_KEY, ImageElement } from './messageElements';

/**
 * The test overwrites these on the global URL object, so the originals are kept to be put back
 * after it.
 */
const { createObjectURL, revokeObjectURL } = URL;
afterEach(() => {
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = revokeObjectURL;
});

it('draws a picture picked here from an address of its own for each view, released as it goes', async () => {
  startLessonForTests({ userId: 's1' });
  const frames = new ManualFrames();
  setFrameScheduler(frames);
  let made = 0;
  // Addresses made and not yet revoked; whatever is left at the end is a leak.
  const live = new Set<string>();
  URL.createObjectURL = () => {
    const url = `blob:picture-${++made}`;
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void live.delete(url);
  const { path } = registerPickedFile(new Blob(['png']), 'photo.png');
  const message = new V2QomMessage({ elemType: 3, msgID: 'm1' });
  message.imageElem = new V2QomImageElem({ path });
  const row = render(
    <OverlayHost
      overlay={new Overlay(() => ({ width: 812, height: 375 }))}
      onContext={(context) => MAVOController.setRootContext(context)}
    >
      <ImageElement message={message} />
    </OverlayHost>,
  );
  // Sorted, so the check does not depend on where the overlay places the preview in the document.
  const src = () =>
    [...document.querySelectorAll('img')].map((img) => img.getAttribute('src')).sort();
  expect(src()).toEqual(['blob:picture-1']);
  fireEvent.click(screen.getByTestId('chat-image'));
  act(() => frames.drawFrame());
  await act(() => settle());
  expect(Tools.isDialogActive(IMAGE_PREVIEW_KEY)).toBe(true);
  // The preview makes its own address instead of borrowing the row's, which could be revoked while
  // the preview is open.
  expect(src()).toEqual(['blob:picture-1', 'blob:picture-2']);
  // Unmounting the host takes down the row and the open preview together, so both cleanups must
  // run.
  row.unmount();
  expect([...live]).toEqual([]);
});
