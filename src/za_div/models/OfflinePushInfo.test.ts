/*
 * Pins down how OfflinePushInfo reads the nested push settings and how it writes them back.
 * Reading accepts absent values and empty platform objects but fails on most values of the wrong
 * kind; writing is complete, with every key present and the one common title repeated in each
 * platform object. The cases start from fromJson and then look at a flat getter, at toJson or at
 * the error.
 */
import { describe, expect, it } from 'vitest';
import { OfflinePushInfo } from './OfflinePushInfo';

/**
 * The iOS object as it is written when nothing was read for it. One case expects it as it stands,
 * another overrides three of its keys. Every key has to be listed, because toStrictEqual tells a
 * null from an absent key.
 */
const nullIos = {
  ios_offline_push_config_title: null,
  ios_offline_push_config_sound: null,
  ios_offline_push_config_ignore_badge: null,
  ios_offline_push_config_push_type: null,
  ios_offline_push_config_image: null,
  ios_offline_push_config_interruption_level: null,
  ios_offline_push_config_enable_background_notification: null,
};

describe('OfflinePushInfo', () => {
  // The record keeps a boolean, not the number: a flag of 2 is read as true and comes back as 1.
  // An absent flag is read as false and written as 0.
  it.each([
    { flag: 2, pushFlag: true, written: 1 },
    { flag: 0, pushFlag: false, written: 0 },
    { flag: undefined, pushFlag: false, written: 0 },
  ])('reads the flag $flag as $pushFlag and writes $written', ({ flag, pushFlag, written }) => {
    const info = OfflinePushInfo.fromJson({ offline_push_config_flag: flag });
    expect(info.pushFlag).toBe(pushFlag);
    expect(info.toJson().offline_push_config_flag).toBe(written);
  });

  // An empty Android title is falsy and so leaves 'A' in place, and an object with only a sound
  // ends up the same way because its title defaults to an empty text. The iOS title 'I' is part of
  // every row and never wins.
  it.each([
    { android: { android_offline_push_config_title: 'B' }, title: 'B' },
    { android: { android_offline_push_config_title: '' }, title: 'A' },
    { android: { android_offline_push_config_sound: 's' }, title: 'A' },
  ])('takes the common title unless Android names one: $android', ({ android, title }) => {
    const info = OfflinePushInfo.fromJson({
      offline_push_config_title: 'A',
      offline_push_config_ios_config: { ios_offline_push_config_title: 'I' },
      offline_push_config_android_config: android,
    });
    expect(info.title).toBe(title);
  });

  it('leaves a platform unset when its object is absent or empty', () => {
    const info = OfflinePushInfo.fromJson({ offline_push_config_ios_config: {} });
    // Null here, not the 0 that a present iOS object would give: an empty object is treated like
    // an absent one.
    expect(info.iosPushType).toBeNull();
    expect(info.androidSound).toBeNull();
    expect(info.harmonyIgnoreBadge).toBeNull();
    const sounding = OfflinePushInfo.fromJson({
      offline_push_config_ios_config: { ios_offline_push_config_sound: 'bell' },
    });
    expect(sounding.iosSound).toBe('bell');
    // A single key makes the object count as present, so the missing push type takes its default
    // 0.
    expect(sounding.iosPushType).toBe(0);
  });

  // The comparison is strict, so the text '1' and the number 2 are both false. The undefined row
  // gives false and not null, because the platform object around it is not empty.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [2, false],
    ['1', false],
    [undefined, false],
  ])('reads a HarmonyOS ignore-badge value of %j as %s', (value, expected) => {
    const info = OfflinePushInfo.fromJson({
      offline_push_config_harmony_config: {
        harmony_offline_push_config_image: 'i',
        harmony_offline_push_config_ignore_badge: value,
      },
    });
    expect(info.harmonyIgnoreBadge).toBe(expected);
  });

  // The push type and the HarmonyOS ignore-badge value are null here, although reading would
  // default them to 0 and false: with no platform object read, writing starts from newly built
  // ones that went through no reading.
  it('writes an empty record as the four top keys and three all-null platform objects', () => {
    expect(OfflinePushInfo.fromJson({}).toJson()).toStrictEqual({
      offline_push_config_title: null,
      offline_push_config_desc: null,
      offline_push_config_ext: null,
      offline_push_config_flag: 0,
      offline_push_config_ios_config: nullIos,
      offline_push_config_android_config: {
        android_offline_push_config_title: null,
        android_offline_push_config_sound: null,
        android_offline_push_config_vivo_classification: null,
        android_offline_push_config_vivo_category: null,
        android_offline_push_config_oppo_channel_id: null,
        android_offline_push_config_oppo_category: null,
        android_offline_push_config_oppo_notify_level: null,
        android_offline_push_config_fcm_channel_id: null,
        android_offline_push_config_fcm_image: null,
        android_offline_push_config_xiaomi_channel_id: null,
        android_offline_push_config_huawei_category: null,
        android_offline_push_config_huawei_image: null,
        android_offline_push_config_honor_image: null,
        android_offline_push_config_honor_importance: null,
        android_offline_push_config_meizu_notify_type: null,
      },
      offline_push_config_harmony_config: {
        harmony_offline_push_config_title: null,
        harmony_offline_push_config_image: null,
        harmony_offline_push_config_category: null,
        harmony_offline_push_config_ignore_badge: null,
      },
    });
  });

  it('writes the common title into every platform object, and the values it read', () => {
    const json = OfflinePushInfo.fromJson({
      offline_push_config_title: 'A',
      offline_push_config_ios_config: {
        ios_offline_push_config_title: 'ignored',
        ios_offline_push_config_push_type: 1,
        ios_offline_push_config_ignore_badge: true,
      },
      offline_push_config_android_config: {
        android_offline_push_config_fcm_channel_id: 'class',
        android_offline_push_config_oppo_notify_level: 2,
      },
    }).toJson();
    // The title 'ignored' is gone: the common title 'A' is put over whatever title the platform
    // object was read with.
    expect(json.offline_push_config_ios_config).toStrictEqual({
      ...nullIos,
      ios_offline_push_config_title: 'A',
      ios_offline_push_config_ignore_badge: true,
      ios_offline_push_config_push_type: 1,
    });
    expect(json.offline_push_config_android_config).toMatchObject({
      android_offline_push_config_title: 'A',
      android_offline_push_config_fcm_channel_id: 'class',
      android_offline_push_config_oppo_notify_level: 2,
    });
    // No HarmonyOS object was read at all, yet one is written and carries the title.
    expect(
      (json.offline_push_config_harmony_config as Record<string, unknown>)
        .harmony_offline_push_config_title,
    ).toBe('A');
  });

  // An error inside a platform object is reported behind the key of that object, as the third row
  // shows in full. The last row gives only the inner part, which is enough because toThrow looks
  // for the text anywhere in the message.
  it.each([
    {
      json: { offline_push_config_flag: true },
      message: 'OfflinePushInfo.offline_push_config_flag: expected an integer, got the flag true',
    },
    {
      json: { offline_push_config_ios_config: [] },
      message: 'OfflinePushInfo.offline_push_config_ios_config: expected an object, got a list',
    },
    {
      json: { offline_push_config_android_config: { android_offline_push_config_title: 5 } },
      message:
        'OfflinePushInfo.offline_push_config_android_config: AndroidPushConfig.android_offline_push_config_title: expected a text',
    },
    {
      json: { offline_push_config_ios_config: { ios_offline_push_config_push_type: 'x' } },
      message: 'IosPushConfig.ios_offline_push_config_push_type: expected an integer',
    },
  ])('fails on a value of another kind: $message', ({ json, message }) => {
    expect(() => OfflinePushInfo.fromJson(json)).toThrow(message);
  });
});
