/*
 * Checks how the whiteboard records read, write, compare and print. Most tests start from one
 * complete page answer, parse it with `fromJson` and look at the result from a different side. The
 * conversion tables use small partial objects instead, so each row isolates one rule.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../kit';
import { BoardInfo, FileInfo, MediaInfo } from './FileInfo';

/**
 * Its keys stand in the member order of `FileInfo`, since the round trip below compares JSON text,
 * which depends on key order.
 */
const PAGE_FILE = {
  boardInfoList: [
    { boardId: 'f1_0', backgroundColor: '#FFFFFF', backgroundUrl: 'https://x/1.png' },
    { boardId: 'f1_1', backgroundColor: '#FFFFFF', backgroundUrl: 'https://x/2.png' },
  ],
  currentPageIndex: 1,
  currentPageStep: 0,
  downloadURL: 'https://x/deck.pdf',
  fid: 'f1',
  pageCount: 2,
  platform: 'web',
  progress: 100,
  ratio: '16:9',
  scale: 100,
  status: 1,
  timestamp: 1741944600000,
  title: 'deck.pdf',
  uid: 't1',
  fileType: 2,
  invisiblePageIndexList: [],
  pptMediaInfo: { videoIDList: [], audioIDList1: ['a', 2] },
};

describe('whiteboard records', () => {
  it('read what the page answers and write it back key for key, in member order', () => {
    const file = FileInfo.fromJson(PAGE_FILE);
    expect(file.boardInfoList?.map((b) => b.boardId)).toEqual(['f1_0', 'f1_1']);
    expect(file.pptMediaInfo?.audioIDList1).toEqual(['a', 2]);
    // Comparing strings rather than objects also catches a member written in another position,
    // which `toEqual` would let pass.
    expect(JSON.stringify(file.toJson())).toBe(JSON.stringify(PAGE_FILE));
    expect(Object.keys(new MediaInfo().toJson())).toEqual(['videoIDList', 'audioIDList1']);
  });

  // Fractions are cut toward zero, not rounded down: 2.7 reads as 2 and -2.7 as -2. A missing key
  // and an explicit null both read as null.
  it.each([
    { json: { currentPageIndex: 2.7 }, read: { currentPageIndex: 2 } },
    { json: { currentPageIndex: -2.7 }, read: { currentPageIndex: -2 } },
    { json: { pageCount: 5 }, read: { pageCount: 5 } },
    { json: { pptMediaInfo: null }, read: { pptMediaInfo: null } },
    { json: {}, read: { pptMediaInfo: null, fid: null, boardInfoList: null } },
    { json: { invisiblePageIndexList: [1.0, 3] }, read: { invisiblePageIndexList: [1, 3] } },
  ])('read $json', ({ json, read }) => {
    expect(FileInfo.fromJson(json)).toMatchObject(read);
  });

  // The error names the member of `FileInfo` and, for a list, the index, but these rows expect no
  // deeper path: a bad `boardId` in the first page is matched as `FileInfo.boardInfoList[0]`.
  // `toThrow` with a string only needs the message to contain it.
  it.each([
    { json: { fid: 12 }, key: 'fid' },
    { json: { boardInfoList: ['f1_0'] }, key: 'boardInfoList[0]' },
    { json: { boardInfoList: [{ boardId: 3 }] }, key: 'boardInfoList[0]' },
    { json: { invisiblePageIndexList: ['1'] }, key: 'invisiblePageIndexList[0]' },
    { json: { pptMediaInfo: [] }, key: 'pptMediaInfo' },
    { json: { pptMediaInfo: { videoIDList: 'v1' } }, key: 'pptMediaInfo' },
  ])('refuse $json', ({ json, key }) => {
    const read = () => FileInfo.fromJson(json);
    expect(read).toThrow(JsonDecodeError);
    expect(read).toThrow(`FileInfo.${key}`);
  });

  it('compare and hash by kind and every member, lists element by element', () => {
    const a = FileInfo.fromJson(PAGE_FILE);
    const b = FileInfo.fromJson(PAGE_FILE);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // A deep clone, because the change is made inside a nested page and a spread copy would alter
    // `PAGE_FILE` for the other tests.
    const changed = structuredClone(PAGE_FILE);
    changed.boardInfoList[1]!.backgroundUrl = 'https://x/3.png';
    expect(a.equals(FileInfo.fromJson(changed))).toBe(false);
    const noMedia = { ...PAGE_FILE, pptMediaInfo: null };
    expect(a.equals(FileInfo.fromJson(noMedia))).toBe(false);
    // Same members, another kind.
    expect(new MediaInfo().equals(new BoardInfo())).toBe(false);
  });

  it('hand their lists out read-only', () => {
    const file = FileInfo.fromJson(PAGE_FILE);
    // The cast only gets past the type checker; the refusal tested here happens at run time, as a
    // TypeError.
    expect(() => (file.boardInfoList as BoardInfo[]).push(new BoardInfo())).toThrow(TypeError);
    expect(() => ((file.invisiblePageIndexList as number[])[0] = 1)).toThrow(TypeError);
    expect(file.boardInfoList).toHaveLength(2);
  });

  it('read as their name and each member in order', () => {
    expect(String(BoardInfo.fromJson(PAGE_FILE.boardInfoList[0]!))).toBe(
      'BoardInfo(boardId: f1_0, backgroundColor: #FFFFFF, backgroundUrl: https://x/1.png)',
    );
    expect(String(new MediaInfo({ videoIDList: ['v'] }))).toBe(
      'MediaInfo(videoIDList: [v], audioIDList1: null)',
    );
    // The `.*` parts skip the members in between, so this pins the first two, the last, and `fid`
    // directly followed by `pageCount`.
    expect(String(FileInfo.fromJson({ fid: 'f1', pageCount: 2 }))).toMatch(
      /^FileInfo\(boardInfoList: null, currentPageIndex: null, .*fid: f1, pageCount: 2, .*pptMediaInfo: null\)$/,
    );
  });
});
