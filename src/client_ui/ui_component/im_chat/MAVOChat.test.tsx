/*
 * Drives the whole chat panel through the rendered page. A test calls setUp for a lesson with
 * three members and a mounted panel, then acts on fields, bubbles and dialogs. Several calls of
 * the chat store are replaced by spies, so what was sent is read from their arguments and what was
 * shown from test ids and data attributes. Clock and frames are moved by hand, so a test settles
 * pending promises, and where needed draws a frame, before it looks at the result.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard, setClipboard } from '../../../platform/clipboard';
import { ManualFrames, setFrameScheduler } from '../../../platform/frames';
import { settle } from '../../../testing/settle';
import { V2QomTextElem } from '../../../za_div/models/messageElements';
import { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { LocalLineType, makeTipLine } from '../../business_logic/chat/localLines';
import { startLessonForTests } from '../../testing/lessonTesting';
import { ClassInfo } from '../../utils/model/ClassInfo';
import { Member } from '../../utils/model/Member';
import { TaskInfo } from '../../utils/model/TaskInfo';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { captureToasts } from '../../utils/tools/toastTesting';
import { Tools } from '../../utils/tools/Tools';
import { LONG_PRESS_MS } from './ImMessageRow';
import { MAVO_CHAT_KEY, MAVOChat, type MAVOChatProps } from './MAVOChat';

const STUDENT = '2001';
const OTHER = '2002';
const TEACHER = '1001';
const GROUP = 'chat_30001';

// Takes the spies away again, among them the one on HTMLElement.prototype, which would otherwise
// give the elements of later tests a height of 600 too.
afterEach(() => vi.restoreAllMocks());

/**
 * What a test can vary. Left out, the fields mean a student in mode 0, not muted, with an empty
 * history and an embedded panel.
 */
interface SetUp {
  readonly as?: 'student' | 'teacher';
  /**
   * The room's silence mode, from 0 to 3 in these tests; the field's hint, the buttons and the
   * receiver shown depend on it.
   */
  readonly mode?: number;
  readonly muted?: boolean;
  readonly props?: MAVOChatProps;
  /**
   * What the stubbed history load returns, unlike the unread lines, which are put straight into
   * the store.
   */
  readonly lines?: readonly V2QomMessage[];
  /** Lines of others that arrived before the panel opens (counted unread). */
  readonly unread?: readonly V2QomMessage[];
  /** The panel opens as its slide dialog on the root view, not embedded. */
  readonly asDialog?: boolean;
  /** The panel opens while the lesson's entry is under way. */
  readonly entering?: boolean;
}

/**
 * Builds the lesson and its members, stubs the store's calls, adds the unread lines and mounts
 * last, because the panel starts to load once it is shown. It returns the spies and helpers that
 * the tests act on and read.
 */
