import type { JsonInput } from '../../../kit/json';
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

// In the order of the JSON form, which is also the order in which a merge takes the keys.
const basicConfigFields = {
  autoStartClass: field.flag('autoStartClass').optional().mutable(),
  allowEarlyEnter: field.flag('allowEarlyEnter').optional().mutable(),
  allowPipMode: field.flag('allowPipMode').optional().mutable(),
  autoStartStageLoop: field.flag('autoStartStageLoop').optional().mutable(),
  enableSmallVideoStream: field.flag('enableSmallVideoStream').optional().mutable(),
  enableVirtualBackground: field.flag('enableVirtualBackground').optional().mutable(),
  rememberBeautyConfig: field.flag('rememberBeautyConfig').optional().mutable(),
  rememberVirtualBackgroundConfig: field
    .flag('rememberVirtualBackgroundConfig')
    .optional()
    .mutable(),
  microphoneAutoOpen: field.flag('microphoneAutoOpen').optional().mutable(),
  cameraAutoOpen: field.flag('cameraAutoOpen').optional().mutable(),
  logPassword: field.text('logPassword').optional().mutable(),
  enableExperienceDegradation: field.flag('enableExperienceDegradation').optional().mutable(),
  enableFullLogReport: field.flag('enableFullLogReport').optional().mutable(),
  handupButtonKeepEnabled: field.flag('handupButtonKeepEnabled').optional().mutable(),
  enableQuicMode: field.flag('enableQuicMode').optional().mutable(),
  showStreamSubscriptionSetting: field.flag('showStreamSubscriptionSetting').optional().mutable(),
  showQuicModeSetting: field.flag('showQuicModeSetting').optional().mutable(),
};

type BasicConfigName = keyof typeof basicConfigFields;
const names = Object.keys(basicConfigFields) as BasicConfigName[];

/**
 * The lesson's switches. Every switch may be absent, and an absent or false switch counts as
 * off. The school's cloud-control file changes them through `mergeFromJson`:
 *
 * ```ts
 * const next = config.basicConfig.copy();
 * next.mergeFromJson(cloud.global);          // then the class's and the user's sections
 * if (!next.isEqual(config.basicConfig)) config.basicConfig = next;
 * ```
 */
export class MAVOBasicConfig extends handWrittenRecord('MAVOBasicConfig', basicConfigFields) {
  /**
   * Takes every option the map names with a value: a key that is absent or null keeps the
   * switch. A value of the wrong kind (a switch takes only true or false, `logPassword` only a
   * text) fails with a `JsonDecodeError` at that key, the keys before it already merged; keys
   * that name no option are ignored.
   */
  mergeFromJson(map: JsonInput): void {
    const target = this as unknown as Record<BasicConfigName, unknown>;
    for (const name of names) {
      const key = basicConfigFields[name].def.key;
      const value = Object.hasOwn(map, key) ? map[key] : undefined;
      if (value == null) continue;
      // The field table reads the one key, with its kind's checks.
      target[name] = MAVOBasicConfig.fromJson({ [key]: value })[name];
    }
  }

  copy(): MAVOBasicConfig {
    const source = this as unknown as Record<BasicConfigName, unknown>;
    return new MAVOBasicConfig(
      Object.fromEntries(names.map((name) => [name, source[name]])) as Partial<
        Record<BasicConfigName, never>
      >,
    );
  }

  /** All 17 values equal; an absent value equals only an absent one. */
  isEqual(other: MAVOBasicConfig): boolean {
    const a = this as unknown as Record<BasicConfigName, unknown>;
    const b = other as unknown as Record<BasicConfigName, unknown>;
    return names.every((name) => a[name] === b[name]);
  }
}
