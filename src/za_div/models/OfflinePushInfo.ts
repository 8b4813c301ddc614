/*
 * Reads push settings from the library's nested JSON and writes them back in the same shape.
 * Reading turns each platform object into a record of its own, or into null when it is absent or
 * empty, and then lets a non-empty Android title replace the common one. The flat getters look
 * into these records and answer null where a record is missing. Writing follows the explicit write
 * list: the flag becomes 1 or 0, and each platform object is written in full, with the common
 * title put over its own.
 */
import {
  describeJsonValue,
  field,
  isJsonObject,
  nestedRecord,
  type Field,
  type JsonInput,
  type JsonObject,
  type RecordType,
} from '../../kit';
import { nativeField } from './nativeField';
import { nativeRecord, readOr } from './nativeRecord';

/**
 * How a message or an invitation is announced by the phone makers' push services while the
 * receiver is offline. The library nests the settings of each platform in an object of its own
 * that repeats the one title; the record keeps the three objects as read and shows their values
 * as flat fields (`iosSound`, `androidFcmChannelID`, ...).
 */

/** The iOS object, its keys in the order they are written. */
class IosPushConfig extends nativeRecord('IosPushConfig', {
  title: readOr(field.text('ios_offline_push_config_title'), ''),
  iosSound: field.text('ios_offline_push_config_sound').optional(),
  iosIgnoreBadge: field.flag('ios_offline_push_config_ignore_badge').optional(),
  iosPushType: readOr(field.int('ios_offline_push_config_push_type'), 0),
  iosImage: field.text('ios_offline_push_config_image').optional(),
  iosInterruptionLevel: field.text('ios_offline_push_config_interruption_level').optional(),
  iosEnableBackgroundNotification: field
    .flag('ios_offline_push_config_enable_background_notification')
    .optional(),
}) {}

/**
 * The title is an empty text when the object was read without one. That matters to the step after
 * reading, which takes the Android title only when it is not empty, so an object holding just a
 * sound leaves the common title alone.
 */
class AndroidPushConfig extends nativeRecord('AndroidPushConfig', {
  title: readOr(field.text('android_offline_push_config_title'), ''),
  androidSound: field.text('android_offline_push_config_sound').optional(),
  androidVivoClassification: field
    .int('android_offline_push_config_vivo_classification')
    .optional(),
  androidVivoCategory: field.text('android_offline_push_config_vivo_category').optional(),
  androidOppoChannelID: field.text('android_offline_push_config_oppo_channel_id').optional(),
  androidOppoCategory: field.text('android_offline_push_config_oppo_category').optional(),
  androidOppoNotifyLevel: field.int('android_offline_push_config_oppo_notify_level').optional(),
  androidFcmChannelID: field.text('android_offline_push_config_fcm_channel_id').optional(),
  androidFcmImage: field.text('android_offline_push_config_fcm_image').optional(),
  androidXiaomiChannelID: field.text('android_offline_push_config_xiaomi_channel_id').optional(),
  androidHuaweiCategory: field.text('android_offline_push_config_huawei_category').optional(),
  androidHuaweiImage: field.text('android_offline_push_config_huawei_image').optional(),
  androidHonorImage: field.text('android_offline_push_config_honor_image').optional(),
  androidHonorImportance: field.text('android_offline_push_config_honor_importance').optional(),
  androidMeizuNotifyType: field.int('android_offline_push_config_meizu_notify_type').optional(),
}) {}

/** Only the JSON true and the number 1 are true; anything else is false. */
const oneOrTrue = field.custom<boolean | null>('harmony_offline_push_config_ignore_badge', {
  // Takes no failure callback, so nothing is refused here: the text '1' and the number 2 become
  // false, where a plain flag field would fail the read.
  decode: (value) => value === true || value === 1,
  encode: (value) => value,
  // Applies to a record built without reading. When an object is read without this key, the
  // `readOr` in HarmonyPushConfig gives false instead.
  default: () => null,
});

/** The HarmonyOS object; its title is written, never read. */
class HarmonyPushConfig extends nativeRecord('HarmonyPushConfig', {
  title: field.text('harmony_offline_push_config_title').optional().notDecoded(),
  harmonyImage: field.text('harmony_offline_push_config_image').optional(),
  harmonyCategory: field.text('harmony_offline_push_config_category').optional(),
  harmonyIgnoreBadge: readOr(oneOrTrue, false),
}) {}

/**
 * Stops at the first own key instead of collecting them all. The own-key test is needed because
 * for...in also visits inherited properties, which must not make an empty object look filled.
 */
function hasKeys(object: JsonInput): boolean {
  for (const key in object) if (Object.hasOwn(object, key)) return true;
  return false;
}

/** A platform object: null when absent or empty, so that its values stay unset. */
function platform<T>(key: string, type: RecordType<T>): Field<T | null> {
  // The field only takes part in reading. On writing, the write list of OfflinePushInfo builds the
  // object through platformJson, because the written form needs the common title, which the nested
  // record does not know.
  return field
    .custom<T | null>(key, {
      decode: (value, fail) => {
        // A list or a plain value fails the read; only an absent or empty object is treated as
        // unset.
        if (!isJsonObject(value))
          return fail(`expected an object, got ${describeJsonValue(value)}`);
        // `{}` gives null, so iosPushType is null as well, while an object with only the sound
        // 'bell' gives a record whose push type is 0. Handing `fail` on reports an error of the
        // inner record under this field's key.
        return hasKeys(value) ? nestedRecord(type, value, fail) : null;
      },
      // Carries no value; the written objects come from the write list.
      encode: () => null,
      default: null,
    })
    .optional()
    .notEncoded();
}

