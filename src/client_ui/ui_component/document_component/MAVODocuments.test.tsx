/*
 * Drives the courseware panel through its real components, with the store's requests and actions
 * replaced by recorders. Before each test a new lesson is started and the recorders are put on its
 * document store; the tests then place results into the store by hand, act on the screen, and
 * compare the texts and the recorded calls. Time does not pass by itself: promises are flushed
 * inside `act`, and closing transitions end when the lesson's clock is advanced. The cases cover
 * the lists, adding documents and who sees the course button.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../../platform/debug/debugPrint';
import { MemoryFilePicker, setFilePicker } from '../../../platform/file_picker';
import { ManualFrames, setFrameScheduler } from '../../../platform/frames';
import type { DocumentObs } from '../../business_logic/store/DocumentObs';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { DocumentInfo } from '../../utils/model/DocumentInfo';
import { DocumentResult } from '../../utils/model/DocumentResult';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { Overlay, ROUTE_TRANSITION_MS } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { Tools } from '../../utils/tools/Tools';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { CourseToggle } from './CourseToggle';
import { DOCUMENTS_DIALOG_KEY, MAVODocuments } from './MAVODocuments';

/**
 * These three are replaced by `start`, so a test must read them after it and not keep an older
 * reference.
 */
let lesson: LessonForTests;
let store: DocumentObs;
/**
 * One line per recorded store call, in the order the calls were made.
 */
let calls: string[];

/**
 * The defaults make a row without status text; `fields` is spread last, so a test can override any
 * of them, even the id.
 */
const doc = (name: string, fields: ConstructorParameters<typeof DocumentInfo>[0] = {}) =>
  new DocumentInfo({
    docId: `id-${name}`,
    docName: name,
    type: 'pdf',
    transcodeState: 3,
    ...fields,
  });
/**
 * The total follows the number of documents unless given, which lets a test show one row under a
 * count of 12.
 */
const page = (
  docs: DocumentInfo[],
  fields: Partial<{
    total: number;
    isFinished: boolean;
    isLoading: boolean;
    pageCount: number;
  }> = {},
) => new DocumentResult({ total: docs.length, documents: docs, ...fields });

/**
 * The role is teacher whatever the user id, while the room names `t1` as teacher and `a1` as
 * assistant, so tests can vary the id alone.
 */
function start(userId = 't1') {
  lesson = startLessonForTests({
    userId,
    role: RoleEnum.teacher,
    room: { teacher_id: 't1', assistants: ['a1'] },
  });
  lesson.controller.stores.strings.setLanguageCode('en');
  // The spies below have to sit on the instance that the panel finds in the registry, and must be
  // there before rendering, because the panel sends its first requests on mounting.
  store = lesson.controller.stores.documents;
  calls = [];
  const record =
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    (name: string, answer: any = undefined) =>
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      (...args: unknown[]): any => {
        // A call becomes its name and its arguments as JSON, such as `unbind "" 4`. An undefined
        // argument has no JSON form and is written as the word, and the trim turns a call without
        // arguments into plain `poll`.
        calls.push(`${name} ${args.map((a) => JSON.stringify(a) ?? 'undefined').join(' ')}`.trim());
        return answer;
      };
  vi.spyOn(store, 'getClassDocumentList').mockImplementation(
    record('class', Promise.resolve(null)),
  );
  vi.spyOn(store, 'getPublicDocumentList').mockImplementation(record('public', Promise.resolve()));
  vi.spyOn(store, 'getPrivateDocumentList').mockImplementation(
    record('private', Promise.resolve()),
  );
  vi.spyOn(store, 'searchDocuments').mockImplementation(record('search', Promise.resolve()));
  vi.spyOn(store, 'deleteDocument').mockImplementation(record('delete', Promise.resolve()));
  vi.spyOn(store, 'unbindDocumentFromClass').mockImplementation(
    record('unbind', Promise.resolve()),
  );
  // The resolved promise matters: the panel awaits it before closing.
  vi.spyOn(store, 'useDocument').mockImplementation(record('use', Promise.resolve()));
  vi.spyOn(store, 'addOnlineDocument').mockImplementation(record('online'));
  vi.spyOn(store, 'uploadDocument').mockImplementation(record('upload', 1));
  vi.spyOn(store, 'getTranscodeDocumentsProgress').mockImplementation(record('poll'));
  vi.spyOn(store, 'stopTranscodeTimer').mockImplementation(record('stop poll'));
}

