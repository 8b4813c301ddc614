/*
 * Opens the class information panel as a real slide dialog over a test lesson and works its two
 * buttons. Each test calls setUp first, which fixes the language, build settings and clipboard, so
 * the shown and copied values are known. The tests then read the rows, the clipboard's record, the
 * toast keys, or whether the dialog is still open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard, setClipboard } from '../../../platform/clipboard';
import { overrideBuildSettings } from '../../../platform/settings/buildSettings';
import { settle } from '../../../testing/settle';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { Tools } from '../../utils/tools/Tools';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { CLASS_INFO_DETAIL_KEY, MAVOClassInfoDetail } from './MAVOClassInfoDetail';

let lesson: LessonForTests;
let copied: MemoryClipboard;

async function setUp(name: string) {
  lesson = startLessonForTests({ userId: 's1', room: { teacher_id: 't1', status: 1, name } });
  lesson.controller.stores.strings.setLanguage(TranslateLangEnum.en);
  overrideBuildSettings({ appVersion: '2.3.4', platformName: 'web' });
  // A new clipboard for each test, so copies recorded by an earlier one cannot count.
  copied = new MemoryClipboard();
  setClipboard(copied);
  render(
    <OverlayHost
      overlay={new Overlay(() => ({ width: 812, height: 375 }))}
      onContext={(context) => MAVOController.setRootContext(context)}
    />,
  );
  await act(async () => {
    void Tools.showModalDailog(
      MAVOController.mountedRootContext()!,
      createElement(MAVOClassInfoDetail),
      CLASS_INFO_DETAIL_KEY,
      { isSlideDialog: true },
    );
    await settle();
  });
}

/**
 * Looks inside one row, because the rows share the test id "value".
 */
const value = (id: string) =>
  within(screen.getByTestId(`class-info-detail-${id}`)).getByTestId('value').textContent;

// The spies sit on objects that outlive a test, so they are undone after each one.
afterEach(() => vi.restoreAllMocks());

describe('the class information panel', () => {
  // The empty name checks that a nameless class still shows its row and keeps its place in the
  // copied text.
  it.each(['Physics 101', ''])(
    'shows and copies class %j, user, the build’s version and platform',
    async (name) => {
      await setUp(name);
      expect(['class-name', 'class-id', 'user-id', 'version', 'platform'].map(value)).toEqual([
        name,
        '30001',
        's1',
        '2.3.4',
        'web',
      ]);
      const line = lesson.controller.stores.strings.getString(StringEnum.infoCopydata, [
        name,
        '30001',
        's1',
        '2.3.4',
        'web',
      ]);
      // Two clicks must give two equal copies: the button keeps working after its first use.
      for (let i = 0; i < 2; i++) {
        await act(async () => {
          fireEvent.click(screen.getByTestId('class-info-copy'));
          await settle();
        });
      }
      expect(copied.copied).toEqual([line, line]);
      // The expected line comes from the same string lookup as the copied one, so this separately
      // proves that the values reach the text.
      expect(line).toContain('2.3.4');
    },
  );

  it('toasts whether the text reached the clipboard', async () => {
    await setUp('Physics 101');
    const toast = vi.spyOn(MAVOToast, 'show').mockImplementation(() => {});
    await act(async () => {
      fireEvent.click(screen.getByTestId('class-info-copy'));
      await settle();
    });
    // The failure toast appears only when copyText resolves to false; a rejected promise would be
    // logged without a toast.
    copied.failing = true;
    await act(async () => {
      fireEvent.click(screen.getByTestId('class-info-copy'));
      await settle();
    });
    expect(toast.mock.calls.map(([key]) => key)).toEqual([
      StringEnum.infoCopySuccess,
      StringEnum.operationFailed,
    ]);
  });

  it('closes before the log upload starts', async () => {
    await setUp('Physics 101');
    // Starts as null, so an upload that was never called fails the check instead of passing as
    // closed.
    let openWhenUploading: boolean | null = null;
    vi.spyOn(lesson.controller, 'uploadLogs').mockImplementation(() => {
      openWhenUploading = Tools.isDialogActive(CLASS_INFO_DETAIL_KEY);
      // Never settles, so nothing after the upload can affect the result; what counts is the
      // dialog's state at the moment of the call.
      return new Promise<boolean>(() => {});
    });
    await act(async () => fireEvent.click(screen.getByTestId('class-info-upload')));
    expect(openWhenUploading).toBe(false);
  });
});
