import { Trash2 } from 'lucide-react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type Ref } from 'react';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { errorText } from '../../../whiteboard/boardLogForm';
import { DEFAULT_FILE_ID, type FileInfo } from '../../../whiteboard/FileInfo';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOWhiteBoardController as board } from '../../business_logic/whiteboard/MAVOWhiteBoardController';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MainEvent } from '../../const/MainEvent';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { PopupMenu } from '../../ui_kits/popup_menu/PopupMenu';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { designLength } from '../../utils/tools/MavoScreen';
import { SvgAssetView } from '../common_component/svgAssets';
import { useElementSize } from '../common_component/useElementSize';
import styles from './SmallAvBoardFooter.module.css';

const MODULE = 'smallAvBoardFooter';
/** A burst of the board's file events refreshes the bar once, this long after the last. */
export const REFRESH_DEBOUNCE_MS = 300;
/** The board's events that change its files or pages; "OVX_GOTOBOARD" only moves the page. */
export const REFRESHING_EVENTS = [
  'OVX_ADDBOARD',
  'OVX_DELETEBOARD',
  'OVX_ADDH5PPTFILE',
  'OVX_ADDFILE',
  'OVX_DELETEFILE',
  'OVX_SWITCHFILE',
] as const;
const PAGE_EVENT = 'OVX_GOTOBOARD';
/** The name of the blank board's first page, and the start of its other pages' names. */
const FIRST_PAGE_NAME = '白板1';
const PAGE_NAME = '白板';

/** One entry of the board list. */
export interface BoardItem {
  readonly fileId: string;
  /** Set for the pages of the blank board only. */
  readonly boardId: string | null;
  readonly name: string;
  readonly deletable: boolean;
  readonly type: number;
}

/** Every id that contains the blank board's id is one of its pages. */
export const isBlankBoardId = (id: string): boolean => id.includes(DEFAULT_FILE_ID);

/** The id a tap on the entry goes to: its page, else its file. */
export const targetOf = (item: BoardItem): string =>
  item.boardId !== null && item.boardId !== '' ? item.boardId : item.fileId;

/**
 * The board list's entries, in the board's order: one per file, and for the blank board one per
 * page. The blank board's first page is "白板1" and stays; another page is named by the last
 * part of its background's address, else "白板" and its position.
 */
export function boardItemsOf(files: readonly FileInfo[]): BoardItem[] {
  const items: BoardItem[] = [];
  for (const file of files) {
    const fileId = file.fid ?? '';
    if (fileId !== DEFAULT_FILE_ID) {
      items.push({
        fileId,
        boardId: null,
        name: file.title ?? '',
        deletable: true,
        type: file.fileType ?? 0,
      });
      continue;
    }
    (file.boardInfoList ?? []).forEach((page, index) => {
      const boardId = page.boardId ?? '';
      const first = boardId === DEFAULT_FILE_ID;
      const url = page.backgroundUrl ?? '';
      const name = first
        ? FIRST_PAGE_NAME
        : url !== ''
          ? url.slice(url.lastIndexOf('/') + 1)
          : `${PAGE_NAME}${index + 1}`;
      items.push({ fileId, boardId, name, deletable: !first, type: file.fileType ?? 0 });
    });
  }
  return items;
}

/** Page number (1-based) and count of a file, or null when the file leaves either out. */
export function pagesOf(file: FileInfo): { page: number; count: number } | null {
  if (file.currentPageIndex === null || file.pageCount === null) return null;
  return { page: file.currentPageIndex + 1, count: file.pageCount };
}

export interface FooterFacts {
  readonly boardReady: boolean;
  readonly boardPermission: boolean;
  readonly classStarted: boolean;
  readonly hasPages: boolean;
}

/**
 * The bar shows once the board is ready, to members who may draw, and before the class starts
 * also to the others while the file has pages to turn.
 */
export const footerShown = (f: FooterFacts): boolean =>
  f.boardReady && (f.boardPermission || (!f.classStarted && f.hasPages));

/** Runs the last action of a burst, one delay after it; `cancel` drops a pending one. */
export class Debouncer {
  private pending: TimerHandle | null = null;

