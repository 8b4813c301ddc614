import type { Item } from './BoardModel';
import { COORD_MAX, Tool } from './ops';

/**
 * Board coordinates run from 0 to 10000 across the width and across the height. Distances are
 * measured in width units: a y difference counts `aspect` (height / width) times as much.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A text's font size, in width units, for its width setting. */
export function fontSizeOf(width: number): number {
  return width * 5;
}

/** A line's thickness, in width units: 50 is a marker's line on a classroom board. */
export function thicknessOf(width: number): number {
  return width * 1.5;
}

export function clampCoord(v: number): number {
  return Math.min(COORD_MAX, Math.max(0, Math.round(v)));
}

function segmentDistance(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  const f =
    length2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length2));
  const cx = ax + f * dx - px;
  const cy = ay + f * dy - py;
  return Math.sqrt(cx * cx + cy * cy);
}

/** Distance from (px, py) to a polyline of flat x, y pairs, y already scaled. */
function polylineDistance(px: number, py: number, flat: readonly number[], aspect: number): number {
  let best = Infinity;
  if (flat.length === 2) return Math.hypot(flat[0]! - px, flat[1]! * aspect - py);
  for (let i = 0; i + 3 < flat.length; i += 2) {
    const d = segmentDistance(
      px,
      py,
      flat[i]!,
      flat[i + 1]! * aspect,
      flat[i + 2]!,
      flat[i + 3]! * aspect,
    );
    if (d < best) best = d;
  }
  return best;
}

/** The outline of an oval in its box, as flat pairs. */
export function ovalOutline(r: readonly [number, number, number, number], steps = 48): number[] {
  const cx = (r[0] + r[2]) / 2;
  const cy = (r[1] + r[3]) / 2;
  const rx = Math.abs(r[2] - r[0]) / 2;
  const ry = Math.abs(r[3] - r[1]) / 2;
  const flat: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = (i / steps) * Math.PI * 2;
    flat.push(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
  }
  return flat;
}

function shapeOutline(item: Extract<Item, { kind: 'shape' }>): number[] {
  const [x1, y1, x2, y2] = item.rect;
  if (item.tool === Tool.line) return [x1, y1, x2, y2];
  if (item.tool === Tool.rect) return [x1, y1, x2, y1, x2, y2, x1, y2, x1, y1];
  return ovalOutline(item.rect);
}

/** The points of a stroke, parts joined in order. */
export function strokePoints(item: Extract<Item, { kind: 'stroke' }>): number[] {
  const flat: number[] = [];
  for (const part of item.parts) if (part) for (const c of part) flat.push(c);
  return flat;
}

/** Rough box of a text: the page measures no fonts here, so every board agrees. */
export function textBox(item: Extract<Item, { kind: 'text' }>, aspect: number) {
  const size = fontSizeOf(item.width);
  const lines = item.text.split('\n');
  const longest = Math.max(...lines.map((l) => l.length));
  return {
    x: item.x,
    y: item.y * aspect,
    w: longest * size * 0.6,
    h: lines.length * size * 1.25,
  };
}

/** Whether an eraser of `radius` (width units) at `p` touches `item`. */
export function touches(item: Item, p: Point, radius: number, aspect: number): boolean {
  const px = p.x;
  const py = p.y * aspect;
  switch (item.kind) {
    case 'stroke':
      return (
        polylineDistance(px, py, strokePoints(item), aspect) <= radius + thicknessOf(item.width) / 2
      );
    case 'shape':
      return (
        polylineDistance(px, py, shapeOutline(item), aspect) <= radius + thicknessOf(item.width) / 2
      );
    case 'text': {
      const box = textBox(item, aspect);
      return (
        px >= box.x - radius &&
        px <= box.x + box.w + radius &&
        py >= box.y - radius &&
        py <= box.y + box.h + radius
      );
    }
  }
}

/**
 * Cuts a long stroke into parts of at most `max` points; each part after the first starts at
 * the last point of the one before, so the parts draw as one line.
 */
export function splitPoints(flat: readonly number[], max: number): number[][] {
  const pairs = flat.length / 2;
  if (pairs <= max) return [[...flat]];
  const parts: number[][] = [];
  let start = 0;
  while (start < pairs - 1) {
    const end = Math.min(pairs, start + max);
    parts.push(flat.slice(start * 2, end * 2));
    start = end - 1;
  }
  return parts;
}
