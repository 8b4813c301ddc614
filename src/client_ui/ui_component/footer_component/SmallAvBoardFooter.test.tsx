/*
 * Runs the board footer against a fake web view whose page answers from a few variables and whose
 * requests can be read back. A test usually sets those variables, starts a lesson, mounts the bar
 * and fires boardReady, then reports page events or clicks and checks buttons, labels or requests.
 * The lesson has to start before the bar mounts, because that step also registers the board
 * controller. Time runs on the lesson's clock, so the refresh delay is stepped by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeWebView } from '../../../platform/webview/webViewTesting';
import { settle } from '../../../testing/settle';
import { CorvaneCloudWhiteboardController } from '../../../whiteboard/CorvaneCloudWhiteboardController';
import { FileInfo } from '../../../whiteboard/FileInfo';
import { MAVOWhiteBoardController } from '../../business_logic/whiteboard/MAVOWhiteBoardController';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { captureLogLines, type LogLine } from '../../utils/logs/logLinesTesting';
import { Member } from '../../utils/model/Member';
import { RoleEnum } from '../../utils/model/RoleEnum';
import {
  boardItemsOf,
  footerShown,
  REFRESH_DEBOUNCE_MS,
  REFRESHING_EVENTS,
  SmallAvBoardFooter,
} from './SmallAvBoardFooter';

/** The board as the page holds it: the blank board of three pages and a deck of five. */
const BLANK = {
  fid: '#DEFAULT',
  boardInfoList: [
    { boardId: '#DEFAULT' },
    { boardId: '#DEFAULT_2', backgroundUrl: 'https://cdn.test/bg/grid.png' },
    { boardId: '#DEFAULT_3' },
  ],
  currentPageIndex: 0,
  pageCount: 3,
};
/**
 * Page indexes count from zero: index 1 of 5 pages is shown as "2 / 5".
 */
const DECK = {
  fid: 'deck',
  title: 'Fractions.pdf',
  fileType: 2,
  currentPageIndex: 1,
  pageCount: 5,
};

/**
 * Replaced by startLesson. The helpers below read these variables when called, so they must not be
 * used before a test has started its lesson.
 */
let lesson: LessonForTests;
let page: FakeWebView;
let lines: LogLine[];
/** What the page holds: its files and the current file and page. */
let files: unknown[];
/**
 * All blank pages share the file id "#DEFAULT", so the current file alone doesn't tell which one
 * is open; the board id does.
 */
let currentFile: string;
let currentBoard: string;

/**
 * The answers are looked up at call time, so a test may change the files or the current page after
 * the start and the next request sees it. Any other key is answered with null.
 */
function startBoard() {
  page = new FakeWebView({});
  page.page = {
    callFunc: (key, params) => {
      if (key === 'getFileInfoList') return files;
      if (key === 'getCurrentFile') return currentFile;
      if (key === 'getCurrentBoard') return currentBoard;
      if (key === 'getFileInfo') return files.find((f) => (f as { fid: string }).fid === params[0]);
      return null;
    },
  };
  MAVOWhiteBoardController.initController(new CorvaneCloudWhiteboardController(page.controller));
}

/**
 * The board argument is the member's drawing permission, 1 or 0; status 1 starts the lesson with
 * the class already in progress.
 */
function startLesson(role: RoleEnum, board: number, status = 0) {
  const userId = role === RoleEnum.teacher ? 't1' : 's1';
  lesson = startLessonForTests({ userId, role, room: { teacher_id: 't1', status } });
  lesson.controller.stores.membersInfo.updateIsSelfOnline(true, 'test');
  lesson.controller.stores.membersInfo.updateMembersInfo(
    new Map([[userId, Member.fromJson({ user_id: userId, board })]]),
    'test',
  );
  // Capturing begins before the bar is mounted, so the lines include what it logs while being
  // made.
  lines = captureLogLines();
  startBoard();
}

/**
 * Both the action and the settling run inside act, so page answers and the updates they cause are
 * finished before the test reads the screen. Without an argument it just settles.
 */
async function drive(work: () => void = () => undefined) {
  await act(async () => {
    work();
    await settle();
  });
}