/** The classroom with the course button; opening it shows the panel as its slide dialog. */
function openPanel() {
  // The panel is opened through the course button, so it gets a route of its own that the close
  // button can pop.
  const view = render(
    <OverlayHost overlay={new Overlay(() => ({ width: 812, height: 375 }))}>
      <CourseToggle />
    </OverlayHost>,
  );
  fireEvent.click(screen.getByTestId('course-toggle'));
  return view;
}

const panel = () => screen.getByTestId('documents-panel');
/**
 * A row's text is its name directly followed by its status, if any. The `queryAll` form gives an
 * empty array when there are no rows instead of throwing.
 */
const rows = () => screen.queryAllByTestId('document-row').map((r) => r.textContent);
/**
 * Changing the store inside `act` lets the observers render before the next assertion.
 */
const set = (change: () => void) => act(change);
/**
 * The order matters: the awaited promise first lets a pending action go on to pop the route, and
 * only then is the clock moved past the transition. Moving it first would leave the exit
 * unfinished.
 */
async function closed() {
  await act(async () => {
    await Promise.resolve();
    lesson.clock.advance(ROUTE_TRANSITION_MS);
  });
}

// Frames are put in the test's hands and debug output is dropped before the lesson starts.
beforeEach(() => {
  setDebugSink(() => {});
  setFrameScheduler(new ManualFrames());
  start();
});
// Takes the recorders off again, so that the next `start` spies on real methods.
afterEach(() => vi.restoreAllMocks());

