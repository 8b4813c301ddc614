/**
 * Decoding a member list: one JSON text of 10,000 members, as the backend writes them, parsed
 * and decoded with `Member.fromJson` element by element, against the parse alone.
 */
import { Member } from '../src/client_ui/utils/model/Member';
import { measureDecodeRatio } from './decodeRatio';

const MEMBERS = 10_000;

/**
 * The keys come from `Member.toJson`, and the values depend on `i` alone, so each call gives the
 * same text.
 */
function memberListText(): string {
  const members = [];
  for (let i = 0; i < MEMBERS; i++) {
    // Every seventh member from 0 is on stage, 1,429 of the 10,000. The flag moves several fields
    // together: member 7 has camera 1 and micState 1, member 8 has camera 0 and micState 2.
    const onStage = i % 7 === 0;
    members.push(
      new Member({
        camera: onStage ? 1 : 0,
        mic: onStage ? 1 : 0,
        silence: i % 50 === 0 ? 1 : 0,
        board: onStage ? 1 : 0,
        platform: 1 + (i % 4),
        stage: onStage ? 1 : 0,
        device: i % 3,
        role: i === 0 ? 1 : 0,
        trophy: i % 5,
        avatar: `https://cdn.example.com/avatars/${100000 + i}.png`,
        location: i % 2 === 0 ? 'Hangzhou' : '',
        userId: String(100000 + i),
        userName: `Student ${i}`,
        joinType: 1,
        presentTime: 60 * (i % 90),
        imCount: i % 17,
        micState: onStage ? 1 : 2,
        cameraState: onStage ? 1 : 2,
        screenState: 2,
        classroomCode: 'C-7781',
        handUpTimes: i % 3,
        ipAddress: `10.0.${i % 255}.${(i * 7) % 255}`,
        visibleState: 1,
        lastEnterTime: 1741939200 + i,
        joinClassroomTime: 1741939100123 + i * 1000,
        handUpTimestamp: i % 3 === 0 ? 1741939300 + i : 0,
        firstJoinTimestamp: 1741939000 + i,
        currentState: 1,
      }).toJson(),
    );
  }
  return JSON.stringify(members);
}

/**
 * The text is built as an argument, before `measureDecodeRatio` starts, so building it is outside
 * whatever that times.
 */
export function measure() {
  return measureDecodeRatio(
    memberListText(),
    (list) => {
      // The sum makes the result depend on each decoded member, so no decode is left unused.
      let onStage = 0;
      for (let i = 0; i < list.length; i++) onStage += Member.fromJson(list[i]!).stage;
      return onStage;
    },
    1.5,
  );
}
