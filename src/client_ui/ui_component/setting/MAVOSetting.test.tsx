/*
 * Tests the settings panel as a whole: where it opens, what its close controls close, and how the
 * audio, video and beauty controls reach the controller and the stores. The tests drive the real
 * panel through shared helpers and watch the controller with spies. Some spies replace the call,
 * so the test writes the store itself; others let it run, so the store's new values feed the next
 * movement. Toasts and log lines are gathered in the shared lesson object.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { setLayoutContext } from '../../layout/configurable_layout/layouts/layoutContext';
import { VEXAViewScopeEnum } from '../../utils/model/sharedEnums';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { Tools } from '../../utils/tools/Tools';
import { MAVOSetting, openSettingPanel, SETTING_DIALOG_KEY } from './MAVOSetting';
import {
  afterTransitions,
  arrowOf,
  isOn,
  lesson,
  openPanel,
  OWN,
  panel,
  root,
  row,
  setUp,
  slide,
  TEACHER,
  toggle,
} from './settingPanelTesting';

// A layout left by one test would otherwise decide where the next test's panel opens.
beforeEach(() => {
  setLayoutContext(null);
});

describe('the panel', () => {
  it('opens as the slide dialog "MAVOSetting" with the audio, video and general sections in order', async () => {
    setUp();
    await openPanel();
    expect(Tools.isDialogActive(SETTING_DIALOG_KEY)).toBe(true);
    const sections = [...panel().querySelectorAll('section')].map((s) => s.dataset.testid);
    expect(sections).toEqual(['audio-setting', 'video-setting', 'general-setting']);
    expect(within(panel()).getByText('Setting')).toBeTruthy();
  });

  it('opens on the running layout while it is mounted, else on the opener', async () => {
    setUp();
    // No host renders this overlay, so a panel opened on it can be seen only through its top route
    // and never appears on the screen.
    const layoutOverlay = new Overlay(() => ({ width: 812, height: 375 }));
    const layout = {
      mounted: true,
      overlay: layoutOverlay,
      route: null,
      screenSize: () => ({ width: 812, height: 375 }),
    };
    setLayoutContext(layout);
    act(() => void openSettingPanel(root));
    expect(layoutOverlay.topRoute?.options.name).toBe(SETTING_DIALOG_KEY);
    expect(screen.queryByTestId('setting-panel')).toBeNull();
    // The first dialog is closed by its key before the panel is opened a second time under that
    // same key.
    Tools.closeModalDailog(SETTING_DIALOG_KEY);
    // Only the mounted flag differs from the layout above, so it alone sends the panel back to the
    // opener, where it is rendered.
    setLayoutContext({ ...layout, mounted: false });
    await openPanel();
    expect(panel()).toBeTruthy();
  });

  it('each close control closes its own page: a sub-page’s header its page, the icon the panel', async () => {
    setUp();
    await openPanel();
    // The sub-page is opened anew for each of its three header controls. The panel must still be
    // there after each, which shows that only the top page was closed.
    for (const control of ['sub-page-back', 'sub-page-title', 'sub-page-close']) {
      fireEvent.click(arrowOf('beauty'));
      expect(screen.getByTestId('beauty-page')).toBeTruthy();
      fireEvent.click(within(screen.getByTestId('beauty-page')).getByTestId(control));
      await afterTransitions();
      expect(screen.queryByTestId('beauty-page')).toBeNull();
      expect(panel()).toBeTruthy();
    }
    fireEvent.click(within(panel()).getByTestId('setting-close'));
    await afterTransitions();
    expect(screen.queryByTestId('setting-panel')).toBeNull();
    expect(Tools.isDialogActive(SETTING_DIALOG_KEY)).toBe(false);
    // The classroom page itself stays.
    expect(screen.getByText('classroom')).toBeTruthy();
  });

  it('placed inline shows no close icon', () => {
    setUp();
    // Rendered directly instead of through openSettingPanel, so here the panel is no dialog that
    // an icon could close.
    render(
      <OverlayHost overlay={new Overlay(() => ({ width: 812, height: 375 }))}>
        <MAVOSetting />
      </OverlayHost>,
    );
    expect(
      screen.getByTestId('setting-panel').querySelector('[data-testid="setting-close"]'),
    ).toBeNull();
  });
});

describe('audio and video', () => {
  it('starts the mic slider at the capture volume and sets the whole part at every movement', async () => {
    const controller = setUp();
    controller.stores.vexaStreamInfo.captureVolume = 64;
    // The call is replaced, so only the arguments it receives are tested.
    const setMicVolume = vi.spyOn(controller, 'setMicVolume').mockResolvedValue();
    await openPanel();
    const slider = within(row('mic-volume')).getByRole('slider') as HTMLInputElement;
    expect(slider.value).toBe('64');
    for (const value of [60, 55.5, 53.9]) slide(slider, value);
    expect(setMicVolume.mock.calls).toEqual([[60], [55], [53]]);
    // The caption rounds while the sent value is cut: 53.9 reads as 54% but goes out as 53.
    expect(row('mic-volume').textContent).toContain('54%');
  });

  it('mirrors, and switches the camera only when the wanted type differs from the stored one', async () => {
    const controller = setUp();
    const mirror = vi.spyOn(controller, 'enableMirror').mockResolvedValue();
    // With the call replaced, nothing it would do to the stored camera type happens; the test sets
    // that type by hand between the toggles.
    const cameraType = vi.spyOn(controller, 'setCameraType').mockResolvedValue();
    controller.stores.vexaStreamInfo.localMirror = true;
    controller.stores.vexaStreamInfo.cameraType = 0;
    await openPanel();
    expect([isOn('mirror'), isOn('front-camera')]).toEqual([true, true]);
    await toggle('mirror');
    expect(mirror.mock.calls).toEqual([[false]]);
    await toggle('front-camera');
    // The front camera is type 0, so turning the switch off asks for type 1, which differs from
    // the stored 0 and is sent.
    expect(cameraType.mock.calls).toEqual([[1]]);
    // The rear camera is stored already (another view switched it): turning on asks for the front,
    // turning off again while the rear one is stored does nothing.
    controller.stores.vexaStreamInfo.cameraType = 1;
    await toggle('front-camera');
    controller.stores.vexaStreamInfo.cameraType = 1;
    await toggle('front-camera');
    expect(cameraType.mock.calls).toEqual([[1], [0]]);
  });

  // The columns are the role, the user's id, the assistants' ids, the host's setting and whether
  // the row is expected. A setting left out shows the row to a student but not to the teacher, and
  // an explicit false hides it from the student too.
  it.each([
    ['the teacher', TEACHER, [], undefined, false],
    ['a student', OWN, [], undefined, true],
    ['an assistant', OWN, [OWN], true, true],
    ['a student where the host turned it off', OWN, [], false, false],
  ])('shows the view-scope row to %s: %s', async (_, userId, assistants, setting, shown) => {
    setUp({ userId, assistants, basic: { showStreamSubscriptionSetting: setting } });
    await openPanel();
    expect(within(panel()).queryByTestId('view-scope') !== null).toBe(shown);
  });

  it('stores, logs and toasts the scope chosen by its identifier, also when chosen again', async () => {
    const controller = setUp();
    await openPanel();
    const text = (key: StringEnum) => controller.stores.strings.getString(key);
    expect(row('view-scope').textContent).toContain(text(StringEnum.vexaViewScopeAll));
    // Opens the page, taps one scope and checks that the page has closed, so each use starts from
    // the panel again.
    const choose = async (scope: string) => {
      fireEvent.click(arrowOf('view-scope'));
      const page = screen.getByTestId('view-scope-page');
      fireEvent.click(within(page).getByTestId(`view-scope-${scope}`));
      await afterTransitions();
      expect(screen.queryByTestId('view-scope-page')).toBeNull();
    };
    await choose('teacher');
    expect(controller.stores.membersInfo.vexaViewScope).toBe(VEXAViewScopeEnum.teacher);
    expect(row('view-scope').textContent).toContain(text(StringEnum.vexaViewScopeTeacher));
    fireEvent.click(arrowOf('view-scope'));
    const options = screen.getByTestId('view-scope-page').querySelectorAll('[data-selected]');
    expect(
      [...options].map((o) => [o.getAttribute('data-testid'), o.getAttribute('data-selected')]),
    ).toEqual([
      ['view-scope-all', 'false'],
      ['view-scope-self', 'false'],
      ['view-scope-teacher', 'true'],
      ['view-scope-selfAndTeacher', 'false'],
      ['view-scope-allExceptSelf', 'false'],
    ]);
    // Taps the scope that already carries the check mark. This is the second 'teacher' in the
    // lists below: choosing the same scope again is not skipped.
    fireEvent.click(
      within(screen.getByTestId('view-scope-page')).getByTestId('view-scope-teacher'),
    );
    await afterTransitions();
    await choose('selfAndTeacher');
    expect(lesson.toasts).toEqual([
      String(StringEnum.vexaViewScopeChangedTips),
      String(StringEnum.vexaViewScopeChangedTips),
      String(StringEnum.vexaViewScopeChangedTips),
    ]);
    // The toast's second argument holds the scope's identifier in a list, while the log lines
    // below carry the enum's full name.
    expect(vi.mocked(MAVOToast.show).mock.calls.map((call) => call[1])).toEqual([
      ['teacher'],
      ['teacher'],
      ['selfAndTeacher'],
    ]);
    // The gathered lines are narrowed to this action, so other logging does not disturb the
    // comparison.
    expect(
      lesson.lines.filter((l) => l.action === 'updateVEXAViewScope').map((l) => l.message),
    ).toEqual([
      'updateVEXAViewScope: VEXAViewScopeEnum.teacher',
      'updateVEXAViewScope: VEXAViewScopeEnum.teacher',
      'updateVEXAViewScope: VEXAViewScopeEnum.selfAndTeacher',
    ]);
  });
});

describe('the beauty page', () => {
  async function openBeauty() {
    await openPanel();
    fireEvent.click(arrowOf('beauty'));
    const page = screen.getByTestId('beauty-page');
    // Finds the slider inside its own row by level, as the page holds three elements with the same
    // role.
    const slider = (level: string) =>
      within(within(page).getByTestId(`beauty-${level}`)).getByRole('slider') as HTMLInputElement;
    return { page, slider };
  }

  it('sends the moved level rounded with the two others as stored', async () => {
    const controller = setUp();
    const store = controller.stores.vexaStreamInfo;
    // A local preview has to exist for the applied levels to reach the store; the last test leaves
    // this out and the store keeps its old values.
    store.updateVEXALocalPreviewViewId(lesson.liveView);
    store.updateVEXABeautyLevel(10);
    store.updateVEXAWhitenessLevel(20);
    store.updateVEXARuddinessLevel(30);
    // The spy lets the real call through. The second movement depends on it, since it reads the
    // levels stored by the first.
    const send = vi.spyOn(controller, 'setBeautyStyle');
    const { page, slider } = await openBeauty();
    expect(['beauty', 'whiteness', 'ruddiness'].map((l) => slider(l).value)).toEqual([
      '10',
      '20',
      '30',
    ]);
    slide(slider('beauty'), 52.6);
    // The call works asynchronously, so the store must settle before the next slider moves;
    // otherwise the next call could still carry the old beauty level.
    await act(() => settle());
    expect(within(page).getByTestId('beauty-beauty').textContent).toMatch(/53$/);
    slide(slider('ruddiness'), 71.2);
    await act(() => settle());
    // The second call starts with 53 and not 10: beauty's 52.6 was rounded, applied and stored,
    // then read back when ruddiness moved to 71.2, sent as 71.
    expect(send.mock.calls).toEqual([
      [53, 20, 30],
      [53, 20, 71],
    ]);
    expect([store.beautyLevel, store.whitenessLevel, store.ruddinessLevel]).toEqual([53, 20, 71]);
    // The log keeps the positions before rounding, 52.6 and 71.2, unlike the values sent.
    expect(
      lesson.lines.filter((l) => l.module === 'videoSetting').map((l) => [l.action, l.message]),
    ).toEqual([
      ['setBeautyLevel', 'setBeautyLevel: 52.6'],
      ['setRuddinessLevel', 'setRuddinessLevel: 71.2'],
    ]);
  });

  it('before any local preview moves only the slider: the next slider sends the old stored levels', async () => {
    const controller = setUp();
    const store = controller.stores.vexaStreamInfo;
    store.updateVEXAWhitenessLevel(20);
    const send = vi.spyOn(controller, 'setBeautyStyle');
    const { slider } = await openBeauty();
    slide(slider('beauty'), 40);
    await act(() => settle());
    // The slider holds its own position, so it stays at 40 although the store still says 0.
    expect(slider('beauty').value).toBe('40');
    expect(store.beautyLevel).toBe(0);
    slide(slider('whiteness'), 25);
    await act(() => settle());
    // The first call carries 40, but nothing is stored. The second therefore sends beauty as 0
    // from the store, not the 40 its slider shows, beside the new whiteness of 25.
    expect(send.mock.calls).toEqual([
      [40, 20, 0],
      [0, 25, 0],
    ]);
    // Neither movement reached the store: beauty is still 0 and whiteness still the 20 set at the
    // start.
    expect([store.beautyLevel, store.whitenessLevel]).toEqual([0, 20]);
  });
});
