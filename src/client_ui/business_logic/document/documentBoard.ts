import { registerProcessReset } from '../../../platform/test_hooks';

/**
 * What the courseware puts onto the whiteboard: the whiteboard facade's file operations. Without
 * a whiteboard each does nothing and those with an answer give null.
 */
export interface DocumentBoard {
  addImagesFile(title: string, urls: readonly string[]): void;
  addVideoFile(title: string, url: string): void;
  /** An audio element at `content`; the page's answer. */
  addElement(content: string, options: { readonly title: string }): Promise<string | null>;
  /** A converted document: its page count, "widthxheight" and the address of its pages. */
  addTranscodeFile(pages: number, resolution: string, title: string, url: string): void;
  /** A web page; the page's answer. */
  addH5File(url: string, title: string): Promise<string | null>;
}

const noWhiteboard: DocumentBoard = {
  addImagesFile: () => undefined,
  addVideoFile: () => undefined,
  addElement: () => Promise.resolve(null),
  addTranscodeFile: () => undefined,
  addH5File: () => Promise.resolve(null),
};

let current: DocumentBoard = noWhiteboard;
registerProcessReset('courseware board', () => setDocumentBoard(null));

export function documentBoard(): DocumentBoard {
  return current;
}

/** Puts the whiteboard's operations in place; null goes back to no whiteboard. */
export function setDocumentBoard(board: DocumentBoard | null): void {
  current = board ?? noWhiteboard;
}
