import { clock } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/debug/debugPrint';

/**
 * The picture sent in place of the camera while it is muted: the image at `path` (relative to
 * the page) drawn on a 640 × 360 canvas, repainted `fps` times a second so that the stream
 * keeps going. Answers null when the page cannot draw or the image does not load.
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
  const rate = Math.max(1, Math.min(30, fps || 15));
  const paint = () => {
    context.fillStyle = '#1f2329';
    context.fillRect(0, 0, canvas.width, canvas.height);
    const scale = Math.min(canvas.width / image.width, canvas.height / image.height, 1);
    const w = image.width * scale;
    const h = image.height * scale;
    context.drawImage(image, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
  };
  paint();
  const track = canvas.captureStream(rate).getVideoTracks()[0];
  if (!track) return null;
  const timer = clock().setInterval(paint, 1000 / rate);
  // A stopped track ends without its "ended" event: the repainting goes with it.
  const stop = track.stop.bind(track);
  track.stop = () => {
    clock().clearInterval(timer);
    stop();
  };
  return track;
}
