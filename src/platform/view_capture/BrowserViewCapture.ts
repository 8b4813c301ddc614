/*
 * Repaints an HTML element onto a scratch canvas from computed styles and page rectangles, then
 * encodes the canvas as PNG bytes. The context is scaled and shifted once, so the recursive walk
 * can draw with page coordinates as they are. A node is painted before its children, and later
 * nodes cover earlier ones. Null is the answer for an unusable element, a missing 2D context or a
 * canvas that gives no blob.
 */
import { debugPrint } from '../debug/debugPrint';
import type { ViewCapture } from './ViewCapture';

const TRANSPARENT = /^(transparent|rgba\(0, 0, 0, 0\))$/;

/** Where a picture lies inside its box under `object-fit: contain` (and cover, scale-down). */
function fitted(box: DOMRect, width: number, height: number, fit: string) {
  // A picture whose size is not known yet reports 0, which would make the divisions below
  // infinite.
  if (width <= 0 || height <= 0 || fit === 'fill') return box;
  // A 1600x900 picture in a 400x400 box: contain takes min(0.25, 0.44), giving 400x225 placed 87.5
  // down; cover takes 0.44, giving about 711x400 that starts 156 left of the box.
  const scale =
    fit === 'cover'
      ? Math.max(box.width / width, box.height / height)
      : Math.min(box.width / width, box.height / height);
  const w = width * scale;
  const h = height * scale;
  return new DOMRect(box.x + (box.width - w) / 2, box.y + (box.height - h) / 2, w, h);
}

/**
 * The page's view capture: the element drawn into a canvas in document order, boxes with a
 * background first, then video frames, canvases and images where they lie, then texts, all
 * clipped to the element. Frames of other origins cannot be read back; such a capture fails.
 */
export class BrowserViewCapture implements ViewCapture {
  async capturePng(
    element: object,
    options: { pixelRatio?: number } = {},
  ): Promise<Uint8Array | null> {
    if (!(element instanceof HTMLElement)) return null;
    const root = element.getBoundingClientRect();
    if (root.width < 1 || root.height < 1) return null;
    const ratio = options.pixelRatio ?? (devicePixelRatio || 1);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(root.width * ratio);
    canvas.height = Math.round(root.height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // Scaling comes first so that the shift is in page units: with the root at x 100 and ratio 2,
    // page x 150 lands on pixel (150 - 100) * 2 = 100.
    ctx.scale(ratio, ratio);
    ctx.translate(-root.x, -root.y);
    let drewFrame = false;
    const walk = (node: Element) => {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return;
      const box = node.getBoundingClientRect();
      ctx.globalAlpha = Number(style.opacity) || 1;
      if (!TRANSPARENT.test(style.backgroundColor)) {
        ctx.fillStyle = style.backgroundColor;
        ctx.fillRect(box.x, box.y, box.width, box.height);
      }
      // From `readyState` 2 on, the video has a frame for its current position.
      if (node instanceof HTMLVideoElement && node.readyState >= 2) {
        const at = fitted(box, node.videoWidth, node.videoHeight, style.objectFit);
        ctx.drawImage(node, at.x, at.y, at.width, at.height);
        drewFrame = true;
      } else if (node instanceof HTMLCanvasElement && node.width > 0) {
        ctx.drawImage(node, box.x, box.y, box.width, box.height);
        drewFrame = true;
      } else if (node instanceof HTMLImageElement && node.complete && node.naturalWidth > 0) {
        // `complete` is also true for a broken image, which the natural width of 0 rules out.
        // Images do not count as frames for the message after the walk.
        const at = fitted(box, node.naturalWidth, node.naturalHeight, style.objectFit);
        ctx.drawImage(node, at.x, at.y, at.width, at.height);
      }
      for (const child of node.childNodes) {
        if (child instanceof Element) walk(child);
        else if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim()) {
          // A text node has no rectangle of its own, so a range around it is measured.
          const range = document.createRange();
          range.selectNodeContents(child);
          const rect = range.getBoundingClientRect();
          // Set again because an element child walked before this text may have left its own alpha
          // on the shared context.
          ctx.globalAlpha = Number(style.opacity) || 1;
          ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          ctx.fillStyle = style.color;
          ctx.textBaseline = 'top';
          ctx.fillText(child.textContent.trim(), rect.x, rect.y, rect.width + 1);
        }
      }
    };
    walk(element);
    if (!drewFrame) debugPrint('view capture: no video frame was ready; the picture has none');
    const blob = await new Promise<Blob | null>((resolve) => {
      try {
        // `toBlob` passes null when encoding fails but throws at once on an unreadable canvas;
        // both end as null.
        canvas.toBlob(resolve, 'image/png');
      } catch (error) {
        // A frame of another origin taints the canvas.
        debugPrint(`view capture: ${String(error)}`);
        resolve(null);
      }
    });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }
}
