/*
 * Checks the plain functions behind the document panel: the icon and status a row gets from a
 * document, what the two tab levels choose, and which course addresses match the pattern. Inputs
 * go straight into a function and the result is compared, so nothing is rendered and no lesson is
 * started. The status cases build their own DocumentInfo and StringObs, so no case depends on an
 * earlier one.
 */
import { describe, expect, it } from 'vitest';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { StringObs } from '../../business_logic/international/StringObs';
import { DocumentInfo } from '../../utils/model/DocumentInfo';
import { iconAssetOf, iconNameOf, isBusy, realText, rowStatusOf } from './documentRows';
import {
  DocumentsTab,
  DoucmentsSubTab,
  emptyTitles,
  rowsCanBeRemoved,
  searchScopeOf,
} from './documentTabs';
import { onlineCourseUrlVerify } from './onlineCourseUrl';

const { classDocument, totalDocument } = DocumentsTab;
const { privateDocument, publicDocument } = DoucmentsSubTab;

describe('document rows', () => {
  it.each([
    ['DOCX', 'ic_word'],
    ['csv', 'ic_xlsx'],
    ['ets', 'ic_xlsx'],
    ['ppsx', 'ic_pptx'],
    ['PDF', 'ic_pdf'],
    ['bmp', 'ic_picture'],
    ['jpg', 'ic_picture'],
    ['ogg', 'ic_MP4'],
    ['swf', 'ic_MP4'],
    ['opus', 'ic_MP3'],
    ['webp', ''],
    ['', ''],
  ])('a %j document has the icon %j', (type, icon) => expect(iconNameOf(type)).toBe(icon));

  // A type without an icon still gives a path, just with an empty name, so a caller can't tell it
  // by an empty result.
  it('builds the icon asset from the name', () => {
    expect(iconAssetOf('pdf')).toBe('assets/images/documents/ic_pdf.svg');
    expect(iconAssetOf('')).toBe('assets/images/documents/.svg');
  });

  it.each([
    [{ transcodeState: 1, sorbUploadProgress: 0 }, 'working', 'Uploading... 0.0%  '],
    [{ transcodeState: 1, sorbUploadProgress: 38 }, 'working', 'Uploading... 38.0%  '],
    [{ transcodeState: 1, sorbUploadProgress: 38.5 }, 'working', 'Uploading... 38.5%  '],
    [
      { transcodeState: 1, sorbUploadProgress: 100, transcodeProgress: 40 },
      'working',
      '转码中...40  ',
    ],
    [{ transcodeState: 2, sorbUploadProgress: 20 }, 'failed', 'Upload failed'],
    [{ transcodeState: 3 }, 'ready', undefined],
    [{ transcodeState: 0 }, 'ready', undefined],
  ])('a document of %o shows %s %j', (fields, kind, text) => {
    // The expected texts are literal, so the language is fixed first. Progress 38 becomes "38.0"
    // through realText, and a working text ends in two spaces, which a failed one does not have.
    const strings = new StringObs();
    strings.setLanguageCode('en');
    const doc = new DocumentInfo(fields);
    expect(rowStatusOf(doc, strings)).toEqual(text === undefined ? { kind } : { kind, text });
    // Working and failed rows both count as busy; states 0 and 3 do not.
    expect(isBusy(doc)).toBe(kind !== 'ready');
  });

  it('writes whole numbers with one decimal', () => {
    expect([0, 7, 100, 2.25].map(realText)).toEqual(['0.0', '7.0', '100.0', '2.25']);
  });
});

describe('the panel’s selection', () => {
  it.each([
    ['x', classDocument, privateDocument, StringEnum.noSearchDocument, StringEnum.unknown],
    ['x', totalDocument, publicDocument, StringEnum.noSearchDocument, StringEnum.unknown],
    ['', classDocument, publicDocument, StringEnum.noClassDocument, StringEnum.addDocumentTips],
    ['', totalDocument, privateDocument, StringEnum.noPrivateDocument, StringEnum.unknown],
    ['', totalDocument, publicDocument, StringEnum.noPublicDocument, StringEnum.unknown],
  ])('search %j on %s, %s: the empty list says %s, %s', (search, tab, subTab, first, second) => {
    // A search text outranks both tabs: "x" on the class tab gives the no-result title, not the
    // class tips.
    expect(emptyTitles(search, tab, subTab)).toEqual([first, second]);
  });

  it.each([
    [classDocument, privateDocument, 'class', true],
    [classDocument, publicDocument, 'class', true],
    [totalDocument, privateDocument, 'private', true],
    [totalDocument, publicDocument, 'public', false],
  ])('on %s, %s a search looks in %s; rows removable: %s', (tab, subTab, scope, removable) => {
    // The class tab ignores the sub-tab, hence its two equal results. Removal is refused for just
    // one pair, all documents with the public sub-tab.
    expect(searchScopeOf(tab, subTab)).toBe(scope);
    expect(rowsCanBeRemoved(tab, subTab)).toBe(removable);
  });

  it('names its tabs by their text forms', () => {
    expect([String(classDocument), String(publicDocument)]).toEqual([
      'DocumentsTab.classDocument',
      'DoucmentsSubTab.publicDocument',
    ]);
  });
});

describe('online document addresses', () => {
  // An empty path segment passes, as in "//double", and so do a bare "?" and "#", because the
  // characters after them are optional.
  it.each([
    'https://example.com',
    'https://courses.school.example.org/unit-3/lesson_2.html',
    'https://a-b.example.co/x/%20y/~z+w?q=1&lang=en;v=a.b-c#part-2',
    'https://example.com/?',
    'https://example.com/#',
    'https://example.com//double',
  ])('accepts %s', (url) => expect(onlineCourseUrlVerify(url)).toBe(true));

  it.each([
    'http://example.com',
    'HTTPS://example.com',
    'https://example.com:8443/a',
    'https://user@example.com',
    'https://192.168.1.10/a',
    'https://localhost',
    'https://example.c0m',
    'https://example.com/a b',
    ' https://example.com',
    'https://example.com/#frag/ment',
    'https://example.com/?q=<script>',
    'javascript:alert(1)',
    'https://ex_ample.com',
    '',
  ])('refuses %j', (url) => expect(onlineCourseUrlVerify(url)).toBe(false));
});
