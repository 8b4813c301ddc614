/*
 * Checks the small shared views by rendering them and reading the resulting DOM: inline styles,
 * data attributes, texts and roles. Each test starts with a fresh lesson in English and a new list
 * of captured toasts. Time, network images and log lines are replaced by hand-driven or recording
 * versions, so a test decides itself when a tick passes or a download ends. Such replacements are
 * put in place before the view is rendered, and state updates run inside `act` so that React has
 * finished drawing before the expectations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { MemberListComponentConfig } from '../../utils/model/MAVOComponentConfig';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { captureToasts, type CapturedToast } from '../../utils/tools/toastTesting';
import { setClock } from '../../../platform/clock/clock';
import { ManualClock } from '../../../platform/clock/ManualClock';
import { MemoryNetworkImages, setNetworkImages } from '../../../platform/images';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { BaseText } from '../base_text/BaseText';
import { LoadingWidget } from '../loading_component/LoadingWidget';
import { BlinkingRedDotHelper } from './BlinkingRedDot';
import { NetworkImageWithCache } from './NetworkImageWithCache';
import { _PressableIconButton } from './PressableIconButton';
import { RoleTag, RoleTagHelper } from './RoleTag';
import { StatusSvgButton, svgIdentity } from './StatusSvgButton';

let lesson: LessonForTests;
let toasts: CapturedToast[];
beforeEach(() => {
  lesson = startLessonForTests();
  // The expected texts below are English, so the language is set here and not left to a default.
  lesson.controller.stores.strings.setLanguage(TranslateLangEnum.en);
  toasts = captureToasts();
});
afterEach(() => vi.restoreAllMocks());

const MIC = 'assets/images/header/mic.svg';
/**
 * Looks the picture up again at each call, because a changed identity mounts a new element. It
 * needs exactly one button on the page, as `getByRole` throws otherwise.
 */
const picture = () => screen.getByRole('button').querySelector<HTMLElement>('[data-asset]')!;

