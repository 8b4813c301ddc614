/*
 * Drives the video class layout through its auto-hide cycle on the lesson's controllable clock,
 * with the header, footer, barrage and video replaced by simple markers. Bar positions are read
 * from the animation elements, and the events sent to the host are checked beside them. Each test
 * gets a fresh lesson, and any host configuration has to be set on it before mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryScreenOrientation, setScreenOrientation } from '../../../platform/orientation';
import { settle } from '../../../testing/settle';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { Member } from '../../utils/model/Member';
import { LandscapeLayoutConfig, MAVOLayoutConfig } from '../../utils/model/MAVOLayoutConfig';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { ComponentConfig } from '../configurable_layout/models/ComponentConfig';
import { LayoutPosition } from '../configurable_layout/models/layoutEnums';
import { SmallAvClassLayout } from './SmallAvClassLayout';

vi.mock('../../ui_component/header_component/HeaderComponent', () => ({
  HeaderComponent: () => <div data-testid="header" />,
}));
vi.mock('../../ui_component/footer_component/FooterComponent', () => ({
  FooterComponent: () => <div data-testid="footer" />,
}));
vi.mock('../../ui_component/barrage_component/Barrage', () => ({
  Barrage: () => <div data-testid="barrage" />,
}));
// Only the innermost video is replaced. The real tile wrapper around it remains, so a click on
// this span still meets the handler that stops it from reaching the tap target.
vi.mock('../../ui_component/video_wraper_component/VideoWrapComponent', () => ({
  VideoWrapComponent: ({ userId }: { userId: string }) => <span data-video={userId} />,
}));

let lesson: LessonForTests;
/**
 * Portrait, being taller than wide; the orientation and the overlay share it so that both report
 * the same size.
 */
const SCREEN = { width: 375, height: 812 };
/** A run of 300 ms ends at the first frame after it. */
const ANIMATION = 320;

beforeEach(() => {
  lesson = startLessonForTests({ userId: 't1', room: { teacher_id: 't1', status: 1 } });
  lesson.controller.stores.membersInfo.updateIsSelfOnline(true, 'tests');
  setScreenOrientation(new MemoryScreenOrientation(SCREEN));
});

/**
 * Renders first and then puts t1 on stage. As t1 is also the viewer, the content becomes the
 * single large tile that the click test needs.
 */
function mount() {
  const overlay = new Overlay(() => SCREEN);
  const view = render(
    <OverlayHost overlay={overlay}>
      <SmallAvClassLayout />
    </OverlayHost>,
  );
  act(() =>
    lesson.controller.stores.membersInfo.updateMembersInfo(
      new Map([['t1', new Member({ userId: 't1', role: 1, stage: 1 })]]),
      'tests',
    ),
  );
  return view;
}

/**
 * Moves the lesson's clock, not real time, inside act so that React applies the resulting updates
 * before the bars are read.
 */
const advance = (ms: number) => act(() => lesson.clock.advance(ms));
/** How far each bar is out: 1 shown, 0 away. */
const bars = () =>
  ['slideFromTop', 'slideFromBottom'].map((animation) =>
    Number(document.querySelector(`[data-animation="${animation}"]`)!.getAttribute('data-factor')),
  );
/**
 * Waits for pending work before reading the recorded events. The list keeps growing for the whole
 * lesson, so a later check has to skip the entries it has already seen.
 */
const floatingEvents = async () => {
  await settle();
  return lesson.events
    .filter((e) => e.type === EventTypeEnum.floatingExpand || e.type === EventTypeEnum.floatingHide)
    .map((e) => `${e.type.name} ${String(e.data)}`);
};

describe('the video class layout', () => {
  it('hides header and footer 5 s after it starts, and 5 s after a tap brings them back', async () => {
    mount();
    expect(screen.getByTestId('header')).not.toBeNull();
    expect(screen.getByTestId('footer')).not.toBeNull();
    expect(screen.getByTestId('barrage')).not.toBeNull();
    // One millisecond short of the 5 s delay both bars are still fully out. The next step crosses
    // 5000 and adds 320 ms for the slide to finish.
    advance(4999);
    expect(bars()).toEqual([1, 1]);
    advance(1 + ANIMATION);
    expect(bars()).toEqual([0, 0]);
    expect(await floatingEvents()).toEqual([
      'floatingHide LayoutPosition.top',
      'floatingHide LayoutPosition.bottom',
    ]);
    // A tap on a tile is the tile's own; one beside the tiles toggles the bars.
    fireEvent.click(document.querySelector('[data-video="t1"]')!);
    // Gives a wrongly started slide time to show: had the tile's click reached the tap target, the
    // bars would now read 1.
    advance(ANIMATION);
    expect(bars()).toEqual([0, 0]);
    fireEvent.click(screen.getByTestId('video-class-tap'));
    advance(ANIMATION);
    expect(bars()).toEqual([1, 1]);
    // The wait counts from the tap, not from the end of the slide: 320 + 4679 = 4999 ms, so the
    // bars are still out.
    advance(5000 - ANIMATION - 1);
    expect(bars()).toEqual([1, 1]);
    advance(1 + ANIMATION);
    expect(bars()).toEqual([0, 0]);
    // The first two events belong to the initial hide and are sliced off. Bottom comes before top
    // here because the tap handler toggles the bottom bar first.
    expect((await floatingEvents()).slice(2)).toEqual([
      'floatingExpand LayoutPosition.bottom',
      'floatingExpand LayoutPosition.top',
      'floatingHide LayoutPosition.bottom',
      'floatingHide LayoutPosition.top',
    ]);
  });

  it('takes the host’s components, and hides its bars even when the host says not to', () => {
    // Set before mounting because the layout reads the host configuration as it renders. The
    // bubble is placed at custom2, a position the layout leaves free, so it joins the layout's own
    // components and replaces none.
    lesson.controller.config.layoutConfig = new MAVOLayoutConfig({
      landscapeLayoutConfig: new LandscapeLayoutConfig({
        componentConfig: new Map([
          [
            LayoutPosition.custom2,
            new ComponentConfig({
              builder: () => <div data-testid="host-bubble" />,
              isFloating: true,
              hasAnimation: false,
              isCollapsible: false,
              initiallyExpanded: true,
              showToggleButton: false,
            }),
          ],
        ]),
      }),
      enableFloatingAutoHide: false,
    });
    mount();
    expect(screen.getByTestId('host-bubble')).not.toBeNull();
    // One step covers the delay and the slide, 5320 ms in all. The bars go away although the host
    // passed false, since the layout gives its own configuration a fixed true.
    advance(5000 + ANIMATION);
    expect(bars()).toEqual([0, 0]);
  });
});