const fire = (type: EventTypeEnum) => lesson.controller.eventbus.fire(new MainEvent(type));
const asked = (key: string) => page.requests.filter((r) => r.key === key);
const bar = () => screen.getByTestId('board-footer');
/**
 * An empty bar gives an empty list rather than an error. The ids come in document order, so
 * comparing the whole list also fixes the order of the buttons.
 */
const buttons = () =>
  within(bar())
    .queryAllByRole('button')
    .map((b) => b.dataset.testid);

/**
 * The bar is rendered first so that it is there when boardReady fires; its first reads then settle
 * within drive.
 */
async function mountReady() {
  const shown = render(<SmallAvBoardFooter />);
  await drive(() => fire(EventTypeEnum.boardReady));
  return shown;
}

// Only the page's content is reset here. Role, permission and status differ between tests, so
// those that need a lesson start their own.
beforeEach(() => {
  files = [BLANK, DECK];
  currentFile = 'deck';
  currentBoard = '';
});

describe('the board list entries', () => {
  it('names each file by its title and each blank page by its background or position', () => {
    // Four files give six entries, as the blank board yields one per page. A page is named by the
    // last part of its background address, or else by its position counted from 1, so the third is
    // "白板3" although the second is called "grid.png". An empty file falls back to empty texts and
    // type 0.
    const items = boardItemsOf(
      [BLANK, DECK, { fid: 'h5' }, {}].map((json) => FileInfo.fromJson(json)),
    );
    expect(items.map((i) => [i.name, i.fileId, i.boardId, i.deletable, i.type])).toEqual([
      ['白板1', '#DEFAULT', '#DEFAULT', false, 0],
      ['grid.png', '#DEFAULT', '#DEFAULT_2', true, 0],
      ['白板3', '#DEFAULT', '#DEFAULT_3', true, 0],
      ['Fractions.pdf', 'deck', null, true, 2],
      ['', 'h5', null, true, 0],
      ['', '', null, true, 0],
    ]);
  });
});

describe('when the bar shows', () => {
  it.each([
    // ready, may draw, class started, pages: shown
    [false, true, false, true, false],
    [true, true, true, false, true],
    [true, false, false, true, true],
    [true, false, false, false, false],
    [true, false, true, true, false],
  ])('ready %s, permission %s, started %s, pages %s: %s', (ready, may, started, pages, shown) => {
    // The cases fit one rule: the board must be ready, and then either the permission is enough,
    // or the class has not started and there are pages to turn.
    expect(
      footerShown({
        boardReady: ready,
        boardPermission: may,
        classStarted: started,
        hasPages: pages,
      }),
    ).toBe(shown);
  });

  it('stays empty before the board is ready, whatever the permission', async () => {
    startLesson(RoleEnum.teacher, 1);
    render(<SmallAvBoardFooter />);
    await drive();
    expect(bar().dataset.shown).toBe('false');
    // Until the board is ready the page isn't asked anything. The single true in the log line
    // below is the teacher's permission.
    expect(page.requests).toEqual([]);
    expect(lines).toContainEqual({
      level: 'info',
      message: 'Board Footer false true false false',
      module: 'Board Footer',
      action: 'Bord show',
    });
  });

  it('gives the teacher page turning on the current deck, the list and adding', async () => {
    startLesson(RoleEnum.teacher, 1);
    await mountReady();
    expect(buttons()).toEqual([
      'board-footer-prev',
      'board-footer-next',
      'board-footer-list',
      'board-footer-add',
    ]);
    expect(screen.getByTestId('board-footer-pages').textContent).toBe('2 / 5');
    expect(screen.getByTestId('board-footer-prev').getAttribute('aria-label')).toBe('上一页');
    fireEvent.click(screen.getByTestId('board-footer-next'));
    fireEvent.click(screen.getByTestId('board-footer-add'));
    await drive();
    // Mounting has already sent requests, so just the last two are compared, in the order of the
    // clicks.
    expect(page.requests.slice(-2).map((r) => r.key)).toEqual(['nextBoard', 'addBoard']);
  });

  it('shows a student without permission page turning only before the class starts', async () => {
    startLesson(RoleEnum.student, 0);
    await mountReady();
    expect(buttons()).toEqual(['board-footer-prev', 'board-footer-next']);
    // The deck's pages made the bar visible so far; the start of the class takes that ground away
    // without a new mount.
    await drive(() => fire(EventTypeEnum.classStart));
    expect(bar().dataset.shown).toBe('false');
    // The permission granted later shows the bar, now with the list.
    await drive(() =>
      lesson.controller.stores.membersInfo.updateMembersInfo(
        new Map([['s1', Member.fromJson({ user_id: 's1', board: 1 })]]),
        'test',
      ),
    );
    expect(buttons()).toContain('board-footer-list');
    expect(lines.map((l) => l.message)).toContain(
      'hanldePermissionChange haveBoardPermission: true',
    );
  });

  // No classStart event is fired here, so the bar must take the running class from the lesson's
  // own state.
  it('starts a bar made in a class in progress as started', async () => {
    startLesson(RoleEnum.student, 0, 1);
    await mountReady();
    expect(bar().dataset.shown).toBe('false');
  });

  it.each([
    ['the blank board is current', '#DEFAULT', '#DEFAULT_2', [BLANK, DECK]],
    ['the file leaves out its page index', 'deck', '', [{ ...DECK, currentPageIndex: null }]],
    ['the file leaves out its page count', 'deck', '', [{ ...DECK, pageCount: null }]],
    ['the file has one page', 'deck', '', [{ ...DECK, pageCount: 1, currentPageIndex: 0 }]],
  ])('turns no pages when %s', async (_, file, boardId, held) => {
    // Set before the lesson starts, because the bar reads the files at boardReady. The deck cases
    // change DECK just in its page fields, so the lack of page buttons comes from those.
    files = held;
    currentFile = file;
    currentBoard = boardId;
    startLesson(RoleEnum.teacher, 1);
    await mountReady();
    expect(buttons()).toEqual(['board-footer-list', 'board-footer-add']);
    // Emptying the scripts also clears what requests returns, so the count below leaves out the
    // reads made while mounting.
    page.scripts.length = 0;
    await drive(() => page.report('OVX_GOTOBOARD', []));
    // A page change asks for the file's details again when a deck is current, but not for the
    // blank board. The fresh answer must not bring the page buttons back either.
    expect(asked('getFileInfo')).toHaveLength(file === 'deck' ? 1 : 0);
    expect(buttons()).toEqual(['board-footer-list', 'board-footer-add']);
  });
});

