import { field, generatedRecord } from '../kit';

/**
 * The whiteboard page's description of its files and their pages, as `getFileInfo` and
 * `getFileInfoList` answer it. Every member may be absent (null); numbers are cut to integers;
 * a value of another kind fails the read. The page's blank board is the file "#DEFAULT", and
 * its pages carry "#DEFAULT" in their ids.
 */

/** One page of a file. */
export class BoardInfo extends generatedRecord('BoardInfo', {
  boardId: field.text('boardId').optional(),
  backgroundColor: field.text('backgroundColor').optional(),
  backgroundUrl: field.text('backgroundUrl').optional(),
}) {}

/** Media of a transcoded file, their ids as the page gives them. */
export class MediaInfo extends generatedRecord('MediaInfo', {
  videoIDList: field.jsonList('videoIDList').optional(),
  audioIDList1: field.jsonList('audioIDList1').optional(),
}) {}

export class FileInfo extends generatedRecord('FileInfo', {
  boardInfoList: field.records('boardInfoList', BoardInfo).optional(),
  /** Zero-based. */
  currentPageIndex: field.int('currentPageIndex').optional(),
  currentPageStep: field.int('currentPageStep').optional(),
  downloadURL: field.text('downloadURL').optional(),
  /** The file id. */
  fid: field.text('fid').optional(),
  pageCount: field.int('pageCount').optional(),
  platform: field.text('platform').optional(),
  progress: field.int('progress').optional(),
  ratio: field.text('ratio').optional(),
  scale: field.int('scale').optional(),
  status: field.int('status').optional(),
  timestamp: field.int('timestamp').optional(),
  title: field.text('title').optional(),
  uid: field.text('uid').optional(),
  fileType: field.int('fileType').optional(),
  invisiblePageIndexList: field.ints('invisiblePageIndexList').optional(),
  pptMediaInfo: field.record('pptMediaInfo', MediaInfo).optional(),
}) {}

/** The id of the page's blank board file; its pages' ids contain it. */
export const DEFAULT_FILE_ID = '#DEFAULT';
