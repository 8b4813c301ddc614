import { DEFAULT_FILE_ID } from '../../../whiteboard/FileInfo';
import { ToolType } from '../../../whiteboard/CorvaneCloudWhiteboardController';

/** What a touch on the board found. */
export interface BoardTouch {
  /** The member may draw (board permission 1). */
  readonly mayDraw: boolean;
  /** The current page's id ("" when there is none). */
  readonly pageId: string;
  /** The page's flag of the touch. */
  readonly flag: boolean;
  /** The board's tool; asked for only when the member may draw. */
  readonly toolType: number | null;
}

export interface TouchSteps {
  /** Hide the teaching tools. */
  readonly hideTools: boolean;
  /** Then undo the last stroke. */
  readonly undo: boolean;
}

/** A page of the blank default board. */
export function isDefaultBoardPage(pageId: string): boolean {
  return pageId.includes(DEFAULT_FILE_ID);
}

/**
 * What a touch start on the board does: a member who may not draw only hides the teaching
 * tools; one who may hides them and, with the brush, undoes once where the page asks for it.
 */
export function touchStartSteps(touch: BoardTouch): TouchSteps {
  if (!touch.mayDraw) return { hideTools: true, undo: false };
  const brush = touch.toolType === ToolType.brush;
  if (isDefaultBoardPage(touch.pageId)) return { hideTools: true, undo: brush && !touch.flag };
  if (touch.flag) return { hideTools: true, undo: false };
  return brush ? { hideTools: true, undo: true } : { hideTools: false, undo: false };
}
