/*
 * Renders the strip against a test lesson's real stores and reads the resulting tiles back from
 * the page. The video view is replaced by a bare span that records its mounting and unmounting,
 * which lets a test tell a moved tile from one that was rebuilt. Members are fed in through the
 * store after rendering, so the strip's reaction to changes is what gets checked.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryScreenOrientation, setScreenOrientation } from '../../../platform/orientation';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { ClassInfo } from '../../utils/model/ClassInfo';
import { Member } from '../../utils/model/Member';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { Axis } from '../header_component/headerEnums';
import { MemberListComponent } from './MemberListComponent';

/** How often each user's video view was made, and which are mounted now. */
const mounts = new Map<string, number>();
const mounted = new Set<string>();
// Vitest hoists this call above the imports. The factory may still name the two records above,
// since they are touched only when an effect runs, long after they are initialised.
vi.mock('../video_wraper_component/VideoWrapComponent', () => ({
  VideoWrapComponent: function VideoStandIn({ userId }: { userId: string }) {
    useEffect(() => {
      // Runs on mount or when the tile gets another user id, not on a plain re-render, so a count
      // above 1 means the video was made again.
      mounts.set(userId, (mounts.get(userId) ?? 0) + 1);
      mounted.add(userId);
      return () => void mounted.delete(userId);
    }, [userId]);
    return <span data-video={userId} />;
  },
}));

let lesson: LessonForTests;
let screenSize: MemoryScreenOrientation;

const member = (id: string, role: number, joined: number, stage = 1) =>
  new Member({ userId: id, userName: id, role, stage, joinClassroomTime: joined });

/**
 * The update runs inside act so that the strip has re-rendered before the next line reads the
 * page.
 */
function seat(members: readonly Member[]) {
  act(() =>
    lesson.controller.stores.membersInfo.updateMembersInfo(
      new Map(members.map((m) => [m.userId, m])),
      'tests',
    ),
  );
}
/**
 * Tiles come back in page order. The placeholder has no data-stage-tile attribute, so the null is
 * turned into a readable name.
 */
const tiles = () =>
  [...document.querySelectorAll('[data-stage-tile], [data-stage-placeholder]')].map(
    (tile) => tile.getAttribute('data-stage-tile') ?? 'placeholder',
  );

// The mount records live at module level and would otherwise carry counts from one test into the
// next. The viewer is s1, the room's teacher is t1, and status 1 gets past the not-started notice.
beforeEach(() => {
  mounts.clear();
  mounted.clear();
  lesson = startLessonForTests({ userId: 's1', room: { teacher_id: 't1', status: 1 } });
  lesson.controller.stores.strings.setLanguage(TranslateLangEnum.en);
  lesson.controller.stores.membersInfo.updateIsSelfOnline(true, 'tests');
  screenSize = new MemoryScreenOrientation({ width: 812, height: 375 });
  setScreenOrientation(screenSize);
});

describe('the on-stage strip', () => {
  // Without a class id the component returns null, hence the empty container; with an id but
  // status 0 it shows the notice and no tiles.
  it('shows nothing before a class is loaded, and only a notice before it starts', () => {
    lesson.controller.stores.classInfo.classInfo = ClassInfo.fromJson({});
    const view = render(<MemberListComponent scrollDirection={Axis.vertical} />);
    expect(view.container.innerHTML).toBe('');
    act(() => {
      lesson.controller.stores.classInfo.classInfo = ClassInfo.fromJson({
        class_id: 30001,
        room_info: { teacher_id: 't1', status: 0 },
      });
    });
    expect(screen.getByTestId('member-strip').textContent).toBe('Class not started');
    expect(tiles()).toEqual([]);
  });

  it('moves a tile to its new place without making its video again', () => {
    render(<MemberListComponent scrollDirection={Axis.vertical} />);
    seat([member('t1', 1, 5), member('s2', 0, 10), member('s3', 0, 20)]);
    expect(tiles()).toEqual(['t1', 's2', 's3']);
    const s3 = document.querySelector('[data-stage-tile="s3"]');
    // Raising s2's join time from 10 to 30 puts it behind s3, which joined at 20.
    seat([member('t1', 1, 5), member('s2', 0, 30), member('s3', 0, 20)]);
    expect(tiles()).toEqual(['t1', 's3', 's2']);
    // toBe compares the element itself: the same node must have moved, which the key by user id
    // makes possible.
    expect(document.querySelector('[data-stage-tile="s3"]')).toBe(s3);
    seat([member('t1', 1, 5), member('s2', 0, 30), member('s3', 0, 20, 0)]);
    expect(tiles()).toEqual(['t1', 's2']);
    // One mount each over all three seatings, s3 included, although it left the stage in the last.
    expect([...mounts]).toEqual([
      ['t1', 1],
      ['s2', 1],
      ['s3', 1],
    ]);
    // Sorted so that the check does not depend on the order in which the videos were mounted.
    expect([...mounted].sort()).toEqual(['s2', 't1']);
  });

  it('keeps the teacher’s place with a notice while no teacher is in the class', () => {
    render(<MemberListComponent scrollDirection={Axis.vertical} />);
    // No t1 in the map, so the placeholder leads. The viewer s1 comes before s2 despite joining
    // later, at 20 against 10.
    seat([member('s2', 0, 10), member('s1', 0, 20)]);
    expect(tiles()).toEqual(['placeholder', 's1', 's2']);
    expect(screen.getByTestId('tile-placeholder').textContent).toBe(
      lesson.controller.stores.strings.getString(StringEnum.teacherComing),
    );
    // Here the teacher is in the class but off stage: neither a placeholder nor a tile is shown.
    seat([member('t1', 1, 5, 0), member('s2', 0, 10), member('s1', 0, 20)]);
    expect(tiles()).toEqual(['s1', 's2']);
  });

  // In the third case the portrait screen turns a vertical strip into a horizontal scroll, while
  // data-size-by still reports the vertical axis that was passed in.
  it.each([
    [{ width: 812, height: 375 }, Axis.vertical, 'vertical'],
    [{ width: 812, height: 375 }, Axis.horizontal, 'horizontal'],
    [{ width: 375, height: 812 }, Axis.vertical, 'horizontal'],
  ])(
    'on a %j screen along %s scrolls %s, tiles sized by the given direction',
    (size, axis, scroll) => {
      screenSize.resize(size);
      render(<MemberListComponent scrollDirection={axis} />);
      seat([member('t1', 1, 5)]);
      expect(screen.getByTestId('member-strip').getAttribute('data-scroll')).toBe(scroll);
      expect(screen.getByTestId('tile-t1').getAttribute('data-size-by')).toBe(axis.name);
    },
  );
});