  constructor(readonly delayMs: number) {}

  run(action: () => void): void {
    this.cancel();
    this.pending = clock().setTimeout(() => {
      this.pending = null;
      action();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.pending === null) return;
    clock().clearTimeout(this.pending);
    this.pending = null;
  }
}

/** The bars on the screen; the board's handlers, added once per page, reach them all. */
const liveFooters = new Set<_FooterComponentState>();
const listenedBoards = new WeakSet<object>();

function listenToBoard(): void {
  const current = board.current();
  if (!current || listenedBoards.has(current)) return;
  listenedBoards.add(current);
  for (const name of REFRESHING_EVENTS) {
    board.addEventListener(name, () =>
      liveFooters.forEach((f) => f.debouncer.run(() => void f.refresh())),
    );
  }
  board.addEventListener(PAGE_EVENT, () => liveFooters.forEach((f) => void f.updatePage()));
}

/**
 * The whiteboard footer's state: what the board holds (files, pages, the current one) as the
 * board's events report it, and who may see and use the bar.
 */
export class _FooterComponentState extends MAVOCommonState {
  fileList: readonly FileInfo[] = [];
  items: readonly BoardItem[] = [];
  /** The current file, or the current page while the blank board is current. */
  current = '';
  hasPages = false;
  page = 0;
  pageCount = 0;
  boardPermission = false;
  teacherOrAssistant = false;
  boardReady = false;
  classStarted = false;
  listOpen = false;
  readonly debouncer = new Debouncer(REFRESH_DEBOUNCE_MS);

  private live = false;
  /** Counts the reads of the board, so the answers of an older one are dropped. */
  private reads = 0;
  private stopMembers: (() => void) | null = null;
  private subscription: EventSubscription | null = null;

  constructor() {
    super();
    makeObservable<_FooterComponentState, 'apply'>(this, {
      fileList: observableRef,
      items: observableRef,
      current: observable,
      hasPages: observable,
      page: observable,
      pageCount: observable,
      boardPermission: observable,
      teacherOrAssistant: observable,
      boardReady: observable,
      classStarted: observable,
      listOpen: observable,
      apply: action,
      setListOpen: action,
      handlePermissionChange: action,
    });
  }

  protected override init(): void {
    this.live = true;
    liveFooters.add(this);
    const members = this.controller.stores.membersInfo;
    this.stopMembers = members.subscribe(() => this.handlePermissionChange());
    const permission = this.readPermission();
    this.apply(() => (this.boardPermission = permission));
    // Kept events come at once: a bar made after the board's readiness starts ready.
    this.subscription = this.eventbus.on(MainEvent, (event) => this.onMainEvent(event));
    const role = this.controller.getRole();
    this.apply(() => {
      this.teacherOrAssistant = role === RoleEnum.teacher || role === RoleEnum.assistant;
    });
  }

  protected override exit(): void {
    this.setListOpen(false);
    this.live = false;
    liveFooters.delete(this);
    this.debouncer.cancel();
    this.stopMembers?.();
    this.stopMembers = null;
    this.subscription?.cancel();
    this.subscription = null;
  }

  private onMainEvent(event: MainEvent): void {
    if (!this.live) return;
    if (event.type === EventTypeEnum.boardReady) {
      const started = this.controller.isClassStart();
      this.apply(() => {
        this.boardReady = true;
        this.classStarted = started;
      });
      void this.refresh();
      listenToBoard();
    } else if (event.type === EventTypeEnum.classStart) {
      this.apply(() => (this.classStarted = true));
    }
  }

  /** The own member may draw on the board. */
  readPermission(): boolean {
    return this.controller.stores.membersInfo.selfInfo?.board === 1;
  }

  handlePermissionChange(): void {
    if (!this.live) return;
    this.boardPermission = this.readPermission();
    MAVOLog.info(
      `hanldePermissionChange haveBoardPermission: ${this.boardPermission}`,
      MODULE,
      'hanldePermissionChange',
    );
  }

