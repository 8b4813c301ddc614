/*
 * Tests the general section through the opened settings panel: the tests set up a classroom, put
 * values into its stores or preferences, open the panel, and then check both the rows and the
 * stores behind them. Values must be in place before the panel opens, because most rows take their
 * start position once at mount. Closing and opening again is how the tests tell a kept choice from
 * one that lived only in the component.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import { QUIC_PREFERENCE } from '../../adapters/im/QOM';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import {
  afterTransitions,
  arrowOf,
  isOn,
  openPanel,
  panel,
  row,
  setUp,
  toggle,
} from './settingPanelTesting';
import { languageName, languageOfCode, SETTING_LANGUAGES } from './settingLanguages';

async function closePanel() {
  fireEvent.click(within(panel()).getByTestId('setting-close'));
  await afterTransitions();
}

describe('the language', () => {
  it('names the languages in their order; a code it does not know shows Chinese’s name', () => {
    expect([...SETTING_LANGUAGES]).toEqual([
      ['zh', '中文（简体）'],
      ['zh-tw', '中文（繁体）'],
      ['en', 'English'],
      ['ko', '한국어'],
      ['ja', '日本語'],
    ]);
    // The name lookup falls back to the first language, whereas languageOfCode below answers null
    // for an unknown code. The row can therefore show a name without the interface language being
    // changed.
    expect(['ja', 'fr', ''].map(languageName)).toEqual(['日本語', '中文（简体）', '中文（简体）']);
    expect([...SETTING_LANGUAGES.keys()].map((code) => languageOfCode(code)?.name)).toEqual([
      'zh',
      'zhTw',
      'en',
      'ko',
      'ja',
    ]);
    expect(languageOfCode('fr')).toBeNull();
  });

  it('switches the classroom to the language chosen, and the panel reads in it', async () => {
    const controller = setUp();
    await openPanel();
    expect(row('language').textContent).toContain('English');
    fireEvent.click(arrowOf('language'));
    const page = screen.getByTestId('language-page');
    const options = [...page.querySelectorAll('[data-selected]')];
    expect(options.map((o) => [o.textContent, o.getAttribute('data-selected')])).toEqual([
      ['中文（简体）', 'false'],
      ['中文（繁体）', 'false'],
      ['English', 'true'],
      ['한국어', 'false'],
      ['日本語', 'false'],
    ]);
    // The tap reports the code and closes the page; the page leaves the DOM only after its
    // transition, hence the wait before it is looked for.
    fireEvent.click(within(page).getByTestId('language-zh-tw'));
    await afterTransitions();
    expect(screen.queryByTestId('language-page')).toBeNull();
    expect(controller.stores.strings.languageCode).toBe('zh-tw');
    expect(row('language').textContent).toContain('中文（繁体）');
    // The expected texts are looked up after the switch, so they are in the new language. The
    // panel was not opened again, which shows that it re-renders in place.
    const zhTw = (key: StringEnum) => controller.stores.strings.getString(key);
    expect(within(panel()).getByText(zhTw(StringEnum.setting))).toBeTruthy();
    expect(row('language').textContent).toContain(zhTw(StringEnum.language));
  });

  it('shows the name of Chinese for a language code the list does not hold', async () => {
    const controller = setUp();
    // Has to come before opening: the row copies the language code once, at mount.
    controller.stores.strings.setLanguageCode('fr');
    await openPanel();
    expect(row('language').textContent).toContain('中文（简体）');
  });
});

describe('the chat’s switches', () => {
  it('takes the host’s member-notice switch once per lesson: a second opening keeps the user’s choice', async () => {
    const controller = setUp({ settings: { memberJoinExitMessage: false } });
    const { chat } = controller.stores;
    // The host's false is not applied by the setup. The store keeps its own true until the section
    // mounts and applies the lesson's switches.
    expect(chat.showMemberJoinExitMessage).toBe(true);
    await openPanel();
    expect(chat.showMemberJoinExitMessage).toBe(false);
    expect(isOn('member-notices')).toBe(false);
    await toggle('member-notices');
    expect(chat.showMemberJoinExitMessage).toBe(true);
    // Closing unmounts the section, so the second opening runs the host's switches through the
    // store again. If they were taken each time, the user's true would fall back to false.
    await closePanel();
    await openPanel();
    expect(isOn('member-notices')).toBe(true);
    expect(chat.showMemberJoinExitMessage).toBe(true);
  });

  it('sets bullet comments and the raised-hand tips in the chat store', async () => {
    const controller = setUp();
    const { chat } = controller.stores;
    await openPanel();
    expect([isOn('barrage'), isOn('hand-up-tips')]).toEqual([true, true]);
    await toggle('barrage');
    await toggle('hand-up-tips');
    expect([chat.getBarrageEnable(), chat.getMemberHandUpMessage()]).toEqual([false, false]);
    // The second opening builds new switches from the chat store, so two false values prove that
    // the choices were kept there.
    await closePanel();
    await openPanel();
    expect([isOn('barrage'), isOn('hand-up-tips')]).toEqual([false, false]);
  });
});

describe('the QUIC mode', () => {
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with the host’s setting %s shows the row: %s', async (setting, shown) => {
    setUp({ basic: { showQuicModeSetting: setting } });
    await openPanel();
    // Only an explicit false hides the row; a setting left out counts as shown.
    expect(within(panel()).queryByTestId('quic-mode') !== null).toBe(shown);
  });

  it('starts from the stored choice and saves the new one before asking to enter again', async () => {
    const controller = setUp();
    const preferences = (await controller.preferences())!;
    await preferences.setString(QUIC_PREFERENCE, 'true');
    // The listener records what is stored at the moment the event fires. Starting from 'true', two
    // toggles give 'false', 'true'; an event fired before the save would give 'true', 'false'.
    const storedAtEvent: (string | null)[] = [];
    controller.eventbus.on(
      MainEvent,
      () => storedAtEvent.push(preferences.getString(QUIC_PREFERENCE)),
      { names: [EventTypeEnum.enableQuicModeChanged] },
    );
    await openPanel();
    expect(isOn('quic-mode')).toBe(true);
    await toggle('quic-mode');
    await toggle('quic-mode');
    expect(storedAtEvent).toEqual(['false', 'true']);
  });

  it('asks nothing when the choice cannot be saved', async () => {
    const controller = setUp();
    const preferences = (await controller.preferences())!;
    await preferences.remove(QUIC_PREFERENCE);
    // The rejected save makes changeQuicMode log and return before it reaches the event.
    vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('quota'));
    const fired = vi.fn();
    controller.eventbus.on(MainEvent, fired, { names: [EventTypeEnum.enableQuicModeChanged] });
    await openPanel();
    // With the key removed there is no stored choice, and the switch starts off.
    expect(isOn('quic-mode')).toBe(false);
    await toggle('quic-mode');
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('the virtual background', () => {
  // Unlike the QUIC row, the backgrounds need an explicit true, so a missing switch hides them
  // too.
  it.each([undefined, false])('is not there with the lesson’s switch %s', async (enabled) => {
    setUp({ basic: { enableVirtualBackground: enabled } });
    await openPanel();
    expect(within(panel()).queryByTestId('virtual-backgrounds')).toBeNull();
  });

  it('shows the six backgrounds with the stored one chosen; a tap applies it, the chosen one again', async () => {
    const controller = setUp({ basic: { enableVirtualBackground: true } });
    // The spy still runs the real method, which is what moves the selection checked further down.
    const apply = vi.spyOn(controller, 'setVirtualBackgroundByIndex');
    controller.stores.vexaStreamInfo.updateCurrentUnrealBGIndex(2);
    await openPanel();
    // Both helpers query the DOM at each call, so they read the tiles as they are after a
    // re-render.
    const tiles = () => [...row('virtual-backgrounds').querySelectorAll('button')];
    const chosen = () => tiles().map((tile) => tile.dataset.selected === 'true');
    expect(tiles().map((tile) => tile.textContent)).toEqual(
      [
        StringEnum.nounrealbg,
        StringEnum.blurbg,
        StringEnum.classroombg,
        StringEnum.librarybg,
        StringEnum.readingroom,
        StringEnum.studyroom,
      ].map((key) => controller.stores.strings.getString(key)),
    );
    expect(chosen()).toEqual([false, false, true, false, false, false]);
    // Tile 2 is already selected and its tap is still passed on; tile 1 follows without a wait,
    // and the selection ends on the last tap.
    fireEvent.click(tiles()[2]!);
    fireEvent.click(tiles()[1]!);
    await act(() => settle());
    expect(apply.mock.calls).toEqual([[2], [1]]);
    expect(chosen()).toEqual([false, true, false, false, false, false]);
    fireEvent.click(tiles()[1]!);
    await act(() => settle());
    expect(apply.mock.calls).toEqual([[2], [1], [1]]);
  });
});
