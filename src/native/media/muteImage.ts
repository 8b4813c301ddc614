import { clock } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/debug/debugPrint';

/**
 * How many frames a second the picture goes out with: it never changes, so a frame a second is
 * enough for a member who joins later, or lost one, to see it within a second.
 */
export const MUTE_IMAGE_FRAMES_PER_SECOND = 1;

/**
 * The picture sent in place of the camera while it is muted: the image at `path` (relative to
 * the page) drawn once on a 640 × 360 canvas. The stream goes on with `fps` frames a second at
 * most, and never more than `MUTE_IMAGE_FRAMES_PER_SECOND`: each frame touches one pixel with
 * its own value, so nothing is drawn again. Answers null when the page cannot draw or the image
 * does not load.
 */
export async function muteImageTrack(path: string, fps: number): Promise<MediaStreamTrack | null> {
  if (typeof document === 'undefined') return null;
  const image = new Image();
  image.src = new URL(path, document.baseURI).href;
  try {
    await image.decode();
  } catch (error) {
    debugPrint(`libnuviosdk: the mute image ${path} does not load: ${String(error)}`);
    return null;
  }
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  const context = canvas.getContext('2d');
  if (!context || typeof canvas.captureStream !== 'function') return null;
  context.fillStyle = '#1f2329';
  context.fillRect(0, 0, canvas.width, canvas.height);
  const scale = Math.min(canvas.width / image.width, canvas.height / image.height, 1);
  const w = image.width * scale;
  const h = image.height * scale;
  context.drawImage(image, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
  // Without a rate the canvas gives a frame each time it is touched.
  const track = canvas.captureStream().getVideoTracks()[0];
  if (!track) return null;
  const corner = context.getImageData(0, 0, 1, 1);
  const rate = Math.max(0.1, Math.min(MUTE_IMAGE_FRAMES_PER_SECOND, fps || 1));
  const timer = clock().setInterval(() => context.putImageData(corner, 0, 0), 1000 / rate);
  // A stopped track ends without its "ended" event: the frames go with it.
  const stop = track.stop.bind(track);
  track.stop = () => {
    clock().clearInterval(timer);
    stop();
  };
  return track;
}