  /** Reads the board's files, then its current file. */
  readonly refresh = async (): Promise<void> => {
    const read = ++this.reads;
    this.apply(() => {
      this.items = [];
      this.fileList = [];
    });
    try {
      const files = (await board.getFileInfoList()) ?? [];
      if (!this.isCurrentRead(read)) return;
      this.apply(() => {
        this.fileList = files;
        this.items = boardItemsOf(files);
      });
      let current = (await board.getCurrentFile()) ?? '';
      if (current === DEFAULT_FILE_ID) current = (await board.getCurrentBoard()) ?? '';
      if (!this.isCurrentRead(read)) return;
      this.apply(() => {
        this.current = current;
        this.checkPages();
      });
    } catch (error) {
      MAVOLog.error(`refresh failed: ${errorText(error)}`, MODULE, 'refresh');
    }
  };

  /**
   * The page moved: the current file's page number and count afresh; on the blank board, which
   * has no page turning, the list's mark follows the page (another member may have moved it).
   */
  async updatePage(): Promise<void> {
    const current = this.current;
    try {
      if (isBlankBoardId(current)) {
        if ((await board.getCurrentFile()) !== DEFAULT_FILE_ID) return;
        const page = (await board.getCurrentBoard()) ?? '';
        if (this.current === current) this.apply(() => (this.current = page));
        return;
      }
      const file = await board.getFileInfo(current);
      if (!file || !this.live || this.current !== current) return;
      const pages = pagesOf(file);
      this.apply(() => {
        if (pages === null) {
          this.hasPages = false;
          return;
        }
        this.page = pages.page;
        this.pageCount = pages.count;
      });
    } catch (error) {
      MAVOLog.error(`updatePage failed: ${errorText(error)}`, MODULE, 'updatePage');
    }
  }

  get shown(): boolean {
    return footerShown(this);
  }

  /** The list and the add button: for teachers and assistants, and for all once the class runs. */
  get listAllowed(): boolean {
    return this.teacherOrAssistant || this.classStarted;
  }

  setListOpen(open: boolean): void {
    this.listOpen = open && this.live;
  }

  switchBoard(item: BoardItem): void {
    const target = targetOf(item);
    this.apply(() => (this.current = target));
    board.switchFile(item.fileId);
    if (isBlankBoardId(target)) board.gotoBoard(item.boardId ?? '');
    this.setListOpen(false);
  }

  deleterBoard(item: BoardItem): void {
    const boardId = item.boardId ?? '';
    if (isBlankBoardId(boardId)) board.deleteBoard(boardId);
    else board.deleteFile(item.fileId);
    this.setListOpen(false);
  }

  /** Whether the current file has pages to turn, and which one shows. */
  private checkPages(): void {
    if (isBlankBoardId(this.current)) {
      this.hasPages = false;
      return;
    }
    const file = this.fileList.find((f) => f.fid === this.current);
    if (!file) return;
    const pages = pagesOf(file);
    // A file that leaves out its page or count gets no page turning.
    this.hasPages = pages !== null && pages.count >= 2;
    if (pages === null) return;
    this.page = pages.page;
    this.pageCount = pages.count;
  }

  private isCurrentRead(read: number): boolean {
    return this.live && read === this.reads;
  }

