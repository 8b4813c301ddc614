import type { BoardModel, FileRecord } from './BoardModel';
import { FileType } from './ops';

/** A page of a file as the app reads it; keys in this order. */
export interface BoardInfoJson {
  boardId: string;
  backgroundColor: string;
  backgroundUrl: string;
}

export interface MediaInfoJson {
  videoIDList: unknown[];
  audioIDList1: unknown[];
}

/** A file as the app reads it; every key present, in this order. */
export interface FileInfoJson {
  boardInfoList: BoardInfoJson[];
  currentPageIndex: number;
  currentPageStep: number;
  downloadURL: string;
  fid: string;
  pageCount: number;
  platform: string;
  progress: number;
  ratio: string;
  scale: number;
  status: number;
  timestamp: number;
  title: string;
  uid: string;
  fileType: number;
  invisiblePageIndexList: number[];
  pptMediaInfo: MediaInfoJson | null;
}

/** How far a file's page images are: a transcoded document's come from its manifest. */
export const FileStatus = { loading: 0, ready: 1, failed: 2 } as const;

/** What the page learnt about a file beyond its ops: page images and loading state. */
export interface FileResources {
  readonly backgrounds: readonly string[];
  readonly status: number;
}

const READY: FileResources = { backgrounds: [], status: FileStatus.ready };

const BACKGROUND_COLOR = '#FFFFFF';
const PLATFORM = 'web';

function backgroundsOf(file: FileRecord, resources: FileResources): readonly string[] {
  if (file.kind === 'images') return file.urls;
  if (file.kind === 'transcoded') return resources.backgrounds;
  return [];
}

export function fileInfoOf(
  model: BoardModel,
  file: FileRecord,
  ratio: string,
  resources: FileResources = READY,
): FileInfoJson {
  const backgrounds = backgroundsOf(file, resources);
  const current = model.currentBoardOf(file.id);
  const status = file.kind === 'transcoded' ? resources.status : FileStatus.ready;
  return {
    boardInfoList: file.boards.map((boardId, i) => ({
      boardId,
      backgroundColor: BACKGROUND_COLOR,
      backgroundUrl: backgrounds[i] ?? '',
    })),
    currentPageIndex: Math.max(0, current === undefined ? 0 : file.boards.indexOf(current)),
    currentPageStep: 0,
    downloadURL: file.kind === 'images' ? (file.urls[0] ?? '') : file.url,
    fid: file.id,
    pageCount: file.boards.length,
    platform: PLATFORM,
    progress: status === FileStatus.ready ? 100 : 0,
    ratio,
    scale: 100,
    status,
    timestamp: file.at,
    title: file.title,
    uid: file.author,
    fileType: file.kind === 'blank' ? FileType.blank : FileType[file.kind],
    invisiblePageIndexList: [],
    pptMediaInfo: file.kind === 'transcoded' ? { videoIDList: [], audioIDList1: [] } : null,
  };
}
