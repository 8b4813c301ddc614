/*
 * Checks how several records decode from JSON, write themselves back and refuse wrong types. The
 * first groups show the strict side, where a fraction in an integer field is an error; the
 * AudioInfo group shows the other side, where it is cut off. VEXARoomInfo is also changed in
 * place, while AudioInfo is varied through copyWith, which leaves the first record as it was.
 */
import { describe, expect, it } from 'vitest';
import { AudioInfo } from './AudioInfo';
import { JsonDecodeError } from '../../../kit/JsonDecodeError';
import { LiveStream } from './LiveStream';
import { MAVOSelfInfoModel } from './MAVOSelfInfoModel';
import { UserHandUpInfo } from './UserHandUpInfo';
import { VEXARoomInfo } from './VEXARoomInfo';

describe('UserHandUpInfo, LiveStream, MAVOSelfInfoModel', () => {
  // The reads are wrapped in functions so that decoding runs inside its own case; a throw then
  // fails that case and not the building of the table.
  it.each([
    [() => UserHandUpInfo.fromJson({ hand_up_times: 2 }).handUpTimes, 2],
    [() => UserHandUpInfo.fromJson({}).handUpTimes, 0],
    [() => LiveStream.fromJson({}).toJson(), { user_id: '', type: '', url: '' }],
    [() => MAVOSelfInfoModel.fromJson({ school_id: '501' }).schoolId, '501'],
    [
      () => MAVOSelfInfoModel.fromJson({}).toJson(),
      { school_id: '', user_id: '', nick_name: '', avatar: '', user_origin_id: '' },
    ],
  ])('decodes as given (%#)', (read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a fraction of hand-ups', () => UserHandUpInfo.fromJson({ hand_up_times: 2.5 })],
    ['a number as stream type', () => LiveStream.fromJson({ type: 1 })],
    ['a number as school id', () => MAVOSelfInfoModel.fromJson({ school_id: 501 })],
  ])('refuses %s', (_case, decode) => {
    // The function is passed uncalled, since toThrow has to make the call itself to catch the
    // error.
    expect(decode).toThrow(JsonDecodeError);
  });
});

describe('VEXARoomInfo', () => {
  it('decodes a change from the user id and one key, the rest at defaults', () => {
    const change = VEXARoomInfo.fromJson({ userId: 'u1', volume: 30 });
    expect(change.toJson()).toEqual({
      userId: 'u1',
      userName: '',
      userAvatar: '',
      micPermission: false,
      cameraPermission: false,
      speakerPermission: false,
      screenSharePermission: false,
      firstAudioFrameAvailable: false,
      firstVideoFrameAvailable: false,
      userVideoAvailable: false,
      userAudioAvailable: false,
      userVoiceVolume: false,
      volume: 30,
    });
    // A number is not taken for a flag, not even 1, and the message names the record and the key.
    expect(() => VEXARoomInfo.fromJson({ userId: 'u1', micPermission: 1 })).toThrow(
      'VEXARoomInfo.micPermission',
    );
  });

  it('is changed in place by its store', () => {
    const kept = VEXARoomInfo.fromJson({ userId: 'u1' });
    kept.userVideoAvailable = true;
    kept.volume = 12;
    expect(kept.toJson()).toMatchObject({ userVideoAvailable: true, volume: 12 });
  });
});

describe('AudioInfo', () => {
  // The fraction in seqTime is there for the truncation check: 12.7 must come out as 12.
  const content = {
    id: 'el-1',
    startTime: 1700000000000,
    duration: 60000,
    seqTime: 12.7,
    playing: true,
  };

  it('decodes equal records from equal content, truncating numbers', () => {
    const a = AudioInfo.fromJson(content);
    expect(a.equals(AudioInfo.fromJson({ ...content }))).toBe(true);
    // Equal records must have equal hashes, or they would be missed in hash-based lookups.
    expect(a.hashCode).toBe(AudioInfo.fromJson(content).hashCode);
    expect(a.seqTime).toBe(12);
    expect(AudioInfo.fromJson({}).seqTime).toBe(0);
    expect(String(a)).toMatch(/^AudioInfo\(id: el-1, startTime: 1700000000000, /);
  });

  it('reads back its own JSON form, and copies with changes', () => {
    const a = AudioInfo.fromJson(content);
    expect(AudioInfo.fromJson(a.toJson()).equals(a)).toBe(true);
    const paused = a.copyWith({ playing: false, consumeTime: 1500 });
    expect(paused.playing).toBe(false);
    expect(paused.equals(a)).toBe(false);
    // The content has no consumeTime, so setting it back to 0 restores the default and with it
    // equality.
    expect(paused.copyWith({ playing: true, consumeTime: 0 }).equals(a)).toBe(true);
    // The content gives five keys, yet 13 are written, because fields left out are written with
    // their defaults.
    expect(Object.keys(a.toJson())).toHaveLength(13);
  });
});