  private apply(change: () => void): void {
    if (this.live) change();
  }
}

const ICON = designLength(16);
const ICON_TINT = 'var(--mavo-on-secondary-container, var(--mavo-on-secondary, #ffffff))';

function IconButton({
  asset,
  label,
  onClick,
  testId,
  buttonRef,
  extra,
}: {
  readonly asset: string;
  readonly label: string;
  readonly onClick: () => void;
  readonly testId: string;
  readonly buttonRef?: Ref<HTMLButtonElement>;
  readonly extra?: object;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={styles.icon}
      aria-label={label}
      data-testid={testId}
      {...extra}
      onClick={onClick}
    >
      <SvgAssetView path={asset} width={ICON} height={ICON} color={ICON_TINT} />
    </button>
  );
}

/**
 * The whiteboard's small control bar: turning the pages of the current file, the list of the
 * board's files and blank pages to switch to or delete, and a button adding a blank page. It
 * stays empty until the board is ready, and shows by the member's board permission.
 * `onResize` hears each new size: a window anchored at its right edge places it again.
 */
export const SmallAvBoardFooter = observer(function SmallAvBoardFooter({
  onResize,
}: {
  readonly onResize?: () => void;
}) {
  const state = useMAVOCommonState(() => new _FooterComponentState());
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const resized = useRef(onResize);
  resized.current = onResize;
  useEffect(() => {
    if (size) resized.current?.();
  }, [size]);
  // Each build reads the permission afresh.
  const permission = state.readPermission();
  const facts: FooterFacts = {
    boardReady: state.boardReady,
    boardPermission: permission,
    classStarted: state.classStarted,
    hasPages: state.hasPages,
  };
  const shown = footerShown(facts);
  const hiddenLine = shown
    ? null
    : `Board Footer ${facts.boardReady} ${facts.boardPermission} ${facts.classStarted} ${facts.hasPages}`;
  useEffect(() => {
    if (hiddenLine !== null) MAVOLog.info(hiddenLine, 'Board Footer', 'Bord show');
  }, [hiddenLine]);

  return (
    <div ref={box} className={styles.box}>
      {shown ? (
        <Bar state={state} />
      ) : (
        <div className={styles.empty} data-testid="board-footer" data-shown="false" />
      )}
    </div>
  );
});

const Bar = observer(function Bar({ state }: { state: _FooterComponentState }) {
  const strings = state.controller.stores.strings;
  return (
    <div className={styles.bar} data-testid="board-footer" data-shown="true" data-takes-pointer="">
      {state.hasPages && (
        <>
          <IconButton
            asset="assets/images/footer/board_prev.svg"
            label={strings.getString(StringEnum.boardPrevPage)}
            onClick={() => board.prevBoard()}
            testId="board-footer-prev"
          />
          <span className={styles.pages} data-testid="board-footer-pages">
            <span className={styles.page}>{`${state.page} `}</span>
            {`/ ${state.pageCount}`}
          </span>
          <IconButton
            asset="assets/images/footer/board_next.svg"
            label={strings.getString(StringEnum.boardNextPage)}
            onClick={() => board.nextBoard()}
            testId="board-footer-next"
          />
        </>
      )}
      {state.listAllowed && (
        <>
          <PopupMenu
            open={state.listOpen}
            onOpenChange={(open) => state.setListOpen(open)}
            placement="top-end"
            offset={6}
            arrow={false}
            color="var(--mavo-secondary, #1E212A)"
            className={styles.list}
            anchor={(ref, props) => (
              <IconButton
                asset="assets/images/footer/board_list.svg"
                label={strings.getString(StringEnum.boardList)}
                onClick={() => state.setListOpen(!state.listOpen)}
                testId="board-footer-list"
                buttonRef={ref as Ref<HTMLButtonElement>}
                extra={{ ...props, 'aria-expanded': state.listOpen }}
              />
            )}
          >
            <BoardList state={state} />
          </PopupMenu>
          <IconButton
            asset="assets/images/footer/add_board.svg"
            label={strings.getString(StringEnum.addBoard)}
            onClick={() => board.addBoard()}
            testId="board-footer-add"
          />
        </>
      )}
    </div>
  );
});

const BoardList = observer(function BoardList({ state }: { state: _FooterComponentState }) {
  const deleteLabel = state.controller.stores.strings.getString(StringEnum.delete);
  return (
    <ul className={styles.rows} data-testid="board-list">
      {state.items.map((item) => {
        const target = targetOf(item);
        const selected = target === state.current;
        return (
          <li
            key={`${item.fileId}\u0000${item.boardId ?? ''}`}
            className={styles.row}
            data-selected={selected}
            data-testid="board-list-row"
          >
            <button
              type="button"
              role="menuitem"
              className={styles.name}
              aria-current={selected}
              onClick={() => state.switchBoard(item)}
            >
              {item.name}
            </button>
            {item.deletable && (
              <button
                type="button"
                className={styles.remove}
                aria-label={`${deleteLabel} ${item.name}`}
                data-testid="board-list-delete"
                onClick={() => state.deleterBoard(item)}
              >
                <Trash2 width="100%" height="100%" aria-hidden="true" />
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
});
