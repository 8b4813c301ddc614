/*
 * Drives Tools inside a rendered OverlayHost and checks its dialog records, its ways of dismissal
 * and its floating windows. Time and frames are manual: a centred dialog appears when a test draws
 * a frame, and exit transitions end when the clock is advanced. Each test mounts first, since that
 * supplies the root context from which dialogs and windows are opened; a click or a close call
 * then pops a route, and settleRoutes lets its result arrive. The records in Tools are shared by
 * the whole module, so the exact ids, levels and key lists expected here hold only if a test
 * starts with none left over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../../platform/clock/clock';
import { ManualClock } from '../../../platform/clock/ManualClock';
import { setDebugSink } from '../../../platform/debug/debugPrint';
import { ManualFrames, setFrameScheduler } from '../../../platform/frames';
import { captureLogLines } from '../logs/logLinesTesting';
import { DialogReturnTypeEnum } from '../model/sharedEnums';
import type { BuildContext } from './overlay/BuildContext';
import { useBuildContext } from './overlay/buildContextReact';
import { Overlay, ROUTE_TRANSITION_MS } from './overlay/Overlay';
import { OverlayHost } from './overlay/OverlayHost';
import { Tools } from './Tools';

let clock: ManualClock;
let frames: ManualFrames;
/**
 * Set by mount through onContext. Null contexts are ignored there, so the last context stays
 * readable after an unmount and its mounted flag can still be checked.
 */
let root: BuildContext;

const LANDSCAPE = { width: 812, height: 375 };
const PORTRAIT = { width: 375, height: 812 };

/**
 * The size decides how slide dialogs are presented, because Tools compares the width and height it
 * gets from the context.
 */
function mount(size = LANDSCAPE) {
  return render(
    <OverlayHost overlay={new Overlay(() => size)} onContext={(c) => c && (root = c)}>
      <main>classroom</main>
    </OverlayHost>,
  );
}

/**
 * Pops the route of its own context, not whichever lies on top, and returns its label, so a test
 * can tell which dialog answered. The button's word is part of the text content: label "upper"
 * reads as "upperchoose".
 */
function PlainDialog({ label }: { label: string }) {
  const context = useBuildContext();
  return (
    <div data-testid={`dialog-${label}`}>
      {label}
      <button type="button" onClick={() => context.route?.pop(`chosen ${label}`)}>
        choose
      </button>
    </div>
  );
}

/** Shows a plain dialog; the frame it waits for is drawn at once unless asked not to. */
function show(key: string, label = key, options = {}, drawFrame = true) {
  // A marker distinct from null, because null is the real result of a dismissed dialog.
  let result: unknown = 'pending';
  let shown!: Promise<unknown>;
  act(() => {
    // Only success is recorded. A rejection leaves the result at 'pending' and passes on through
    // the promise, so a test expecting failure must catch it there.
    shown = Tools.showModalDailog(root, <PlainDialog label={label} />, key, options).then(
      (value) => (result = value),
    );
  });
  if (drawFrame) act(() => frames.drawFrame());
  return {
    shown,
    // A getter, so each read sees the current value; a plain property would keep the 'pending' of
    // the moment show returned.
    get result() {
      return result;
    },
  };
}

/** Lets route ends settle and exit transitions finish. */
async function settleRoutes() {
  // The await gives promise callbacks a turn before the clock moves on by one whole transition.
  await act(async () => {
    await Promise.resolve();
    clock.advance(ROUTE_TRANSITION_MS);
  });
}

const dialogs = () => screen.queryAllByTestId(/^dialog-/).map((d) => d.textContent);
/**
 * Hidden windows stay in the document with a data-hidden attribute, so finding the element is not
 * enough to call it shown.
 */
const floatingShown = () =>
  screen
    .queryAllByTestId('floating-window')
    .filter((w) => w.dataset.hidden === undefined)
    .map((w) => w.textContent);