describe('the documents panel', () => {
  it('loads the first pages when it opens and stops the poll when it closes', async () => {
    openPanel();
    // Comparing the whole list also proves that opening sends nothing twice and nothing else.
    expect(calls).toEqual([
      'class {"refresh":true}',
      'public {"refresh":true}',
      'private {"refresh":true}',
      'poll',
    ]);
    expect(Tools.isDialogActive(DOCUMENTS_DIALOG_KEY)).toBe(true);
    fireEvent.click(screen.getByTestId('documents-close'));
    await closed();
    // The poll is stopped by the effect's cleanup, which runs when the panel unmounts, hence the
    // wait for the transition above.
    expect(calls.at(-1)).toBe('stop poll');
    expect(screen.queryByTestId('documents-panel')).toBeNull();
  });

  it('shows the counts, switches tabs, and offers removal on the class tab and the private sub-tab', () => {
    openPanel();
    set(() => {
      // Each result has one row but a larger total, so the labels checked below can only come from
      // the total.
      store.classDocumentResult = page([doc('Deck.pdf')], { total: 12 });
      store.privateDocumentResult = page([doc('Mine.docx', { type: 'docx' })], { total: 3 });
      store.publicDocumentResult = page([doc('Shared.bmp', { type: 'bmp' })], { total: 7 });
    });
    expect(screen.getByTestId('tab-0').textContent).toBe('Current document (12)');
    expect(screen.getByTestId('tab-1').textContent).toBe('All documents');
    expect(rows()).toEqual(['Deck.pdf']);
    // The same button has two meanings: on the class tab it unbinds the document from the class,
    // on the private sub-tab it deletes the document.
    fireEvent.click(within(panel()).getByTestId('row-delete'));
    fireEvent.click(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('sub-tab-0').textContent).toBe('Private document (3)');
    expect(screen.getByTestId('sub-tab-1').textContent).toBe('Public document (7)');
    expect(rows()).toEqual(['Mine.docx']);
    fireEvent.click(within(panel()).getByTestId('row-delete'));
    fireEvent.click(screen.getByTestId('sub-tab-1'));
    expect(rows()).toEqual(['Shared.bmp']);
    expect(screen.queryAllByTestId('row-delete')).toEqual([]);
    expect(panel().querySelector('[data-asset$="ic_picture.svg"]')).not.toBeNull();
    // Back on the class tab after the public sub-tab: the class's rows can still be unbound.
    fireEvent.click(screen.getByTestId('tab-0'));
    expect(screen.queryAllByTestId('row-delete')).toHaveLength(1);
    // The `null` is the `hashId` of a document built without one; the id alone names it here.
    expect(calls.filter((c) => /^(delete|unbind)/.test(c))).toEqual([
      'unbind "id-Deck.pdf" null',
      'delete "id-Mine.docx" null',
    ]);
  });

  it('searches only on submit, in the selected scope, and shows the tabs again when cleared', () => {
    openPanel();
    const field = screen.getByTestId('documents-search');
    // Submitting an empty field must send nothing, and neither must typing; both are covered by
    // the empty list expected below.
    fireEvent.click(screen.getByTestId('documents-search-submit'));
    fireEvent.change(field, { target: { value: 'alg' } });
    expect(calls.filter((c) => c.startsWith('search'))).toEqual([]);
    // The add button gives way as soon as the field holds text, before any search is submitted.
    expect(screen.queryByTestId('documents-add')).toBeNull();
    // Submits the form directly, while the second search further down goes through the button, so
    // both ways in are covered.
    fireEvent.submit(field.closest('form')!);
    expect(screen.queryByTestId('tab-0')).toBeNull();
    expect(screen.getByTestId('documents-empty').textContent).toBe('No search document');
    // Emptying the field ends the search at once, without another submit.
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByTestId('tab-0')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tab-1'));
    fireEvent.click(screen.getByTestId('sub-tab-1'));
    fireEvent.change(field, { target: { value: 'bio' } });
    fireEvent.click(screen.getByTestId('documents-search-submit'));
    // The scope follows the tabs chosen before the search: the class tab gives `class`, and the
    // public sub-tab gives `public`. Both start at page 1 with a refresh.
    expect(calls.filter((c) => c.startsWith('search'))).toEqual([
      'search "alg" 1 true "class"',
      'search "bio" 1 true "public"',
    ]);
  });

  it('shows each row’s state; busy rows ignore taps, their delete still works', () => {
    openPanel();
    // Four stages in one list: state 1 with upload progress 0 is uploading, state 1 with upload
    // progress 100 is converting, state 2 has failed, and the default state 3 is ready.
    set(() => {
      store.classDocumentResult = page([
        doc('', {
          docId: '',
          docName: 'up.pdf',
          type: '',
          transcodeState: 1,
          sorbUploadProgress: 0,
          hashId: 4,
        }),
        doc('conv.pdf', { transcodeState: 1, sorbUploadProgress: 100, transcodeProgress: 40 }),
        doc('bad.pdf', { transcodeState: 2 }),
        doc('ready.pdf'),
      ]);
    });
    expect(rows()).toEqual([
      'up.pdfUploading... 0.0%  ',
      'conv.pdf转码中...40  ',
      'bad.pdfUpload failed',
      'ready.pdf',
    ]);
    // The second element is skipped; the uploading and the failed row are the ones tapped.
    const [uploading, , failed] = screen.getAllByTestId('document-row');
    fireEvent.click(uploading!);
    fireEvent.click(failed!);
    expect(calls.filter((c) => c.startsWith('use'))).toEqual([]);
    fireEvent.click(within(uploading!).getByTestId('row-delete'));
    // A document still uploading has an empty id, so its `hashId` 4 is what tells the store which
    // one to drop.
    expect(calls.at(-1)).toBe('unbind "" 4');
  });

  it('puts a tapped document on the board and closes; a failure leaves it open and is logged', async () => {
    openPanel();
    const lines = captureLogLines();
    set(() => (store.classDocumentResult = page([doc('a.pdf')])));
    // Replaces the recorder for one call only, so the first tap fails and the second falls back to
    // the resolved answer.
    vi.mocked(store.useDocument).mockRejectedValueOnce(new Error('no class'));
    fireEvent.click(screen.getByTestId('document-row'));
    // Waits as long as a real close would take; otherwise a panel that was wrongly closing would
    // still be found on screen.
    await closed();
    expect(screen.getByTestId('documents-panel')).toBeTruthy();
    // The message is the action's prefix followed by the error as a string.
    expect(lines).toContainEqual({
      level: 'error',
      message: '使用课件时出错: Error: no class',
      module: 'documentComponent',
      action: 'useDocument',
    });
    fireEvent.click(screen.getByTestId('document-row'));
    await closed();
    expect(screen.queryByTestId('documents-panel')).toBeNull();
  });

  it('shows the empty states and the loading indicator', () => {
    openPanel();
    set(() => (store.classDocumentResult = page([], { isLoading: true })));
    expect(screen.getByTestId('documents-loading')).toBeTruthy();
    set(() => (store.classDocumentResult = page([])));
    // The title and the second line stand in separate elements, so their texts join without a
    // space.
    expect(screen.getByTestId('documents-empty').textContent).toBe(
      'No class documentPlease add document directly, or add from all documents',
    );
    fireEvent.click(screen.getByTestId('tab-1'));
    // The all-documents tab opens on the private sub-tab, whose empty state adds no second line.
    expect(screen.getByTestId('documents-empty').textContent).toBe('No private document');
    fireEvent.click(screen.getByTestId('empty-add'));
    expect(screen.getByTestId('document-add')).toBeTruthy();
  });

  it('asks for the next page at the end of the list, within a pixel, unless the list is complete', () => {
    openPanel();
    const lines = captureLogLines();
    set(
      () =>
        (store.classDocumentResult = page([doc('a.pdf'), doc('b.pdf')], {
          total: 80,
          pageCount: 2,
        })),
    );
    const list = screen.getByTestId('document-list');
    // The test DOM does no layout, so the three sizes are defined by hand. They are configurable
    // because each call defines them anew.
    const scrollTo = (top: number) => {
      Object.defineProperties(list, {
        scrollHeight: { value: 500, configurable: true },
        clientHeight: { value: 200, configurable: true },
        scrollTop: { value: top, configurable: true, writable: true },
      });
      fireEvent.scroll(list);
    };
    // 250 plus 200 is 450, short of the end; 299.4 plus 200 is 499.4, within a pixel of 500. One
    // request is therefore expected from two scrolls.
    scrollTo(250);
    scrollTo(299.4);
    // The slice drops the refresh sent on opening. The shown result is at page 2, so page 3 is
    // asked for.
    expect(calls.filter((c) => c.startsWith('class')).slice(1)).toEqual(['class {"pageCount":3}']);
    set(() => (store.classDocumentResult = page([doc('a.pdf')], { isFinished: true })));
    // This reaches the exact end, but the result is finished, so a log line appears in place of a
    // request.
    scrollTo(300);
    expect(calls.filter((c) => c.startsWith('class')).slice(1)).toEqual(['class {"pageCount":3}']);
    expect(lines).toContainEqual({
      level: 'info',
      message: 'isFinished',
      module: 'documentContent',
      action: 'loadMoreDocuments',
    });
  });

  // Rendered without the dialog, the panel has no route to pop, and its close button leaves it
  // where it is.
  it('inside a layout closes nothing', () => {
    render(
      <OverlayHost overlay={new Overlay(() => ({ width: 812, height: 375 }))}>
        <MAVODocuments />
      </OverlayHost>,
    );
    fireEvent.click(screen.getByTestId('documents-close'));
    expect(screen.getByTestId('documents-panel')).toBeTruthy();
  });
});