function setUp({
  as = 'student',
  mode = 0,
  muted = false,
  props = {},
  lines = [],
  unread = [],
  asDialog = false,
  entering = false,
}: SetUp = {}) {
  const own = as === 'student' ? STUDENT : TEACHER;
  // jsdom lays nothing out: the list's scroller gets a height so that its rows are built.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  const lesson = startLessonForTests({
    userId: own,
    room: { teacher_id: TEACHER, silence_mode: mode, chat_group: GROUP },
  });
  // Frames are drawn when a test asks for one, so work queued for the next frame waits for
  // drawFrame.
  const frames = new ManualFrames();
  setFrameScheduler(frames);
  const { stores } = lesson.controller;
  stores.membersInfo.updateIsSelfOnline(true, 'joinClassSuccess');
  // The members give names to receivers and private lines: Ada is the student, Lin the teacher and
  // Ben another student. The muted option applies to Ada alone, so it has no effect on a teacher's
  // panel.
  stores.membersInfo.updateMembersInfo(
    new Map([
      [STUDENT, new Member({ userId: STUDENT, userName: 'Ada', role: 0, silence: muted ? 1 : 0 })],
      [TEACHER, new Member({ userId: TEACHER, userName: 'Lin', role: 1 })],
      [OTHER, new Member({ userId: OTHER, userName: 'Ben', role: 0 })],
    ]),
    'test',
  );
  const chat = stores.chat;
  // The spies have to be in place before the render, or the opening panel would call the real
  // loads. The stub resolves with a copy, so the caller's readonly array is not handed to the
  // store.
  const history = vi.spyOn(chat.messageRepo, 'getClassMessageList').mockResolvedValue([...lines]);
  const notice = vi.spyOn(chat.messageRepo, 'getNotificationFromServer').mockResolvedValue('');
  // Resolves without sending anything; the tests look at the arguments it was called with.
  const sent = vi.spyOn(chat, 'sendTextMessage').mockResolvedValue();
  const toasts = captureToasts();
  chat.addMessages(unread);
  // Begun before the render, so the panel's first render already finds the entry under way.
  if (entering) lesson.controller.entry.begin();
  frames.drawFrame();
  // A clipboard in memory: tests read what was copied from it and can make it refuse.
  const clipboard = new MemoryClipboard();
  setClipboard(clipboard);
  const overlay = new Overlay(() => ({ width: 812, height: 375 }));
  render(
    <OverlayHost overlay={overlay} onContext={(context) => MAVOController.setRootContext(context)}>
      {asDialog ? null : <MAVOChat {...props} />}
    </OverlayHost>,
  );
  // The dialog needs the root context, which OverlayHost hands over through onContext, so it can
  // be opened only after the render.
  if (asDialog) {
    act(() => {
      void Tools.showModalDailog(
        MAVOController.mountedRootContext()!,
        createElement(MAVOChat, props),
        MAVO_CHAT_KEY,
        { isSlideDialog: true },
      );
    });
  }
  // Sets the whole text in one change and then submits the field's form, as the Enter key would.
  // The submit goes out for an empty text too, which is how the empty case is tested.
  const type = (text: string) => {
    const field = screen.getByTestId('chat-input');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.submit(field.closest('form')!);
  };
  return { lesson, frames, chat, stores, history, notice, sent, toasts, clipboard, type };
}

/**
 * Makes a public text line from Ben unless told otherwise. The nickname follows the sender: Lin
 * for the teacher's id, Ben for the rest. The id comes from the text, so hi gets m-hi, and two
 * lines with the same text need ids of their own.
 */
const textLine = (
  text: string,
  values: { id?: string; seq?: string; from?: string; self?: boolean; data?: string } = {},
) => {
  const message = new V2QomMessage({
    elemType: 1,
    msgID: values.id ?? `m-${text}`,
    seq: values.seq ?? null,
    sender: values.from ?? OTHER,
    nickName: values.from === TEACHER ? 'Lin' : 'Ben',
    isSelf: values.self ?? false,
    groupID: GROUP,
    timestamp: 1_700_000_000,
    cloudCustomData: values.data ?? '{"IsPrivateMsg":0}',
    textElem: new V2QomTextElem({ text }),
  });
  message.uiStatus = 2;
  return message;
};

/**
 * Null means that the bar shows no receiver at all, which the table of modes tells apart from the
 * receiver for everyone.
 */
const receiverShown = () => screen.queryByTestId('chat-receiver')?.dataset.receiver ?? null;
/**
 * One string for each call, with text, group and custom data joined by bars, so that spaces, the
 * JSON and the order of sending are compared exactly.
 */
const sentData = (sent: ReturnType<typeof setUp>['sent']) =>
  sent.mock.calls.map(([text, group, data]) => `${text}|${group}|${data}`);