beforeEach(() => {
  // A fixed start time, because it becomes part of every dialog instance id.
  clock = new ManualClock(1_700_000_000_000);
  setClock(clock);
  frames = new ManualFrames();
  setFrameScheduler(frames);
  setDebugSink(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setDebugSink(null);
});

describe('Tools dialogs: bookkeeping', () => {
  it('numbers instances and levels, and records a dialog once its content is first built', async () => {
    mount();
    const first = show('A', 'a', {}, false);
    // Shown, not yet built: the key is listed, but not active.
    expect(Tools.getActiveDialogKeys()).toEqual(['A']);
    // Activity is judged by recorded build contexts. The key's list exists from the call on, but
    // stays empty until the dialog's page is first built.
    expect(Tools.isDialogActive('A')).toBe(false);
    act(() => frames.drawFrame());
    expect(Tools.isDialogActive('A')).toBe(true);
    const second = show('B', 'b');
    // The id ends with the highest level before this dialog was counted, the level list holds the
    // one after: A gets suffix 0 and level 1, B suffix 1 and level 2.
    expect(Tools.dialogInstanceIdsOf('A')).toEqual(['A_1700000000000_0']);
    expect(Tools.dialogInstanceIdsOf('B')).toEqual(['B_1700000000000_1']);
    expect([Tools.dialogLevelsOf('A'), Tools.dialogLevelsOf('B')]).toEqual([[1], [2]]);
    expect(Tools.maxDialogLevel).toBe(2);

    act(() => void fireEvent.click(screen.getByTestId('dialog-b').querySelector('button')!));
    await settleRoutes();
    expect(second.result).toBe('chosen b');
    // With B's level 2 gone, the maximum is worked out again from the remaining [1].
    expect(Tools.maxDialogLevel).toBe(1);
    Tools.closeModalDailog('A', { returnType: DialogReturnTypeEnum.closeAndBack });
    await settleRoutes();
    expect(first.result).toBe(DialogReturnTypeEnum.closeAndBack);
    expect([Tools.maxDialogLevel, Tools.getActiveDialogKeys()]).toEqual([0, []]);
    expect(dialogs()).toEqual([]);
  });

  it('closes the newest dialog of a key, then the other, then finds none', async () => {
    mount();
    const lines = captureLogLines();
    const older = show('Q', 'older');
    const newer = show('Q', 'newer');
    // The close call drops the newest record itself. When the route ends later, its instance id is
    // no longer found and nothing more is removed, which keeps the older dialog's record intact.
    Tools.closeModalDailog('Q', { returnType: DialogReturnTypeEnum.onlyCloseDailog });
    await settleRoutes();
    expect([older.result, newer.result]).toEqual(['pending', DialogReturnTypeEnum.onlyCloseDailog]);
    expect(Tools.isDialogActive('Q')).toBe(true);
    Tools.closeModalDailog('Q');
    await settleRoutes();
    expect(older.result).toBeNull();
    expect(Tools.getActiveDialogKeys()).toEqual([]);
    Tools.closeModalDailog('Q');
    expect(lines.at(-1)?.message).toBe('closeModalDailog: dialog with key Q not found');
  });

  it('closes every dialog of a key with one return type; the route ends find nothing', async () => {
    mount();
    const shown = [show('E', 'e1'), show('E', 'e2'), show('E', 'e3')];
    // Capturing starts after the three dialogs are shown, so their own log lines don't count. The
    // single line expected below shows that the route ends return early once the key's lists are
    // deleted.
    const lines = captureLogLines();
    Tools.closeModalDailog('E', { returnType: DialogReturnTypeEnum.closeAndBack, closeAll: true });
    await settleRoutes();
    expect(shown.map((s) => s.result)).toEqual(Array(3).fill(DialogReturnTypeEnum.closeAndBack));
    expect(Tools.getActiveDialogKeys()).toEqual([]);
    expect(lines.map((l) => l.message)).toEqual([
      'closeModalDailog key: E returnType: DialogReturnTypeEnum.closeAndBack closeAll: true',
    ]);
  });

  it('closes all keys, and closes a lower dialog rather than the one above it', async () => {
    mount();
    const lower = show('lower');
    const upper = show('upper');
    // The recorded context leads to the lower dialog's own route, so the upper one stays open and
    // pending.
    Tools.closeModalDailog('lower', { returnType: DialogReturnTypeEnum.onlyCloseDailog });
    await settleRoutes();
    expect([lower.result, upper.result]).toEqual([DialogReturnTypeEnum.onlyCloseDailog, 'pending']);
    expect(dialogs()).toEqual(['upperchoose']);
    show('third');
    Tools.closeAllDialogs();
    await settleRoutes();
    expect(dialogs()).toEqual([]);
    expect(upper.result).toBeNull();
  });
});

describe('Tools dialogs: presentations and dismissal', () => {
  it('dismisses a centred dialog by its barrier or Escape only when it is dismissible', async () => {
    mount();
    const fixed = show('ClassEndDialog', 'end', { barrierDismissible: false });
    act(() => void fireEvent.click(screen.getAllByTestId('route-barrier')[0]!));
    act(() => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    await settleRoutes();
    expect(fixed.result).toBe('pending');
    const loose = show('QuitClassDialog', 'quit', { barrierColor: 'rgba(0, 0, 0, 0)' });
    const routes = screen.getAllByRole('dialog');
    expect(routes.map((r) => r.dataset.kind)).toEqual(['centred', 'centred']);
    expect(
      routes[1]!.querySelector<HTMLElement>('[data-testid=route-barrier]')!.style.background,
    ).toBe('rgba(0, 0, 0, 0)');
    // Escape goes to the second route's element; the fixed dialog below must stay active.
    act(() => void fireEvent.keyDown(routes[1]!, { key: 'Escape' }));
    await settleRoutes();
    expect(loose.result).toBeNull();
    expect(Tools.isDialogActive('QuitClassDialog')).toBe(false);
    expect(Tools.isDialogActive('ClassEndDialog')).toBe(true);
  });

  // The kind follows width > height: 812 > 375 gives the side panel, 375 > 812 is false and gives
  // the bottom sheet.
  it.each([
    ['landscape', LANDSCAPE, 'sidePanel'],
    ['portrait', PORTRAIT, 'bottomSheet'],
  ])('shows a slide dialog in %s as a %s, closed by a tap beside it', async (_o, size, kind) => {
    mount(size);
    // Side panels need no frame.
    const panel = show('MAVOChat', 'chat', { isSlideDialog: true }, false);
    expect(Tools.isDialogActive('MAVOChat')).toBe(true);
    const route = screen.getByRole('dialog');
    expect(route.dataset.kind).toBe(kind);
    act(() => void fireEvent.click(screen.getByTestId('route-barrier')));
    await settleRoutes();
    expect(panel.result).toBeNull();
    expect(Tools.getActiveDialogKeys()).toEqual([]);
  });

  it('closes a bottom sheet dragged down by more than a quarter of its height', async () => {
    mount(PORTRAIT);
    const sheet = show('MAVOSetting', 'settings', { isSlideDialog: true }, false);
    const body = screen.getByTestId('dialog-settings').parentElement!;
    // Fixes the height so the threshold is known: a quarter of 600 is 150, so the drag of 100
    // leaves the sheet open and the drag of 200 closes it.
    Object.defineProperty(body, 'clientHeight', { value: 600 });
    act(() => {
      fireEvent.pointerDown(body, { clientY: 100 });
      fireEvent.pointerUp(body, { clientY: 200 });
    });
    await settleRoutes();
    expect(sheet.result).toBe('pending');
    act(() => {
      fireEvent.pointerDown(body, { clientY: 100 });
      fireEvent.pointerUp(body, { clientY: 300 });
    });
    await settleRoutes();
    expect(sheet.result).toBeNull();
  });

  it('fails a dialog whose opener has gone before its frame', async () => {
    const { unmount } = mount();
    const { shown } = show('late', 'late', {}, false);
    // The handler is attached before the frame is drawn, since the rejection happens during that
    // frame.
    const failed = shown.catch((error: unknown) => String(error));
    unmount();
    expect(root.mounted).toBe(false);
    act(() => frames.drawFrame());
    expect(await failed).toBe('Error: The view that opens late is no longer mounted');
  });

  it('shows any element at the right edge outside the bookkeeping', async () => {
    mount();
    let result: unknown = 'pending';
    void Tools.showRightSlideDialog(root, <PlainDialog label="info" />).then((r) => (result = r));
    // The panel was opened outside act, so this empty one lets it render before the queries.
    await act(async () => {});
    expect(screen.getByRole('dialog').dataset.kind).toBe('sidePanel');
    expect(Tools.getActiveDialogKeys()).toEqual([]);
    act(() => void fireEvent.click(screen.getByText('choose')));
    await settleRoutes();
    expect(result).toBe('chosen info');
  });
});

describe('Tools floating windows', () => {
  it('registers a window once per key and closes it by key', () => {
    mount();
    const first = Tools.createFloating(<span>clock</span>, 'clockToolFloating', {
      top: 50,
      left: 9,
    });
    // The second call returns the registered window and ignores its own view and placement, which
    // is why the text below is still "clock".
    const again = Tools.createFloating(<span>other</span>, 'clockToolFloating', { top: 1 });
    expect(again).toBe(first);
    act(() => first.open(root));
    expect(floatingShown()).toEqual(['clock']);
    act(() => Tools.closeFloatingByKey('clockToolFloating'));
    expect(floatingShown()).toEqual([]);
    expect(Tools.floatingOf('clockToolFloating')).toBeNull();
  });

  it('brings back every window any nested dialog hid when the last one closes', async () => {
    mount();
    const open = (label: string, key: string) =>
      act(() => Tools.createFloating(<span>{label}</span>, key).open(root));
    open('timer', 'questionToolsFloating');
    open('clock', 'clockToolFloating');
    // As the first live dialog, A starts a fresh list of hidden windows: timer and clock.
    const a = show('A');
    expect(floatingShown()).toEqual([]);
    open('audio', 'audioPlayerFloating');
    // B opens while A is up, so the audio window is added to that list instead of replacing it.
    const b = show('B');
    // The closed key stays in the list of hidden windows, but its window is no longer registered,
    // so the later restore skips it.
    act(() => Tools.closeFloatingByKey('clockToolFloating'));
    act(() => void fireEvent.click(screen.getByTestId('dialog-A').querySelector('button')!));
    await settleRoutes();
    expect(a.result).toBe('chosen A');
    // A dialog is still up: the windows stay hidden.
    expect(floatingShown()).toEqual([]);
    // No live dialog remains after this one, and that is what triggers the restore.
    act(() => void fireEvent.click(screen.getByTestId('dialog-B').querySelector('button')!));
    await settleRoutes();
    expect(b.result).toBe('chosen B');
    // The closed window stays gone; the others are back.
    expect(floatingShown()).toEqual(['timer', 'audio']);
  });
});
