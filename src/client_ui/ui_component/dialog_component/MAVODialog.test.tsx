/*
 * Checks the confirmation frame on three levels: the MAVODialog component alone, the same dialog
 * opened through Tools on a real overlay, and the table that gives each dialog key its barrier.
 * The component tests render directly and read the data attributes that the frame puts on its
 * parts. The overlay tests run on a manual clock and manual frames, so a dialog opens and closes
 * only as far as the test moves them. The strings store is shared by the whole file and put back
 * to English before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../../platform/clock/clock';
import { ManualClock } from '../../../platform/clock/ManualClock';
import { ManualFrames, setFrameScheduler } from '../../../platform/frames';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { darkTheme, type MAVOTheme } from '../../business_logic/theme/MAVOTheme';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { Overlay, ROUTE_TRANSITION_MS } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { DEFAULT_BARRIER_COLOR, Tools } from '../../utils/tools/Tools';
import { DialogKeys } from './dialogKeys';
import { dialogOptionsFor, themeScrimBarrier } from './dialogTable';
import { DIALOG_BLUE, DIALOG_SLATE, MAVODialog } from './MAVODialog';

let strings: StringObs;
beforeEach(() => {
  // The registry outlives a single test, so a store that is already there is reused. Setting the
  // language again matters because one test below switches it to Japanese.
  strings = StoreRegistry.tryFind(StringObs) ?? StoreRegistry.put(new StringObs());
  strings.setLanguageCode('en');
});

const frame = () => document.querySelector<HTMLElement>('[data-dialog-frame]')!;
/**
 * Null when the dialog has custom content, since the button area is then not rendered; frame() by
 * contrast expects a dialog to be on screen.
 */
const area = () => frame().querySelector<HTMLElement>('[data-dialog-buttons]');
/**
 * Packs name, text and colour into one string, such as "cancel Cancel rgb(49, 61, 84)", so a
 * single comparison also covers the order of the buttons. Custom actions carry no
 * data-dialog-button and so give an empty list.
 */
const labels = () =>
  [...frame().querySelectorAll<HTMLElement>('[data-dialog-button]')].map(
    (b) => `${b.dataset.dialogButton} ${b.textContent} ${b.style.color}`,
  );