/** A platform object as written: every key, the common title in each. */
function platformJson(
  config: { toJson(): JsonObject } | null,
  type: new () => { toJson(): JsonObject },
  titleKey: string,
  title: string | null,
): JsonObject {
  // The title has to come after the spread to override the record's own, and it does so even when
  // it is null. A missing record is replaced by a newly built one, whose values are all null, so
  // the keys are complete either way: with the title 'A' and no HarmonyOS object read, that object
  // is still written, with 'A' as its only value.
  return { ...(config ?? new type()).toJson(), [titleKey]: title };
}

/**
 * The title is mutable because it is assigned again after reading. A read followed by a write
 * therefore need not give back the same JSON: with a common title 'A' and an Android title 'B',
 * 'B' is written at the top and into all three platform objects, and a flag of 2 comes back as 1.
 */
export class OfflinePushInfo extends nativeRecord(
  'OfflinePushInfo',
  {
    title: field.text('offline_push_config_title').optional().mutable(),
    desc: field.text('offline_push_config_desc').optional(),
    ext: field.text('offline_push_config_ext').optional(),
    pushFlag: readOr(nativeField.intFlag('offline_push_config_flag'), false),
    ios: platform<IosPushConfig>('offline_push_config_ios_config', IosPushConfig),
    android: platform<AndroidPushConfig>('offline_push_config_android_config', AndroidPushConfig),
    harmony: platform<HarmonyPushConfig>('offline_push_config_harmony_config', HarmonyPushConfig),
  },
  {
    afterRead(info) {
      // A non-empty Android title replaces the common one; the iOS title is only checked.
      const androidTitle = info.android?.title;
      // Undefined (no Android object) and an empty text (an object without a title) are both falsy
      // and keep the common title.
      if (androidTitle) info.title = androidTitle;
    },
    write: [
      'title',
      'desc',
      'ext',
      ['offline_push_config_flag', (info) => (info.pushFlag ? 1 : 0)],
      [
        'offline_push_config_ios_config',
        (info) =>
          platformJson(info.ios, IosPushConfig, 'ios_offline_push_config_title', info.title),
      ],
      [
        'offline_push_config_android_config',
        (info) =>
          platformJson(
            info.android,
            AndroidPushConfig,
            'android_offline_push_config_title',
            info.title,
          ),
      ],
      [
        'offline_push_config_harmony_config',
        (info) =>
          platformJson(
            info.harmony,
            HarmonyPushConfig,
            'harmony_offline_push_config_title',
            info.title,
          ),
      ],
    ],
  },
) {
  /**
   * Here and in the getters below, `?? null` turns the undefined of a missing platform record into
   * null, so callers meet a single form of "not set".
   */
  get iosSound() {
    return this.ios?.iosSound ?? null;
  }
  get iosImage() {
    return this.ios?.iosImage ?? null;
  }
  get iosIgnoreBadge() {
    return this.ios?.iosIgnoreBadge ?? null;
  }
  /**
   * Null says that no iOS settings were read, 0 that there were some without a push type.
   */
  get iosPushType() {
    return this.ios?.iosPushType ?? null;
  }
  get iosInterruptionLevel() {
    return this.ios?.iosInterruptionLevel ?? null;
  }
  get iosEnableBackgroundNotification() {
    return this.ios?.iosEnableBackgroundNotification ?? null;
  }
  get androidSound() {
    return this.android?.androidSound ?? null;
  }
  get androidOppoChannelID() {
    return this.android?.androidOppoChannelID ?? null;
  }
  get androidOppoCategory() {
    return this.android?.androidOppoCategory ?? null;
  }
  get androidOppoNotifyLevel() {
    return this.android?.androidOppoNotifyLevel ?? null;
  }
  get androidVivoCategory() {
    return this.android?.androidVivoCategory ?? null;
  }
  get androidVivoClassification() {
    return this.android?.androidVivoClassification ?? null;
  }
  get androidFcmChannelID() {
    return this.android?.androidFcmChannelID ?? null;
  }
  get androidFcmImage() {
    return this.android?.androidFcmImage ?? null;
  }
  get androidXiaomiChannelID() {
    return this.android?.androidXiaomiChannelID ?? null;
  }
  get androidHuaweiCategory() {
    return this.android?.androidHuaweiCategory ?? null;
  }
  get androidHuaweiImage() {
    return this.android?.androidHuaweiImage ?? null;
  }
  get androidHonorImage() {
    return this.android?.androidHonorImage ?? null;
  }
  get androidHonorImportance() {
    return this.android?.androidHonorImportance ?? null;
  }
  get androidMeizuNotifyType() {
    return this.android?.androidMeizuNotifyType ?? null;
  }
  get harmonyImage() {
    return this.harmony?.harmonyImage ?? null;
  }
  get harmonyCategory() {
    return this.harmony?.harmonyCategory ?? null;
  }
  /**
   * Null only when no HarmonyOS settings were read; within settings, an absent value and an odd
   * one such as 2 both give false.
   */
  get harmonyIgnoreBadge() {
    return this.harmony?.harmonyIgnoreBadge ?? null;
  }
}