describe('the chat panel', () => {
  // Takes the entry through three stages: begun, in class and settled. The history may load only
  // at the last one, and the input bar stays away until then, so the history calls read 0, 0 and
  // 1.
  it('opened during the entry, loads the history and the notice once the entry settles', async () => {
    const { lesson, frames, history, notice } = setUp({ lines: [textLine('hi')], entering: true });
    act(() => frames.drawFrame());
    await act(() => settle());
    expect([history.mock.calls.length, notice.mock.calls.length]).toEqual([0, 0]);
    // The panel holds the place of its list and input bar meanwhile.
    expect(screen.getByTestId('mavo-chat')).toBeTruthy();
    expect(screen.queryAllByTestId('chat-line')).toEqual([]);
    expect(screen.queryByTestId('chat-input')).toBeNull();
    // In class, the history still waits for the room's first video.
    await act(async () => {
      lesson.controller.entry.arrive('in class');
      await settle();
    });
    expect([history.mock.calls.length, screen.queryByTestId('chat-input')]).toEqual([0, null]);
    await act(async () => {
      lesson.controller.entry.settle('first video in class');
      await settle();
    });
    expect([history.mock.calls.length, notice.mock.calls.length]).toEqual([1, 1]);
    const rows = screen.getAllByTestId('chat-line');
    // Name, time and bubble run together without gaps in the row's text, as in Ben12:34hi. The
    // pattern leaves the digits of the time open.
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringMatching(/^Ben\d\d:\d\dhi$/)]);
    expect(screen.getByTestId('chat-input')).toBeTruthy();
  });

  // The lines one and two are in the store but not in the stubbed history. After the opening just
  // hi is left, so the load replaces the lines instead of adding to them, and the count goes from
  // 2 to 0.
  it('reloads the history and the notice at each opening and clears the unread count', async () => {
    const { chat, frames, history, notice } = setUp({
      lines: [textLine('hi')],
      unread: [textLine('one'), textLine('two')],
    });
    expect(chat.unreadCount).toBe(2);
    act(() => frames.drawFrame());
    await act(() => settle());
    expect([history.mock.calls.length, notice.mock.calls.length, chat.unreadCount]).toEqual([
      1, 1, 0,
    ]);
    const rows = screen.getAllByTestId('chat-line');
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringMatching(/^Ben\d\d:\d\dhi$/)]);
  });

  it('keeps the hand tips of one list, made in the same millisecond, rows of their own', async () => {
    const { chat } = setUp({ as: 'teacher' });
    await act(() => settle());
    // React says so of two rows under one key, whose nodes it may then leave behind.
    const errors = vi.spyOn(console, 'error');
    // Two tips go in as one batch, then a text line and a third tip follow. The earlier rows
    // change their index in the store's newest-first list on the way, and the keys have to stay
    // distinct through it.
    act(() =>
      chat.addMessages(
        ['Ada', 'Ben'].map((name) => makeTipLine(LocalLineType.handUpTip, `${name} raised`)),
      ),
    );
    act(() => chat.addMessage(textLine('next')));
    act(() => chat.addMessages([makeTipLine(LocalLineType.handUpTip, 'Cai raised')]));
    // The page lists the oldest row first, the reverse of the store's order, so Ada comes before
    // Cai.
    const tips = screen.getAllByTestId('chat-tip').map((tip) => tip.textContent!.trim());
    expect(tips).toEqual([
      expect.stringMatching(/^Ada raised/),
      expect.stringMatching(/^Ben raised/),
      expect.stringMatching(/^Cai raised/),
    ]);
    // Just React's warning about equal keys counts here; another console error does not fail the
    // test.
    expect(errors.mock.calls.filter(([text]) => String(text).includes('same key'))).toEqual([]);
  });

  it('shows the notice first when asked, and the list again on the back arrow', () => {
    setUp({ props: { openNotification: true, showHeader: true } });
    expect(screen.getByTestId('mavo-chat').dataset.content).toBe('groupNotification');
    fireEvent.click(screen.getByTestId('chat-back'));
    expect(screen.getByTestId('mavo-chat').dataset.content).toBe('message');
    // The history is empty in this test, so the list view is recognised by its no-message text.
    expect(screen.getByTestId('chat-no-message')).toBeTruthy();
    // Embedded, not as the dialog: no close icon.
    expect(screen.queryByTestId('chat-close')).toBeNull();
  });
});