describe('StatusSvgButton', () => {
  // With size 30 the picture is 30 × 0.8 = 24 px and the radius 30 / 4 = 7.5 px. Naming an
  // alignment gives the picture the full 30 px. An `iconSize` of 12 beats both rules, and `width`
  // stretches only the box: height and radius still come from `size`.
  it.each([
    { props: { size: 30 }, icon: '24px', box: ['30px', '30px', '7.5px'] },
    {
      props: { size: 30, alignment: 'topLeft' as const },
      icon: '30px',
      box: ['30px', '30px', '7.5px'],
    },
    { props: { size: 30, iconSize: 12, width: 60 }, icon: '12px', box: ['60px', '30px', '7.5px'] },
  ])('draws $props.size with $props as a $icon picture', ({ props, icon, box }) => {
    render(<StatusSvgButton svgPath={MIC} enabled {...props} />);
    const button = screen.getByRole('button');
    expect([button.style.width, button.style.height, button.style.borderRadius]).toEqual(box);
    expect([picture().style.width, picture().style.height]).toEqual([icon, icon]);
  });

  it('runs its action while enabled; disabled it fades and only toasts its tip, if any', () => {
    const onTap = vi.fn();
    const { rerender } = render(<StatusSvgButton svgPath={MIC} enabled size={30} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(
      <StatusSvgButton
        svgPath={MIC}
        enabled={false}
        size={30}
        onTap={onTap}
        disabledTip={StringEnum.micClosedByTeacher}
      />,
    );
    expect(screen.getByRole('button').style.opacity).toBe('0.5');
    // This click gets through because the button is marked with `aria-disabled` only; a native
    // `disabled` would swallow it and no tip could be toasted.
    fireEvent.click(screen.getByRole('button'));
    // The same disabled button without a tip: this tap must add neither a toast nor a call, which
    // leaves one call and one toast after three taps.
    rerender(<StatusSvgButton svgPath={MIC} enabled={false} size={30} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(toasts.map((t) => t.text)).toEqual(['Your mic permission is closed by teacher']);
  });

  it('names its picture by every argument that draws it', () => {
    const base = { svgPath: MIC, enabled: true, size: 30 };
    // The parts stand in the order path, colour, icon size, size, width, height, alignment, with
    // 'null' holding the place of an absent one so that values cannot shift into each other's
    // position.
    expect(svgIdentity(base)).toBe(`${MIC}|null|null|30|null|null|null`);
    expect(svgIdentity({ ...base, color: '#fff' })).not.toBe(svgIdentity(base));
    // `enabled` is left out of the identity since it alters only the button around the picture;
    // switching it keeps the mounted picture.
    expect(svgIdentity({ ...base, enabled: false })).toBe(svgIdentity(base));
  });
});

describe('BaseText', () => {
  it('shows its text again at once in a new language', () => {
    render(<BaseText textKey={StringEnum.errorCode} params={['-3']} />);
    expect(screen.getByText('Error code-3')).toBeTruthy();
    act(() => lesson.controller.stores.strings.setLanguage(TranslateLangEnum.zh));
    expect(screen.queryByText('Error code-3')).toBeNull();
    // Found by its key, as the text has changed; the check asks for some text without fixing the
    // wording.
    expect(document.querySelector('[data-text-key="errorCode"]')!.textContent).not.toBe('');
  });
});

describe('RoleTag', () => {
  // Colours are compared in the rgb() form in which the DOM gives an inline style back. The
  // supervisor has no name of its own here and reads 'Unknown'.
  it.each([
    [RoleEnum.student, false, 'Student', 'rgb(156, 39, 176)'],
    [RoleEnum.teacher, true, 'Me(Teacher)', 'rgb(61, 126, 253)'],
    [RoleEnum.assistant, false, 'Assistant', 'rgb(18, 178, 130)'],
    [RoleEnum.supervisor, false, 'Unknown', 'rgb(255, 152, 0)'],
  ])('badges %s (me: %s) as "%s" on %s', (role, isMe, text, colour) => {
    render(<RoleTag role={role} isMe={isMe} size={10} />);
    const tag = document.querySelector<HTMLElement>('[data-role]')!;
    expect(tag.textContent).toBe(text);
    expect(tag.style.background).toBe(colour);
  });

  it("takes the member list's colours and reads an unknown role index as a supervisor", () => {
    // The configuration is set before rendering. 0xff000000 is alpha ff with red, green and blue
    // 0, an opaque black that reads back as rgb(0, 0, 0).
    lesson.controller.stores.componentConfig.updateComponentConfig(
      new MemberListComponentConfig({ teacherTagColor: 0xff000000 }),
    );
    render(
      <>
        {RoleTagHelper.fromRole(1, false)}
        {RoleTagHelper.fromRole(9, false)}
      </>,
    );
    const tags = [...document.querySelectorAll<HTMLElement>('[data-role]')];
    expect(tags.map((t) => [t.dataset.role, t.style.background, t.style.fontSize])).toEqual([
      ['teacher', 'rgb(0, 0, 0)', '10px'],
      ['supervisor', 'rgb(255, 152, 0)', '10px'],
    ]);
  });
});

describe('BlinkingRedDot', () => {
  it('blinks its count of ticks, then stays lit at full opacity and 1.2 times its size', () => {
    const clock = new ManualClock();
    setClock(clock);
    render(BlinkingRedDotHelper.standard(8));
    const dot = () => document.querySelector<HTMLElement>('[data-blinking-dot]')!.dataset;
    // Eight blinks end at 9600 ms, which makes 1200 ms a blink. One millisecond earlier only seven
    // are complete, so the two checks pin the exact moment of the stop.
    act(() => clock.advance(9600 - 1));
    expect([dot().blinkingDot, dot().blinks]).toEqual(['blinking', '7']);
    act(() => clock.advance(1));
    expect([dot().blinkingDot, dot().blinks, dot().opacity, dot().scale]).toEqual([
      'lit',
      '8',
      '1',
      '1.2',
    ]);
    // Nothing runs on after the stop: no tick, no frame.
    act(() => clock.advance(0));
    expect(clock.pendingTimers).toBe(0);
  });

  it('ends its tick when it goes before its last blink', () => {
    const clock = new ManualClock();
    setClock(clock);
    const { unmount } = render(BlinkingRedDotHelper.standard(10));
    // Stops well before the tenth blink, so a timer is still running when the view goes and
    // unmounting has to cancel it.
    act(() => clock.advance(2500));
    unmount();
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('NetworkImageWithCache', () => {
  let images: MemoryNetworkImages;
  // A new store for each test makes `requests` start empty, so the indexes used below count from
  // 0.
  beforeEach(() => {
    images = new MemoryNetworkImages('http://classroom.test');
    setNetworkImages(images);
  });
  const state = () =>
    document.querySelector<HTMLElement>('[data-network-image]')!.dataset.networkImage;

  // The first column only completes the test's title. Plain http is refused here for another host;
  // the test's own origin is accepted further down.
  it.each([
    ['empty', ''],
    ['no web address', 'not a url at all'],
    ['plain http elsewhere', 'http://cdn.example.com/logo.png'],
    ['without a scheme', 'cdn.example.com/logo.png'],
  ])('never fetches an address that is %s: the circle shows and the line is written', (_n, url) => {
    const lines = captureLogLines();
    render(<NetworkImageWithCache url={url} width={24} height={24} />);
    expect([state(), images.requests.length]).toEqual(['error', 0]);
    expect(
      lines.filter((l) => l.level === 'error').map((l) => [l.message, l.module, l.action]),
    ).toEqual([[`图片加载失败: ${url}`, 'networkImageWithCache', 'renderError']]);
  });

  it('shows the ring while bytes arrive, then the picture; a failed load shows the circle', async () => {
    const lines = captureLogLines();
    const { rerender } = render(
      <NetworkImageWithCache url="https://cdn.example.com/logo.png" width={24} height={24} />,
    );
    expect(state()).toBe('loading');
    // 400 of 1000 bytes gives the 0.4 read from the progress bar.
    act(() => images.requests[0]!.progress?.(400, 1000));
    expect(document.querySelector('[role=progressbar]')!.getAttribute('data-progress')).toBe('0.4');
    // The asynchronous `act` also waits for the promise callbacks, through which the picture gets
    // its address.
    await act(async () => images.requests[0]!.resolve('blob:logo'));
    expect([state(), document.querySelector('img')!.getAttribute('src')]).toEqual([
      'shown',
      'blob:logo',
    ]);
    // Decided once: a new address on the same view is not looked at.
    rerender(
      <NetworkImageWithCache url="http://cdn.example.com/other.png" width={24} height={24} />,
    );
    expect([state(), images.requests.length]).toEqual(['shown', 1]);

    // A second view beside the first, so its request has index 1 and the page must then hold
    // exactly one view in error.
    render(<NetworkImageWithCache url="http://classroom.test/logo.png" width={24} height={24} />);
    await act(async () => images.requests[1]!.reject(new Error('status 404')));
    expect(document.querySelectorAll('[data-network-image=error]')).toHaveLength(1);
    expect(lines.some((l) => l.message === '图片加载失败: http://classroom.test/logo.png')).toBe(
      true,
    );
  });
});

describe('LoadingWidget', () => {
  it('logs how long it showed, and for what, when it goes', () => {
    // Starting at 5000 and not at 0 shows that the logged 1234 ms is a difference and not the
    // clock's reading.
    const clock = new ManualClock(5_000);
    setClock(clock);
    const lines = captureLogLines();
    const { unmount } = render(
      <LoadingWidget
        message={StringEnum.loading}
        size={50}
        color="#2196F3"
        scene="classInfoReady"
      />,
    );
    expect(screen.getByText('Loading...')).toBeTruthy();
    clock.advance(1234);
    unmount();
    expect(lines.map((l) => [l.message, l.module, l.action])).toEqual([
      ['LoadingWidget dispose, duration: 1234ms, scene: classInfoReady', 'rootView', 'build'],
    ]);
  });
});

describe('_PressableIconButton', () => {
  // Pressed wins over hovered: the first two rows share a background, and hovering counts only
  // when not pressed.
  it.each([
    [true, false, 'rgba(255, 255, 255, 0.18)'],
    [true, true, 'rgba(255, 255, 255, 0.18)'],
    [false, true, 'rgba(255, 255, 255, 0.1)'],
    [false, false, 'transparent'],
  ])('pressed %s, hovered %s: %s', (isPressed, isHovered, background) => {
    // One list takes the calls of all the handlers, so their order is checked as well as their
    // number.
    const calls: string[] = [];
    render(
      <_PressableIconButton
        width={28}
        height={28}
        isPressed={isPressed}
        isHovered={isHovered}
        onPressDown={() => calls.push('down')}
        onPressUp={() => calls.push('up')}
        onHoverChanged={(hovered) => calls.push(`hover ${hovered}`)}
        onTap={() => calls.push('tap')}
        color="#FFFFFF"
        icon={<span>i</span>}
      />,
    );
    const box = screen.getByRole('button');
    expect(box.style.background).toBe(background);
    fireEvent.pointerEnter(box, { pointerType: 'mouse' });
    fireEvent.pointerDown(box);
    // A cancelled pointer must report the release too, or the button would stay pressed.
    fireEvent.pointerCancel(box);
    fireEvent.click(box);
    // A touch pointer's leave is not reported as hovering, which is why the expected list has no
    // 'hover false'.
    fireEvent.pointerLeave(box, { pointerType: 'touch' });
    expect(calls).toEqual(['hover true', 'down', 'up', 'tap']);
  });
});
