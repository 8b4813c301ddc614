// A page of the browser tests: the host app's native side as the launcher plays it, around
// the classroom chrome page in a frame.
import { answerOrientation } from '../../service/launcher/answerOrientation';
import { createWindowPeerTransport } from '../../src/platform/channels';

const frame = document.querySelector<HTMLIFrameElement>('[data-testid=classroom-frame]')!;
const shown = document.querySelector<HTMLElement>('[data-testid=orientation]')!;
answerOrientation(
  createWindowPeerTransport(window, () => frame.contentWindow, location.origin),
  shown,
);
