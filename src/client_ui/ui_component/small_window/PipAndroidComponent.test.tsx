/*
 * Checks what the picture-in-picture content chooses to show, and the rule by which a speaker is
 * picked. The first group renders the component over a test lesson and changes the stores: class
 * status, members, shares. The second drives speaker volumes while moving the lesson's clock, so
 * the hold time runs without real waiting. The last calls the picker directly with hand-made rooms
 * and times. Store changes are wrapped in act, and settle lets pending promises finish before the
 * screen is read.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import { VEXAVolumeInfo } from '../../../rtc_sdk/vexa_cloud_def/VEXAVolumeInfo';
import {
  startMediaLessonForTests,
  type MediaLessonForTests,
} from '../../adapters/vexa/mediaLessonTesting';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { ClassInfo } from '../../utils/model/ClassInfo';
import { LiveStream } from '../../utils/model/LiveStream';
import { Member } from '../../utils/model/Member';
import { VEXARoomInfo } from '../../utils/model/VEXARoomInfo';
import { PipAndroidComponent } from './PipAndroidComponent';
import { SpeakerPicker } from './speakerPick';

const TEACHER = 't1';

/**
 * By default the class runs and the teacher stands between two students, so a lookup that took the
 * first member instead of checking the role would fail. Each option removes one of the two
 * conditions for showing video.
 */
function setUp({ status = 1, teacherThere = true } = {}): MediaLessonForTests {
  const lesson = startMediaLessonForTests({ teacher_id: TEACHER, status });
  const members = [
    new Member({ userId: 's2', userName: 'Sue', role: 0 }),
    ...(teacherThere ? [new Member({ userId: TEACHER, userName: 'Tan', role: 1 })] : []),
    new Member({ userId: 's3', userName: 'Sid', role: 0 }),
  ];
  lesson.controller.stores.membersInfo.updateIsSelfOnline(true, 'joinClassSuccess');
  lesson.controller.stores.membersInfo.updateMembersInfo(
    new Map(members.map((m) => [m.userId, m])),
    'test',
  );
  return lesson;
}

/**
 * The component asks for the class information in an effect and shows the teacher-coming text
 * until the answer is in; settling here takes the tests past that point.
 */
async function show() {
  render(<PipAndroidComponent />);
  await act(() => settle());
}

/** What the content shows: "tile <user>", "share <user>" or "coming". */
function shown(): string {
  // Matches either kind of view. The query throws when several elements match, so this also proves
  // that at most one tile or share is on screen.
  const tile = screen.queryByTestId(/^small-window-(tile|share)-/);
  // For example 'small-window-tile-t1' becomes 'tile-t1' and then 'tile t1'. Each replace changes
  // the first match only, so a dash inside a user id would survive.
  if (tile) return tile.dataset.testid!.replace('small-window-', '').replace('-', ' ');
  return screen.getByTestId('pip-content').textContent ?? '';
}

describe('what it shows', () => {
  it.each([
    ['the class is not in progress', { status: 0 }],
    ['the teacher is not there', { teacherThere: false }],
  ])('the teacher-coming text while %s', async (_, setUpWith) => {
    const lesson = setUp(setUpWith);
    await show();
    // Compared with the lesson's own string store, so the test does not depend on the language in
    // use.
    expect(shown()).toBe(lesson.controller.stores.strings.getString(StringEnum.teacherComing));
  });

  it('reads once whether the class runs: a class started later still shows the text', async () => {
    const lesson = setUp({ status: 0 });
    await show();
    act(() => {
      // Replaces the class information after the component has made its one request. The effect
      // depends only on the state object, so this change does not run it again.
      lesson.controller.stores.classInfo.classInfo = ClassInfo.fromJson({
        class_id: 30001,
        room_info: { teacher_id: TEACHER, status: 1 },
      });
    });
    await act(() => settle());
    expect(screen.queryByTestId(/^small-window-tile-/)).toBeNull();
  });

  it('before the class information arrives shows the text, then the teacher', async () => {
    const lesson = setUp();
    let answer!: (info: ClassInfo | null) => void;
    // The promise executor runs synchronously, so `answer` is assigned before the component is
    // rendered, and the test decides when the request completes.
    vi.spyOn(lesson.controller, 'getClassInfo').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    // The picker needs somebody in the stream list: for an empty room it gives '', not the
    // teacher's id.
    lesson.controller.stores.vexaStreamInfo.addVEXAStreamInfo(TEACHER);
    await show();
    expect(screen.queryByTestId(/^small-window-tile-/)).toBeNull();
    answer(lesson.controller.stores.classInfo.classInfo);
    await act(() => settle());
    expect(shown()).toBe(`tile ${TEACHER}`);
  });

  it('a screen share, of the live stream or else of the media room, before any speaker', async () => {
    const lesson = setUp();
    const { vexaStreamInfo, liveStreamInfo } = lesson.controller.stores;
    // Only s2 is added here, yet the test ends on the teacher's tile: with nobody speaking the
    // picker returns the teacher id it was passed, not an entry of the list.
    vexaStreamInfo.addVEXAStreamInfo('s2');
    await show();
    act(() => vexaStreamInfo.updateVEXASubStreamUserId('s3'));
    expect(shown()).toBe('share s3');
    // The media room still names s3 as sharer at this point, so the switch to s2 shows that the
    // live stream's share wins.
    act(() =>
      liveStreamInfo.updateLiveStreamInfo([
        LiveStream.fromJson({ user_id: 's2', type: 'aux', url: 'https://live/aux' }),
      ]),
    );
    expect(shown()).toBe('share s2');
    act(() => {
      // Both sources have to be cleared. With only the live stream's list emptied, s3's share
      // would come back.
      liveStreamInfo.updateLiveStreamInfo([]);
      vexaStreamInfo.updateVEXASubStreamUserId('');
    });
    expect(shown()).toBe(`tile ${TEACHER}`);
  });
});