describe('the panel as its slide dialog', () => {
  it('closes itself by its close icon, not the dialog opened over it', async () => {
    setUp({ asDialog: true });
    // The second dialog lies on top, so a close that took the topmost one would take the wrong
    // one. The panel has to close by its own key.
    act(() => {
      void Tools.showModalDailog(MAVOController.mountedRootContext()!, <p>over</p>, 'over', {
        isSlideDialog: true,
      });
    });
    await settle();
    expect(screen.getByTestId('mavo-chat').dataset.inDialog).toBe('true');
    expect(Tools.isDialogActive('over')).toBe(true);
    fireEvent.click(screen.getByTestId('chat-close'));
    await act(() => settle());
    expect(Tools.isDialogActive(MAVO_CHAT_KEY)).toBe(false);
    expect(Tools.isDialogActive('over')).toBe(true);
  });
});

describe('sending from the input bar', () => {
  // The sends share one panel, so what each leaves behind is part of the test: the teacher picked
  // for the second has to give way to everyone once the third quotes a public line, and the quote
  // bar has to go after the answer.
  it('sends the text untrimmed with its custom data, to everyone, a member, and as a quote', async () => {
    const { sent, type } = setUp({ lines: [textLine('question?', { id: 'q1', seq: '7' })] });
    await act(() => settle());
    // To everyone; whitespace kept; the empty text is not sent but the field is emptied.
    type('  hi  ');
    await act(() => settle());
    type('');
    await act(() => settle());
    expect((screen.getByTestId('chat-input') as HTMLInputElement).value).toBe('');
    // To the teacher, chosen in the picker.
    fireEvent.click(screen.getByTestId('chat-receiver'));
    fireEvent.click(screen.getByTestId(`chat-user-${TEACHER}`));
    expect(receiverShown()).toBe(TEACHER);
    type('to you');
    await act(() => settle());
    // A quote of Ben's public line, in mode 0: the reply goes to everyone, then the quote goes.
    const bubble = screen
      .getByText('question?')
      .closest<HTMLElement>('[data-testid="chat-bubble-content"]')!;
    fireEvent.contextMenu(bubble);
    fireEvent.click(screen.getByTestId('chat-menu-quote'));
    expect(screen.getByTestId('chat-quote-bar').textContent).toBe('Ben: question?');
    expect(receiverShown()).toBe('mavo_all');
    type('answer');
    await act(() => settle());
    expect(screen.queryByTestId('chat-quote-bar')).toBeNull();
    // Three entries, not four, since the empty submit did not reach the store. The first keeps its
    // spaces on both sides, the second names both ends of the private line, and the third carries
    // the quoted line's id, sequence and text. The JSON is compared as a string, so the order of
    // its keys counts as well.
    expect(sentData(sent)).toEqual([
      `  hi  |${GROUP}|{"IsPrivateMsg":0}`,
      `to you|${GROUP}|{"IsPrivateMsg":1,"PrivateInfo":{"From":{"ID":"${STUDENT}","Name":"Ada"},"To":{"ID":"${TEACHER}","Name":"Lin"}}}`,
      `answer|${GROUP}|{"IsPrivateMsg":0,"replyMsg":{"time":1700000000,"msgId":"q1","nickname":"Ben","data":"question?","from":"${OTHER}","to":"${GROUP}","avatar":"","seq":"7"}}`,
    ]);
  });

  it('sends an emoji at once and keeps the typed text', async () => {
    const { sent } = setUp();
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: 'typing' } });
    fireEvent.click(screen.getByTestId('chat-button-emoji'));
    fireEvent.click(screen.getByTestId('chat-emoji-鼓掌'));
    await act(() => settle());
    // The emoji travels as an ordinary text, its name in brackets. Its custom data is that of a
    // public line, because the receiver was left at everyone.
    expect(sentData(sent)).toEqual([`[鼓掌]|${GROUP}|{"IsPrivateMsg":0}`]);
    expect((screen.getByTestId('chat-input') as HTMLInputElement).value).toBe('typing');
  });

  it.each([
    // as, mode, muted: read-only, hint, buttons, receiver shown
    [
      'student',
      0,
      false,
      false,
      StringEnum.inputChatContentTips,
      'emoji file group_notification',
      'mavo_all',
    ],
    [
      'student',
      1,
      false,
      false,
      StringEnum.inputChatContentTips,
      'emoji file group_notification',
      null,
    ],
    [
      'student',
      2,
      false,
      false,
      StringEnum.inputChatContentTips,
      'emoji group_notification',
      TEACHER,
    ],
    ['student', 3, false, true, StringEnum.muteAllTips, '', null],
    ['student', 3, true, true, StringEnum.selfMutedTips, '', null],
    [
      'teacher',
      3,
      false,
      false,
      StringEnum.inputChatContentTips,
      'emoji file group_notification setting',
      'mavo_all',
    ],
  ] as const)(
    'a %s in mode %i, muted %s',
    async (as, mode, muted, readOnly, hint, buttons, receiver) => {
      // In mode 2 a student starts with the teacher as receiver and has no file button. In mode 3
      // the student's field is read-only and the buttons are gone, while a teacher keeps them,
      // with setting added. A student who is muted in mode 3 as well sees the hint about the own
      // mute, not the one about the class.
      const { stores } = setUp({ as, mode, muted });
      await act(() => settle());
      const field = screen.getByTestId('chat-input') as HTMLInputElement;
      expect(field.readOnly).toBe(readOnly);
      expect(field.placeholder).toBe(stores.strings.getString(hint));
      // The buttons come in page order with the prefix cut off, so chat-button-emoji becomes
      // emoji. The joined string then checks both which buttons are shown and their order; without
      // buttons it is empty.
      const shown = screen
        .queryAllByTestId(/^chat-button-/)
        .map((b) => b.dataset.testid!.slice('chat-button-'.length));
      expect(shown.join(' ')).toBe(buttons);
      expect(receiverShown()).toBe(receiver);
    },
  );

  it('resets the receiver when the chat mode changes, and sends nothing past a refusal of the rule', async () => {
    const { stores, sent, type } = setUp({ mode: 2 });
    await act(() => settle());
    expect(receiverShown()).toBe(TEACHER);
    // The trip through JSON makes a separate copy, so the class info in the store keeps its old
    // mode until the update replaces it.
    const setMode = (mode: number) =>
      act(() => {
        const next = ClassInfo.fromJson(stores.classInfo.classInfo.toJson());
        next.roomInfo.silenceMode = mode;
        stores.classInfo.updateClassInfo(next);
      });
    setMode(0);
    await act(() => settle());
    expect(receiverShown()).toBe('mavo_all');
    setMode(3);
    // Read-only stops a user's typing but not these fired events, so the text does reach the
    // submit. The send itself has to be refused in mode 3.
    type('let me');
    await act(() => settle());
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('the rows’ menu', () => {
  it('opens on a long press; copy puts the text on the clipboard, delete recalls a decimal sequence only', async () => {
    // Both lines have a sequence, but only 12 is made of decimal digits. A plain number conversion
    // would read 1e2 as 100 and recall a different message, so that line must be passed over.
    const { lesson, chat, clipboard, toasts } = setUp({
      as: 'teacher',
      lines: [
        textLine('<b>keep</b>', { id: 'a', seq: '12' }),
        textLine('odd', { id: 'b', seq: '1e2' }),
      ],
    });
    await act(() => settle());
    // Replaced by an empty function, so nothing is recalled and the second row is still there for
    // its own delete.
    const revoke = vi.spyOn(chat, 'revokeMessage').mockImplementation(() => undefined);
    const bubbleOf = (text: string) =>
      screen.getByText(text).closest<HTMLElement>('[data-testid="chat-bubble-content"]')!;
    // Shown as the text it is.
    expect(bubbleOf('<b>keep</b>').querySelector('b')).toBeNull();
    fireEvent.pointerDown(bubbleOf('<b>keep</b>'), { clientX: 5, clientY: 5 });
    // The press timer runs on the lesson's clock. After 499 ms the menu is still closed and one
    // more millisecond opens it, so a press of exactly the limit counts as long.
    act(() => lesson.clock.advance(LONG_PRESS_MS - 1));
    expect(screen.queryByTestId('chat-row-menu')).toBeNull();
    act(() => lesson.clock.advance(1));
    const menu = screen.getByTestId('chat-row-menu');
    // A teacher gets all three entries, and their order is checked along with their texts.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(
      [StringEnum.quote, StringEnum.copy, StringEnum.delete].map((k) =>
        lesson.controller.stores.strings.getString(k),
      ),
    );
    fireEvent.click(within(menu).getByTestId('chat-menu-copy'));
    await act(() => settle());
    expect(clipboard.copied).toEqual(['<b>keep</b>']);
    expect(toasts.map((t) => t.text)).toEqual([
      lesson.controller.stores.strings.getString(StringEnum.infoCopySuccess),
    ]);
    // The context menu event opens the same menu without moving the clock; the long press has been
    // checked by now.
    fireEvent.contextMenu(bubbleOf('<b>keep</b>'));
    fireEvent.click(screen.getByTestId('chat-menu-delete'));
    fireEvent.contextMenu(bubbleOf('odd'));
    fireEvent.click(screen.getByTestId('chat-menu-delete'));
    // A single call, with 12 as a number and not as a string. The delete on the other row was
    // clicked but led to no recall.
    expect(revoke.mock.calls).toEqual([[12]]);
  });

  it('says so when the clipboard refuses the copy', async () => {
    const { clipboard, toasts, lesson } = setUp({ lines: [textLine('x')] });
    await act(() => settle());
    // Set after the load and before the copy, so the copy is what fails.
    clipboard.failing = true;
    fireEvent.contextMenu(screen.getByText('x'));
    fireEvent.click(screen.getByTestId('chat-menu-copy'));
    await act(() => settle());
    // The whole list of toasts is compared, so a success text shown before or beside the failure
    // would fail the test.
    expect(toasts.map((t) => t.text)).toEqual([
      lesson.controller.stores.strings.getString(StringEnum.operationFailed),
    ]);
  });
});

describe('the class notice', () => {
  // Stands for a notice the backend took. The editor checks just whether the result is there, so
  // these values don't matter to it; a refusal is null.
  const accepted = TaskInfo.fromJson({ task_id: 'classNotice', seq: 3, status: 1, content: 'x' });

  it('is read-only for a student, with the no-notice hint and no buttons', async () => {
    const { stores } = setUp({ props: { openNotification: true } });
    await act(() => settle());
    const editor = screen.getByTestId('notice-editor') as HTMLTextAreaElement;
    expect([editor.readOnly, editor.placeholder]).toEqual([
      true,
      stores.strings.getString(StringEnum.noGroupNotification),
    ]);
    // The buttons are built as one row for those who may edit, so the missing publish button
    // stands for the whole row.
    expect(screen.queryByTestId('notice-publish')).toBeNull();
  });

  it('counts characters as read, refuses the 501st, and publishes the text of the press', async () => {
    const { chat, frames, stores } = setUp({ as: 'teacher', props: { openNotification: true } });
    await act(() => settle());
    const publish = vi.spyOn(chat, 'setGroupNotification').mockResolvedValue(accepted);
    const editor = screen.getByTestId('notice-editor') as HTMLTextAreaElement;
    // One character to a reader but eight UTF-16 units: three emojis of two units each and two
    // joiners. With ab behind them, 499 make 501 characters as read and 3,994 units. The b is cut
    // and the count stands at 500, which a limit on units could not give.
    const family = '👨‍👩‍👧';
    fireEvent.change(editor, { target: { value: family.repeat(499) + 'ab' } });
    expect(editor.value).toBe(family.repeat(499) + 'a');
    expect(screen.getByTestId('notice-count').textContent).toBe('500/500');
    fireEvent.change(editor, { target: { value: 'Homework: page 12' } });
    expect(screen.getByTestId('notice-count').textContent).toBe('17/500');
    fireEvent.click(screen.getByTestId('notice-publish'));
    // Typed while the confirmation is open: not what goes.
    fireEvent.change(editor, { target: { value: 'changed' } });
    // Frames don't run by themselves here, so whatever the dialog queued for one needs this call
    // before its button is looked for.
    act(() => frames.drawFrame());
    fireEvent.click(await screen.findByText(stores.strings.getString(StringEnum.confirm)));
    await act(() => settle());
    expect(publish.mock.calls).toEqual([['Homework: page 12']]);
    // An accepted publish closes the notice, which shows as the panel being back on its messages.
    expect(screen.getByTestId('mavo-chat').dataset.content).toBe('message');
  });

  it('keeps the editor and says so when the backend refuses the notice', async () => {
    const { chat, toasts, stores, frames } = setUp({
      as: 'teacher',
      props: { openNotification: true },
    });
    await act(() => settle());
    // The promise resolves with null, so this takes the path of a refusal, not the one of a
    // rejected request.
    vi.spyOn(chat, 'setGroupNotification').mockResolvedValue(null);
    const editor = screen.getByTestId('notice-editor') as HTMLTextAreaElement;
    fireEvent.change(editor, { target: { value: 'Bring a pen' } });
    fireEvent.click(screen.getByTestId('notice-publish'));
    act(() => frames.drawFrame());
    fireEvent.click(await screen.findByText(stores.strings.getString(StringEnum.confirm)));
    await act(() => settle());
    // One toast and no more: the refusal is reported once.
    expect(toasts.map((t) => t.text)).toEqual([
      stores.strings.getString(StringEnum.operationFailed),
    ]);
    expect(screen.getByTestId('mavo-chat').dataset.content).toBe('groupNotification');
    expect((screen.getByTestId('notice-editor') as HTMLTextAreaElement).value).toBe('Bring a pen');
  });
});

describe('the chat settings', () => {
  it('tick the class’s mode, post a choice and say so when it is refused', async () => {
    const { chat, toasts, stores } = setUp({ as: 'teacher', mode: 1 });
    await act(() => settle());
    // Resolves with false, which stands for a refusal by the backend.
    const setMode = vi.spyOn(chat, 'setClassSilenceModel').mockResolvedValue(false);
    fireEvent.click(screen.getByTestId('chat-button-setting'));
    // The rows come in the order of the modes, starting at 0, so the class's mode 1 ticks the
    // second of the four.
    const ticked = screen.getAllByTestId(/^chat-mode-/).map((row) => row.dataset.ticked === 'true');
    expect(ticked).toEqual([false, true, false, false]);
    fireEvent.click(screen.getByTestId('chat-mode-3'));
    // Checked before anything is settled: the panel goes back to its messages at the press,
    // without waiting for the answer. The refusal then shows as a toast over the messages.
    expect(screen.getByTestId('mavo-chat').dataset.content).toBe('message');
    await act(() => settle());
    expect(setMode.mock.calls.map(([mode]) => mode)).toEqual([3]);
    expect(toasts.map((t) => t.text)).toEqual([
      stores.strings.getString(StringEnum.operationFailed),
    ]);
  });
});
