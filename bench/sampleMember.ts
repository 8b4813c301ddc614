/**
 * What the logging benchmarks log and watch, in Node and in the browser alike: the readable
 * form of a 35-field member as the message, and app files that count the operations started
 * while armed (the calling thread must start none).
 */
import { Member } from '../src/client_ui/utils/model/Member';
import type { AppFiles } from '../src/platform/files';

export function sampleMember(): Member {
  return Member.fromJson({
    camera: 1,
    mic: 1,
    silence: 0,
    handUp: 0,
    board: 1,
    platform: 2,
    screen: 0,
    stage: 1,
    mute: 0,
    device: 3,
    role: 0,
    trophy: 4,
    avatar: 'https://cdn.example.com/avatars/u-20931.png',
    location: 'Hangzhou',
    coordinates: '120.15,30.28',
    user_id: 'u-20931',
    user_name: 'Student 20931',
    join_type: 1,
    present_time: 3600,
    im_count: 12,
    answer_questions: 3,
    mic_state: 1,
    camera_state: 1,
    screen_state: 0,
    classroom_code: 'C-7781',
    hand_up_times: 2,
    ip_address: '10.0.3.17',
    visible_state: 1,
    last_enter_time: 1741939200,
    join_classroom_time: 1741939100,
    hand_up_timestamp: 1741939500,
    hand_down_timestamp: 1741939560,
    first_join_timestamp: 1741939000,
    last_quit_timestamp: 0,
    current_state: 1,
  });
}

/** Counts file operations started while `armed` is set. */
export function watchedFiles(
  inner: AppFiles,
  counter: { armed: boolean; calls: number },
): AppFiles {
  return new Proxy(inner, {
    get(target, key) {
      const value = Reflect.get(target, key) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (counter.armed) counter.calls++;
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