describe('the loudest speaker, on the lesson’s clock', () => {
  // The timeline runs as follows: s2 is picked at 0 ms, still held at 2900, replaced by s3 at
  // 3000, and s3 gives way to the teacher at 6000.
  it('holds a speaker 3 s, keeps the earlier of equals, falls back to the teacher when nobody speaks', async () => {
    const lesson = setUp();
    const { vexaStreamInfo } = lesson.controller.stores;
    // The order of adding is the order of the room's list, which settles the tie between s2 and s3
    // below.
    for (const id of [TEACHER, 's2', 's3']) vexaStreamInfo.addVEXAStreamInfo(id);
    // Sends one volume report in the shape the store takes, a list of user and volume pairs, then
    // settles so that the screen reflects it.
    const volumes = async (entries: Record<string, number>) => {
      act(() =>
        vexaStreamInfo.updateVEXAVolumeInfo(
          Object.entries(entries).map(([userId, volume]) => new VEXAVolumeInfo({ userId, volume })),
        ),
      );
      await act(() => settle());
    };
    const later = async (ms: number) => {
      await act(async () => {
        lesson.clock.advance(ms);
        await settle();
      });
    };
    await show();
    expect(shown()).toBe(`tile ${TEACHER}`);
    // Equally loud: the earlier in the room's list.
    await volumes({ s3: 30, s2: 30 });
    expect(shown()).toBe('tile s2');
    // Louder, but within 3 s of the pick.
    await later(2900);
    // 2900 ms after the pick only 2 whole seconds count, so 80 against 30 changes nothing yet.
    await volumes({ s3: 80 });
    expect(shown()).toBe('tile s2');
    await later(100);
    await volumes({ s3: 80 });
    expect(shown()).toBe('tile s3');
    // Silence (the speaking marks fade 2 s after the last report): the teacher once 3 s passed.
    await later(3000);
    await volumes({ s3: 0 });
    expect(shown()).toBe(`tile ${TEACHER}`);
    // The teacher's fallback set no pick time: the next speaker shows at once.
    await volumes({ s2: 5 });
    // A volume of 5 is enough, and the clock has not moved since the teacher was shown.
    expect(shown()).toBe('tile s2');
  });
});

describe('the pick', () => {
  // Each entry is user id, volume and speaking mark. The last two are separate inputs, which lets
  // the cases set one without the other.
  const room = (...entries: [string, number, boolean][]) =>
    entries.map(([userId, volume, userVoiceVolume]) =>
      VEXARoomInfo.fromJson({ userId, volume, userVoiceVolume }),
    );

  // A speaker needs both a volume above 0 and the speaking mark; with either one lacking the pick
  // falls back to the teacher.
  it.each([
    ['an empty room', '', []],
    ['nobody speaking', TEACHER, room(['a', 0, false], ['b', 0, false])],
    ['a volume without the speaking mark', TEACHER, room(['a', 40, false])],
    ['a speaking mark without volume', TEACHER, room(['a', 0, true])],
    ['the loudest', 'b', room(['a', 10, true], ['b', 60, true], ['c', 20, true])],
    ['the earliest of equals', 'b', room(['a', 10, true], ['b', 60, true], ['c', 60, true])],
  ])('for %s gives "%s"', (_, expected, streams) => {
    // A new picker for each case, so no earlier pick is being held and only the choice itself is
    // tested.
    expect(new SpeakerPicker().pick(streams, TEACHER, 0)).toBe(expected);
  });

  it('times a pick of a speaker only, and counts the hold in whole seconds', () => {
    const picker = new SpeakerPicker();
    expect(picker.pick(room(['a', 0, false]), TEACHER, 1000)).toBe(TEACHER);
    expect(picker.lastPickMs).toBeNull();
    // Same instant as the fallback before it: since that left lastPickMs null, there is no hold to
    // wait for.
    expect(picker.pick(room(['a', 5, true]), TEACHER, 1000)).toBe('a');
    expect(picker.lastPickMs).toBe(1000);
    // 2999 ms after the pick count as 2 seconds, so 'a' is kept even though this room no longer
    // contains it.
    expect(picker.pick(room(['b', 9, true]), TEACHER, 3999)).toBe('a');
    // During the hold an empty room gives the held speaker too, not the '' that a new picker
    // returns.
    expect(picker.pick(room(), TEACHER, 3999)).toBe('a');
    // At 4000 exactly 3000 ms have passed since the pick at 1000, which ends the hold; the new
    // pick then restarts the time.
    expect(picker.pick(room(['b', 9, true]), TEACHER, 4000)).toBe('b');
    expect(picker.lastPickMs).toBe(4000);
  });
});