describe('following the board', () => {
  it('refreshes once, 300 ms after the last of a burst of file events', async () => {
    startLesson(RoleEnum.teacher, 1);
    await mountReady();
    page.scripts.length = 0;
    files = [BLANK, { ...DECK, pageCount: 7 }];
    // The events come 40 ms apart, well within the delay, so each must restart the wait instead of
    // causing a refresh of its own.
    for (const name of REFRESHING_EVENTS) {
      await drive(() => page.report(name, []));
      await drive(() => lesson.clock.advance(40));
    }
    // 40 ms have passed since the last event, and 300 - 41 = 259 more make 299: still no request.
    // The next millisecond completes the delay.
    await drive(() => lesson.clock.advance(REFRESH_DEBOUNCE_MS - 41));
    expect(asked('getFileInfoList')).toHaveLength(0);
    await drive(() => lesson.clock.advance(1));
    expect(asked('getFileInfoList')).toHaveLength(1);
    expect(screen.getByTestId('board-footer-pages').textContent).toBe('2 / 7');
  });

  it('moves the page number at a page change', async () => {
    startLesson(RoleEnum.teacher, 1);
    await mountReady();
    files = [BLANK, { ...DECK, currentPageIndex: 4 }];
    // The clock is not advanced, so the new number must arrive without the refresh delay: index 4
    // reads as page 5.
    await drive(() => page.report('OVX_GOTOBOARD', []));
    expect(screen.getByTestId('board-footer-pages').textContent).toBe('5 / 5');
  });

  it('marks the blank page another member moved to, without page turning', async () => {
    currentFile = '#DEFAULT';
    currentBoard = '#DEFAULT';
    startLesson(RoleEnum.student, 1, 1);
    await mountReady();
    // The page's current board changes without a click in this bar, as when someone else turns the
    // page; the reported event is what makes the bar read it again.
    currentBoard = '#DEFAULT_3';
    await drive(() => page.report('OVX_GOTOBOARD', []));
    await drive(() => fireEvent.click(screen.getByTestId('board-footer-list')));
    const marked = screen
      .getAllByTestId('board-list-row')
      .filter((r) => r.dataset.selected === 'true')
      .map((r) => r.textContent);
    expect(marked).toEqual(['白板3']);
    // The blank board has three pages of its own, yet it gets no page label; its pages are picked
    // from the list.
    expect(screen.queryByTestId('board-footer-pages')).toBeNull();
  });

  it('listens to a board once, however often the bar is made again', async () => {
    startLesson(RoleEnum.teacher, 1);
    const first = await mountReady();
    first.unmount();
    await mountReady();
    page.scripts.length = 0;
    await drive(() => page.report('OVX_ADDBOARD', []));
    await drive(() => lesson.clock.advance(REFRESH_DEBOUNCE_MS));
    // A listener left behind by the first bar could show up here as a second request.
    expect(asked('getFileInfoList')).toHaveLength(1);
  });

  it('reads nothing once it is gone', async () => {
    startLesson(RoleEnum.teacher, 1);
    const shown = await mountReady();
    page.scripts.length = 0;
    await drive(() => page.report('OVX_ADDFILE', []));
    // The bar goes away while the refresh is still waiting. Running the clock through the whole
    // delay then shows that the pending read was dropped.
    shown.unmount();
    await drive(() => lesson.clock.advance(REFRESH_DEBOUNCE_MS));
    expect(page.requests).toEqual([]);
  });
});

