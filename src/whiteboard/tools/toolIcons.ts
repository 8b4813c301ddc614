import {
  Brush,
  Camera,
  ChevronUp,
  Circle,
  Eraser,
  Minus,
  MousePointer2,
  Redo2,
  Square,
  Trash2,
  Type,
  Undo2,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { ToolType } from '../CorvaneCloudWhiteboardController';

/** The toolbar's items, in display order; each name is also its icon's. */
export const TOOLS = [
  'cursor',
  'laser',
  'brush',
  'eraser',
  'snapshot',
  'delete',
  'reset',
  'revoke',
] as const;

export type ToolName = (typeof TOOLS)[number];

/** Tools the page can be in that have no item: the folded button still shows their icon. */
export type ShapeToolName = 'line' | 'oval' | 'rect' | 'text';

/** The icon of each item, of the page's other tools, and the fold icon ("collospe"). */
export const TOOL_ICONS: Readonly<Record<ToolName | ShapeToolName | 'collospe', LucideIcon>> = {
  cursor: MousePointer2,
  laser: Zap,
  brush: Brush,
  eraser: Eraser,
  snapshot: Camera,
  delete: Trash2,
  reset: Redo2,
  revoke: Undo2,
  line: Minus,
  oval: Circle,
  rect: Square,
  text: Type,
  collospe: ChevronUp,
};

/** The tool the page reports, by its number; other numbers have none. */
export const TOOL_OF_NUMBER: ReadonlyMap<number, ToolName | ShapeToolName> = new Map([
  [ToolType.brush, 'brush'],
  [ToolType.eraser, 'eraser'],
  [ToolType.laser, 'laser'],
  [ToolType.cursor, 'cursor'],
  [ToolType.line, 'line'],
  [ToolType.oval, 'oval'],
  [ToolType.rect, 'rect'],
  [ToolType.text, 'text'],
]);