describe('MAVODialog', () => {
  // The area follows from the number of actions: none falls back to confirm and cancel, one or two
  // make a row, and more than two are stacked. The case with two actions also passes confirmText,
  // to show that the actions replace the confirm button and do not join it.
  it.each([
    { name: 'no buttons at all', props: {}, area: 'confirm and cancel', buttons: [] },
    {
      name: 'cancel only',
      props: { cancelText: StringEnum.cancel },
      area: 'confirm and cancel',
      buttons: [`cancel Cancel ${DIALOG_SLATE}`],
    },
    {
      name: 'cancel and confirm',
      props: { cancelText: StringEnum.cancel, confirmText: StringEnum.confirm },
      area: 'confirm and cancel',
      buttons: [`cancel Cancel ${DIALOG_SLATE}`, `confirm Confirm ${DIALOG_BLUE}`],
    },
    {
      name: 'two actions side by side',
      props: { actions: [<b key="a">a</b>, <b key="b">b</b>], confirmText: StringEnum.confirm },
      area: 'row',
      buttons: [],
    },
    {
      name: 'three actions one under another',
      props: { actions: [<b key="a">a</b>, <b key="b">b</b>, <b key="c">c</b>] },
      area: 'stacked',
      buttons: [],
    },
  ])('with $name: a divider, then the $area area', ({ props, area: kind, buttons }) => {
    render(<MAVODialog title={StringEnum.quitClassDialogTitle} {...props} />);
    expect(frame().querySelector('[data-dialog-divider]')).not.toBeNull();
    expect(area()?.dataset.dialogButtons).toBe(kind);
    expect(labels()).toEqual(buttons);
  });

  it('puts custom content right under the texts, with no divider and no buttons', () => {
    render(
      <MAVODialog
        title={StringEnum.quitClassDialogTitle}
        confirmText={StringEnum.confirm}
        customContent={<div data-testid="own">own</div>}
      />,
    );
    // With no content given, the element before the custom view is the block of texts holding just
    // the title, so its whole text must equal the title. Anything drawn between the two would fail
    // here.
    const above = screen.getByTestId('own').previousElementSibling!;
    expect(above.textContent).toBe(strings.getString(StringEnum.quitClassDialogTitle));
    expect([frame().querySelector('[data-dialog-divider]'), area()]).toEqual([null, null]);
  });

  it('runs only the pressed action, and fills an absent parameter list as empty', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <MAVODialog
        title={StringEnum.quitClassDialogTitle}
        content={StringEnum.errorCode}
        cancelText={StringEnum.cancel}
        confirmText={StringEnum.confirm}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    fireEvent.click(screen.getByText('Confirm'));
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 0]);
    // No contentParams are passed, so the component fills in an empty list; the text has to match
    // a lookup made with an explicit empty list.
    expect(frame().querySelector('[data-text-key=errorCode]')!.textContent).toBe(
      strings.getString(StringEnum.errorCode, []),
    );
  });

  it('shows every text again in a new language at once', () => {
    render(
      <MAVODialog
        title={StringEnum.quitClassDialogTitle}
        content={StringEnum.quitClassDialogContent}
        cancelText={StringEnum.cancel}
        confirmText={StringEnum.confirm}
      />,
    );
    // Queries afresh on each call, so the same helper reads the texts before and after the
    // language changes. They come in document order: title, content, cancel, confirm.
    const texts = () => [...frame().querySelectorAll('[data-text-key]')].map((t) => t.textContent);
    const english = texts();
    // Only the store is changed and nothing is rendered again by hand, so the new texts prove that
    // the mounted dialog follows the store.
    act(() => strings.setLanguageCode('ja'));
    const japanese = texts();
    expect(japanese).toEqual(
      [
        StringEnum.quitClassDialogTitle,
        StringEnum.quitClassDialogContent,
        StringEnum.cancel,
        StringEnum.confirm,
      ].map((key) => strings.getString(key)),
    );
    // Guards the comparison above, which would also pass if the store had gone on answering in
    // English.
    expect(japanese.every((text, at) => text !== english[at])).toBe(true);
  });
});