describe('the board list', () => {
  // Fails at once if the list has no rows. The returned elements belong to this opening, so a test
  // that closes the list has to call it again.
  async function openList() {
    await drive(() => fireEvent.click(screen.getByTestId('board-footer-list')));
    return screen.getAllByTestId('board-list-row');
  }

  it('marks the current entry and lets all but the first blank page be deleted', async () => {
    currentFile = '#DEFAULT';
    currentBoard = '#DEFAULT_3';
    startLesson(RoleEnum.teacher, 1);
    await mountReady();
    const rows = await openList();
    expect(rows.map((r) => [r.textContent, r.dataset.selected])).toEqual([
      ['白板1', 'false'],
      ['grid.png', 'false'],
      ['白板3', 'true'],
      ['Fractions.pdf', 'false'],
    ]);
    // Only the page whose id is "#DEFAULT" lacks the button; being current, like the third row,
    // does not prevent deletion.
    expect(rows.map((r) => within(r).queryByTestId('board-list-delete') !== null)).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it.each([
    ['a blank page', 1, ['switchFile #DEFAULT', 'gotoBoard #DEFAULT_2']],
    ['a file', 3, ['switchFile deck']],
  ])('switches to %s and closes', async (_, row, sent) => {
    startLesson(RoleEnum.teacher, 1);
    await mountReady();
    page.scripts.length = 0;
    const rows = await openList();
    await drive(() => fireEvent.click(within(rows[row]!).getByRole('menuitem')));
    // A blank page takes two requests in this order, first its file and then the page within it. A
    // file needs one, sent even though the deck is already current.
    expect(page.requests.map((r) => `${r.key} ${String(r.params[0])}`)).toEqual(sent);
    expect(screen.queryByTestId('board-list')).toBeNull();
    // The switched-to entry is current at once.
    const reopened = await openList();
    // The fake page still names the deck as its current file, so for the blank page this mark has
    // to come from the bar's own record of the switch.
    expect(reopened[row]!.dataset.selected).toBe('true');
  });

  it.each([
    ['a blank page', 2, 'deleteBoard #DEFAULT_3'],
    ['a file', 3, 'deleteFile deck'],
  ])('deletes %s and closes', async (_, row, sent) => {
    startLesson(RoleEnum.teacher, 1);
    await mountReady();
    page.scripts.length = 0;
    const rows = await openList();
    await drive(() => fireEvent.click(within(rows[row]!).getByTestId('board-list-delete')));
    // Exactly one request shows that the delete button doesn't also trigger the row's switch. A
    // blank page is deleted by its board id, a file by its file id.
    expect(page.requests.map((r) => `${r.key} ${String(r.params[0])}`)).toEqual([sent]);
    expect(screen.queryByTestId('board-list')).toBeNull();
  });
});
