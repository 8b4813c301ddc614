/*
 * Renders the one-to-one layout against a lesson started for tests and reads the page back through
 * test ids and data attributes. VideoComponent is replaced by a span that carries its user id and
 * options and counts its own mounts. Each test mounts first and, where it needs them, feeds
 * members and then streams into the stores, so the layout has to react to store changes and not
 * just draw a ready state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryScreenOrientation, setScreenOrientation } from '../../../platform/orientation';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { Member } from '../../utils/model/Member';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { VEXARoomInfo } from '../../utils/model/VEXARoomInfo';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { AVClassPortraitLayout } from './AVClassPortraitLayout';

/** How often each user's video view was made. */
const mounts = new Map<string, number>();
// Vitest hoists this call above the imports, so `mounts` is not initialised yet when the factory
// runs. It is read only inside the effect, which runs later.
vi.mock('../../ui_component/video_component/VideoComponent', () => ({
  VideoComponent: function VideoStandIn(props: Record<string, unknown>) {
    const userId = props.userId as string;
    // Runs on mount and on a change of user, so a count of 1 means one instance has kept that user
    // throughout. `void` keeps the returned Map from being taken for a cleanup function.
    useEffect(() => void mounts.set(userId, (mounts.get(userId) ?? 0) + 1), [userId]);
    const options = ['showDeviceControl', 'isSubStream', 'showInfoBar', 'showVoiceVolume'];
    // A prop left out joins as an empty string, not as `false`, so the expected `false false false
    // false` demands that all four are passed.
    return <span data-video={userId} data-options={options.map((o) => props[o]).join(' ')} />;
  },
}));

let lesson: LessonForTests;
/**
 * The expected sizes follow from this: 812 * 0.5625 = 456.75 for the large width and 375 / 3 = 125
 * for the corner width.
 */
const SCREEN = { width: 375, height: 812 };

beforeEach(() => {
  mounts.clear();
  lesson = startLessonForTests({ userId: 's1', room: { teacher_id: 't1', status: 1 } });
  lesson.controller.stores.strings.setLanguage(TranslateLangEnum.en);
  lesson.controller.stores.membersInfo.updateIsSelfOnline(true, 'tests');
  setScreenOrientation(new MemoryScreenOrientation(SCREEN));
});

function mount() {
  const overlay = new Overlay(() => SCREEN);
  return render(
    <OverlayHost overlay={overlay}>
      <AVClassPortraitLayout />
    </OverlayHost>,
  );
}

function join(...ids: string[]) {
  act(() =>
    lesson.controller.stores.membersInfo.updateMembersInfo(
      new Map(ids.map((id) => [id, new Member({ userId: id, role: id === 't1' ? 1 : 0 })])),
      'tests',
    ),
  );
}

/**
 * Replaces the whole list, so a user left out has no stream entry at all.
 */
function videoOf(...available: string[]) {
  act(() => {
    lesson.controller.stores.vexaStreamInfo.streamInfoList = available.map((userId) =>
      VEXARoomInfo.fromJson({ userId, userVideoAvailable: true }),
    );
  });
}

/** Who each place shows: the user whose video, or the text there. */
function places() {
  // Without a video in the place, its text is returned, which is how the waiting message gets
  // compared.
  const shown = (testId: string) => {
    const place = screen.getByTestId(testId);
    const video = place.querySelector('[data-video]');
    return video ? video.getAttribute('data-video') : place.textContent;
  };
  return { large: shown('one-to-one-large'), corner: shown('one-to-one-corner') };
}

/**
 * A function, because each test has a new lesson whose strings must be read at call time.
 */
const entering = () => lesson.controller.stores.strings.getString(StringEnum.entering);

describe('the one-to-one class', () => {
  it('shows the own video large and tells that the other is coming, then shows them', () => {
    mount();
    join('s1');
    expect(places()).toEqual({ large: 's1', corner: entering() });
    // The other has joined, but no video of theirs has come yet.
    join('s1', 't1');
    videoOf('s1');
    expect(places()).toEqual({ large: 's1', corner: entering() });
    videoOf('s1', 't1');
    expect(places()).toEqual({ large: 's1', corner: 't1' });
    // Every option off: no controls, no information bar, no speaking frame.
    expect(document.querySelector('[data-video="t1"]')!.getAttribute('data-options')).toBe(
      'false false false false',
    );
  });

  it('swaps the large and the small view by a tap on the corner, and back', () => {
    mount();
    join('s1', 't1');
    videoOf('s1', 't1');
    const sizeOf = (userId: string) => {
      const box = document.querySelector(`[data-video="${userId}"]`)!.parentElement!;
      return [box.style.width, box.style.height];
    };
    // The large view overflows its place as a 9:16 picture of the screen's height.
    expect(sizeOf('s1')).toEqual(['456.75px', '812px']);
    // Written in the same order of operations as the layout's own sum, so the fractions match to
    // the last digit.
    expect(sizeOf('t1')).toEqual(['125px', `${(125 * 16) / 9}px`]);
    fireEvent.click(screen.getByTestId('one-to-one-corner'));
    expect(places()).toEqual({ large: 't1', corner: 's1' });
    expect(sizeOf('t1')).toEqual(['456.75px', '812px']);
    // A tap on the large view must change nothing.
    fireEvent.click(screen.getByTestId('one-to-one-large'));
    expect(places()).toEqual({ large: 't1', corner: 's1' });
    fireEvent.click(screen.getByTestId('one-to-one-corner'));
    expect(places()).toEqual({ large: 's1', corner: 't1' });
    // Neither video view was made again by the swaps.
    expect([...mounts]).toEqual([
      ['s1', 1],
      ['t1', 1],
    ]);
  });

  it('holds the class time at the top and the six own-device buttons below', () => {
    mount();
    expect(screen.getByTestId('class-spend-time')).not.toBeNull();
    const buttons = screen.getByTestId('self-device-buttons').querySelectorAll('button');
    expect(buttons).toHaveLength(6);
  });
});