describe('adding documents', () => {
  function openAdd() {
    openPanel();
    fireEvent.click(screen.getByTestId('documents-add'));
    expect(screen.getByTestId('document-add')).toBeTruthy();
  }

  it('checks the online address, then puts the page on the board and closes', async () => {
    openAdd();
    fireEvent.click(screen.getByTestId('kind-online'));
    const submit = screen.getByTestId('add-submit');
    // An empty address gets its own tip, different from the one for a malformed address.
    fireEvent.click(submit);
    await act(() => Promise.resolve());
    expect(screen.getByText('Please enter the document URL')).toBeTruthy();
    // Three reasons for refusal: plain http, an explicit port, and a space in the host.
    for (const bad of ['http://example.com/a', 'https://example.com:8443/a', 'https://a b.com']) {
      fireEvent.change(screen.getByTestId('online-url'), { target: { value: bad } });
      fireEvent.click(submit);
    }
    await act(() => Promise.resolve());
    // One tip for each refused address, and none of them reached the store.
    expect(screen.getAllByText('Please enter the correct document URL')).toHaveLength(3);
    expect(calls.filter((c) => c.startsWith('online'))).toEqual([]);
    // A query and a fragment are accepted and must arrive unchanged; the empty string after the
    // address is the title left blank.
    fireEvent.change(screen.getByTestId('online-url'), {
      target: { value: 'https://labs.example.org/optics/lens.html?unit=3#top' },
    });
    fireEvent.click(submit);
    await closed();
    expect(calls.filter((c) => c.startsWith('online'))).toEqual([
      'online "https://labs.example.org/optics/lens.html?unit=3#top" ""',
    ]);
    expect(screen.queryByTestId('documents-panel')).toBeNull();
  });

  it('hands picked files to the upload in picking order, and goes back to the lists', async () => {
    const picker = new MemoryFilePicker();
    setFilePicker(picker);
    openAdd();
    // Submitting without files shows a tip and keeps the add view open.
    fireEvent.click(screen.getByTestId('add-submit'));
    await act(() => Promise.resolve());
    expect(screen.getByText('Please select the document')).toBeTruthy();
    expect(screen.getByTestId('selected-files').textContent).toBe('No document');
    const deck = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    // The same name is queued twice on purpose: picked files are not merged by name.
    picker.queue(deck, 'deck.pdf');
    picker.queue(deck, 'deck.pdf');
    picker.queue(new Blob(['x']), 'notes.txt');
    // Four clicks for three queued files; the fourth pick finds nothing and must add no row.
    for (let i = 0; i < 4; i++) {
      fireEvent.click(screen.getByTestId('select-document'));
      await act(() => Promise.resolve());
    }
    expect(screen.getAllByTestId('selected-file').map((r) => r.textContent)).toEqual([
      'deck.pdf',
      'deck.pdf',
      'notes.txt',
    ]);
    // Every picked file gets the same icon here, whatever its extension, even the text file.
    expect(
      screen
        .getAllByTestId('selected-file')
        .every((r) => r.querySelector('[data-asset$="ic_pptx.svg"]')),
    ).toBe(true);
    // Removes the first of two files with the same name, so removal has to go by entry and not by
    // name.
    fireEvent.click(within(screen.getAllByTestId('selected-file')[0]!).getByLabelText('remove'));
    expect(screen.getAllByTestId('selected-file')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('permission-public'));
    fireEvent.click(screen.getByTestId('add-submit'));
    await act(() => Promise.resolve());
    // The path differs for each pick and is masked as `P`. What remains is the name, the public
    // flag and the size: 8 bytes for `%PDF-1.4` and 1 for `x`.
    expect(
      calls.filter((c) => c.startsWith('upload')).map((c) => c.replace(/"picked:[^"]*"/, 'P')),
    ).toEqual(['upload P "deck.pdf" true 8', 'upload P "notes.txt" true 1']);
    // Uploading returns to the lists instead of closing the panel as the online page does.
    expect(screen.queryByTestId('document-add')).toBeNull();
    expect(screen.getByTestId('tab-0')).toBeTruthy();
    // A fresh add view starts private, local and empty.
    fireEvent.click(screen.getByTestId('documents-add'));
    expect(screen.getByTestId('permission-private').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('selected-files').textContent).toBe('No document');
  });

  it('opens the accepted-files panel, the same in every language', async () => {
    lesson.controller.stores.strings.setLanguageCode('ja');
    openAdd();
    fireEvent.click(screen.getByTestId('document-info'));
    const info = screen.getByTestId('document-add-info');
    // Japanese is selected, yet the expected texts are Chinese and English, which shows that this
    // panel does not follow the language.
    expect(info.textContent).toContain('课件格式大小说明Document type (within 500M)doc. ppt. pdf');
    expect(info.textContent).toContain('移除不支持的墨迹移除所有的自动翻页设置移除损坏音视频');
    // The close label does follow the language, so it is looked up through the strings store.
    fireEvent.click(
      within(info).getByLabelText(lesson.controller.stores.strings.getString(StringEnum.close)),
    );
    await closed();
    expect(screen.queryByTestId('document-add-info')).toBeNull();
    // Closing the information dialog must leave the add view beneath it open.
    expect(screen.getByTestId('document-add')).toBeTruthy();
  });
});

describe('the course button', () => {
  it.each([
    ['t1', true],
    ['a1', true],
    ['s1', false],
  ])('for %s is shown: %s', (userId, shown) => {
    // Starts a second lesson over the one from `beforeEach`, because the user is set at the start.
    // The role stays teacher in all three cases, so only the id's place in the room can change the
    // outcome.
    start(userId);
    render(
      <OverlayHost overlay={new Overlay(() => ({ width: 812, height: 375 }))}>
        <CourseToggle />
      </OverlayHost>,
    );
    expect(screen.queryByTestId('course-toggle') !== null).toBe(shown);
  });
});