describe('a classroom dialog over the overlay', () => {
  let clock: ManualClock;
  let frames: ManualFrames;
  let root: BuildContext;

  // Clock and frame scheduler are replaced before the overlay is rendered, so what the overlay
  // schedules lands on the manual ones.
  beforeEach(() => {
    clock = new ManualClock();
    setClock(clock);
    frames = new ManualFrames();
    setFrameScheduler(frames);
    render(
      <OverlayHost
        overlay={new Overlay(() => ({ width: 812, height: 375 }))}
        onContext={(c) => c && (root = c)}
      >
        <main>classroom</main>
      </OverlayHost>,
    );
  });

  // Opens the dialog and returns a getter, not the value, because the result arrives later. It
  // starts as 'pending' so that a dialog still open can be told from one that resolved with null.
  function quitDialog() {
    let result: unknown = 'pending';
    act(() => {
      void Tools.showModalDailog(
        root,
        <MAVODialog
          title={StringEnum.quitClassDialogTitle}
          cancelText={StringEnum.cancel}
          confirmText={StringEnum.confirm}
          onConfirm={() =>
            Tools.closeModalDailog(DialogKeys.quitClass, {
              returnType: DialogReturnTypeEnum.closeAndBack,
            })
          }
        />,
        DialogKeys.quitClass,
        dialogOptionsFor(DialogKeys.quitClass, darkTheme),
      ).then((value) => (result = value));
    });
    // Frames are manual in this suite, so the one that follows the opening is drawn by hand.
    act(() => frames.drawFrame());
    return () => result;
  }

  // Lets promise callbacks run first, then moves the clock by a full route transition. The async
  // act also flushes what the closing resolves, so the getter of quitDialog can be read
  // afterwards.
  const settleRoutes = () =>
    act(async () => {
      await Promise.resolve();
      clock.advance(ROUTE_TRANSITION_MS);
    });
  // The hidden attribute is absent on a visible window, which is reported as 'no'.
  const windowHidden = () =>
    document.querySelector<HTMLElement>('[data-testid=floating-window]')!.dataset.hidden ?? 'no';

  it('answers null to a tap on its barrier, and hides the windows while it is up', async () => {
    // The floating window is opened before the dialog, so there is one to hide and, after the tap,
    // to show again.
    act(() => Tools.createFloating(<span>timer</span>, 'timerToolsFloating').open(root));
    const result = quitDialog();
    expect(windowHidden()).toBe('true');
    fireEvent.click(screen.getByTestId('route-barrier'));
    await settleRoutes();
    // Null means the dialog was dismissed without an answer; 'pending' here would mean that it
    // never closed.
    expect([result(), windowHidden()]).toEqual([null, 'no']);
  });

  it('answers the return type its action closes it with', async () => {
    const result = quitDialog();
    fireEvent.click(screen.getByText('Confirm'));
    await settleRoutes();
    expect(result()).toBe(DialogReturnTypeEnum.closeAndBack);
    // The key must be free again as well, or the dialog would still count as open.
    expect(Tools.isDialogActive(DialogKeys.quitClass)).toBe(false);
  });
});

describe('the barriers of the key table', () => {
  // Differs from the dark theme in brightness and scrim alone. The scrim #101820 is 16, 24, 32 in
  // decimal, so those numbers in a barrier colour can only come from the theme.
  const light: MAVOTheme = {
    brightness: 'light',
    colors: { ...darkTheme.colors, scrim: '#101820' },
  };

  // Covers the three sources of a barrier colour: the theme's scrim (opacity 0.55 in the dark
  // theme, 0.32 in the light one), the default colour, and full transparency for classNotStart
  // when forTeacher is true. The dismissible flag goes by key: in both classNotStart rows it is
  // false, whatever the colour.
  it.each([
    [
      DialogKeys.enableQuicMode,
      darkTheme,
      false,
      { barrierColor: 'rgba(0, 0, 0, 0.55)', barrierDismissible: true },
    ],
    [
      DialogKeys.uploadLogsLoading,
      light,
      false,
      { barrierColor: 'rgba(16, 24, 32, 0.32)', barrierDismissible: false },
    ],
    [
      DialogKeys.quitClass,
      darkTheme,
      false,
      { barrierColor: DEFAULT_BARRIER_COLOR, barrierDismissible: true },
    ],
    [
      DialogKeys.classNotStart,
      darkTheme,
      true,
      { barrierColor: 'rgba(0, 0, 0, 0)', barrierDismissible: false },
    ],
    [
      DialogKeys.classNotStart,
      darkTheme,
      false,
      { barrierColor: DEFAULT_BARRIER_COLOR, barrierDismissible: false },
    ],
    [
      DialogKeys.exception,
      light,
      false,
      { barrierColor: DEFAULT_BARRIER_COLOR, barrierDismissible: false },
    ],
  ])('%s in a %s theme (for the teacher: %s)', (key, theme, forTeacher, expected) => {
    expect(dialogOptionsFor(key, theme, { forTeacher })).toEqual(expected);
  });

  it('takes the scrim of the theme, black where it has none', () => {
    const none = { ...darkTheme, colors: { ...darkTheme.colors, scrim: '' } };
    expect([themeScrimBarrier(darkTheme), themeScrimBarrier(none)]).toEqual([
      'rgba(0, 0, 0, 0.55)',
      'rgba(0, 0, 0, 0.55)',
    ]);
  });
});
