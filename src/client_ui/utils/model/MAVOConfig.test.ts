/*
 * Pins down the lesson's configuration and its switch record, mostly through their JSON forms. The
 * first group merges plain maps into switch records and compares the outcome with a hand-written
 * key list, which gives both the expected order and the all-null baseline. The second group builds
 * a small configuration, fills or empties its fields, and looks at the written keys, the log forms
 * and the fields themselves. The component list is not part of the JSON form, so its state has to
 * be read from the record directly.
 */
import { describe, expect, it } from 'vitest';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { JsonDecodeError } from '../../../kit/JsonDecodeError';
import { jsonForm, readableForm } from '../../../kit/readableForm';
import { MAVOBasicConfig } from './MAVOBasicConfig';
import { BoardStreamConfig, MAVOBoardConfig } from './MAVOBoardConfig';
import { HeaderComponentConfig } from './MAVOComponentConfig';
import { MAVOConfig } from './MAVOConfig';
import { MAVOLangConfig } from './MAVOLangConfig';
import { MAVOToastConfig } from './MAVOToastConfig';
import { MAVOWatermarkConfig } from './MAVOWatermarkConfig';
import { RoleEnum } from './RoleEnum';
import { TranslateLangEnum } from './TranslateLangEnum';

/**
 * Repeats the order of the record's field table, so adding, renaming or moving a switch there
 * means changing this list too.
 */
const BASIC_KEYS = [
  'autoStartClass',
  'allowEarlyEnter',
  'allowPipMode',
  'autoStartStageLoop',
  'enableSmallVideoStream',
  'enableVirtualBackground',
  'rememberBeautyConfig',
  'rememberVirtualBackgroundConfig',
  'microphoneAutoOpen',
  'cameraAutoOpen',
  'logPassword',
  'enableExperienceDegradation',
  'enableFullLogReport',
  'handupButtonKeepEnabled',
  'enableQuicMode',
  'showStreamSubscriptionSetting',
  'showQuicModeSetting',
];

/**
 * Gives a new record on each call, because the tests change their record in place. The optional
 * parts are left out and therefore read as null.
 */
function config(): MAVOConfig {
  return new MAVOConfig({
    classId: '30001',
    role: RoleEnum.supervisor,
    token: 'tok+en',
    userId: '1003',
  });
}

describe('MAVOBasicConfig', () => {
  it('writes its 17 switches in order, absent ones as null', () => {
    const json = new MAVOBasicConfig().toJson();
    // Arrays compare element by element, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(json)).toEqual(BASIC_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // The columns are the case name, the starting values, the merged map and the values expected to
  // differ from null afterwards.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['sets only what the map names', {}, { allowPipMode: true }, { allowPipMode: true }],
    [
      'keeps a value under null',
      { enableQuicMode: true },
      { enableQuicMode: null },
      { enableQuicMode: true },
    ],
    [
      'replaces with false',
      { cameraAutoOpen: true },
      { cameraAutoOpen: false },
      { cameraAutoOpen: false },
    ],
    ['takes a text password', {}, { logPassword: 'p' }, { logPassword: 'p' }],
    ['ignores keys that are no option', {}, { global: { allowPipMode: true }, foo: 1 }, {}],
  ])('mergeFromJson %s', (_case, start, map, expected) => {
    const basic = new MAVOBasicConfig(start);
    basic.mergeFromJson(map);
    // The expected values are spread last and override the null baseline, so a switch that the
    // merge touched by mistake fails too. In the last case `global` and `foo` match no switch, and
    // all 17 stay null.
    expect(basic.toJson()).toEqual({
      ...Object.fromEntries(BASIC_KEYS.map((k) => [k, null])),
      ...expected,
    });
  });

  it('fails at a value of the wrong kind, the keys before it already merged', () => {
    const basic = new MAVOBasicConfig();
    // The merge follows the field table, not the map: `autoStartClass` stands first,
    // `allowPipMode` third and `cameraAutoOpen` tenth. The throw at 'yes' therefore leaves the
    // first one set and the tenth unreached.
    expect(() =>
      basic.mergeFromJson({ autoStartClass: true, allowPipMode: 'yes', cameraAutoOpen: true }),
    ).toThrow(JsonDecodeError);
    expect(basic.autoStartClass).toBe(true);
    expect(basic.allowPipMode).toBeNull();
    expect(basic.cameraAutoOpen).toBeNull();
    expect(() => basic.mergeFromJson({ logPassword: 5 })).toThrow('logPassword');
  });

  it('compares all 17 values, absent equal only to absent', () => {
    const a = new MAVOBasicConfig();
    const b = new MAVOBasicConfig();
    expect(a.isEqual(b)).toBe(true);
    b.logPassword = 'x';
    expect(a.isEqual(b)).toBe(false);
    a.logPassword = 'x';
    // The passwords now agree, so the one difference left is false against null. Both count as
    // off, yet strict equality keeps them apart.
    a.enableQuicMode = false;
    expect(a.isEqual(b)).toBe(false);
  });

  it('merges the cloud-control sections into a copy, which replaces the record only when it differs', () => {
    const host = new MAVOBasicConfig({ autoStartStageLoop: true, cameraAutoOpen: true });
    const cloud = {
      global: { allowPipMode: true, cameraAutoOpen: false },
      '30001': { enableQuicMode: true },
      '2001': { allowPipMode: false },
      '9999': { autoStartClass: true },
    };
    const next = host.copy();
    // Later sections win: `allowPipMode` becomes true under `global` and false under '2001'. The
    // '9999' section is not in the list, so `autoStartClass` stays null.
    for (const section of [cloud.global, cloud['30001'], cloud['2001']])
      next.mergeFromJson(section);
    expect(next.isEqual(host)).toBe(false);
    expect(next).toMatchObject({
      autoStartStageLoop: true,
      cameraAutoOpen: false,
      allowPipMode: false,
      enableQuicMode: true,
      autoStartClass: null,
    });
    // `copy` passes the values to a new record, so merging into that one leaves the host's own
    // switches as they were.
    expect(host).toMatchObject({ cameraAutoOpen: true, allowPipMode: null });
    const same = host.copy();
    // Merging a value the record already holds makes no difference, so a caller following the
    // `isEqual` check would keep its present record.
    same.mergeFromJson({ cameraAutoOpen: true });
    expect(same.isEqual(host)).toBe(true);
  });
});

describe('MAVOConfig', () => {
  it('writes its keys in order, sub-records and reserved keys as null', () => {
    expect(config().toJson()).toEqual({
      token: 'tok+en',
      classId: '30001',
      userId: '1003',
      role: 3,
      langConfig: null,
      nameConfig: null,
      fontConfig: null,
      isLatestBackend: false,
      isTestBackend: false,
      basicConfig: null,
      boardConfig: null,
      layoutConfig: null,
      watermarkConfig: null,
      toastConfig: null,
      logLevel: null,
    });
    // `toEqual` ignores key order when it compares objects, so the order needs this separate check
    // on the array of keys.
    expect(Object.keys(config().toJson())).toEqual([
      'token',
      'classId',
      'userId',
      'role',
      'langConfig',
      'nameConfig',
      'fontConfig',
      'isLatestBackend',
      'isTestBackend',
      'basicConfig',
      'boardConfig',
      'layoutConfig',
      'watermarkConfig',
      'toastConfig',
      'logLevel',
    ]);
  });

  it('writes its sub-records, and never the component list', () => {
    const c = config();
    c.langConfig = new MAVOLangConfig({ lang: TranslateLangEnum.zh });
    c.basicConfig = new MAVOBasicConfig({ handupButtonKeepEnabled: true });
    c.boardConfig = new MAVOBoardConfig({
      boardStreamConfig: new BoardStreamConfig({ boardStreamUrl: 'https://b.test/s.flv' }),
    });
    c.watermarkConfig = new MAVOWatermarkConfig({ enabled: false });
    // Blacklist entries and message keys are written as the names of their enum values, and the
    // Map becomes a plain object.
    c.toastConfig = new MAVOToastConfig({
      hideTime: 2,
      blacklist: [StringEnum.openCameraSuccess],
      messageMap: new Map([[StringEnum.openMicSuccess, 'Mic on']]),
    });
    c.componentConfig = [new HeaderComponentConfig()];
    expect(c.toJson()).toMatchObject({
      langConfig: { lang: 'zh' },
      basicConfig: { handupButtonKeepEnabled: true, autoStartClass: null },
      boardConfig: {
        boardStreamConfig: {
          boardStreamUrl: 'https://b.test/s.flv',
          boardStreamAspectRatio: 16 / 9,
        },
        boardSyncMasterClassId: null,
      },
      watermarkConfig: { text: null, maxPaintCount: null, enabled: false },
      toastConfig: {
        hideTime: 2,
        blacklist: ['openCameraSuccess'],
        messageMap: { openMicSuccess: 'Mic on' },
      },
    });
    // `toMatchObject` accepts extra keys, so a component list that slipped into the form would
    // pass the comparison above.
    expect(c.toJson()).not.toHaveProperty('componentConfig');
    // The language code is written, not the member's name: `zhTw` gives 'zh-tw'.
    expect(new MAVOLangConfig({ lang: TranslateLangEnum.zhTw }).toJson()).toEqual({
      lang: 'zh-tw',
    });
  });

  it('shows its token empty in the forms of logs', () => {
    // The comma directly after `token: ` shows that the value is blank while its key remains. Only
    // the log forms blank it; the field, and `toJson()` with it, keeps 'tok+en'.
    expect(readableForm(config())).toMatch(/^\{token: , classId: 30001,/);
    expect(jsonForm(config())).toContain('"token":""');
    expect(config().token).toBe('tok+en');
  });

  it('is empty after destroy and stays usable', () => {
    const c = config();
    c.basicConfig = new MAVOBasicConfig({ allowPipMode: true });
    c.componentConfig = [new HeaderComponentConfig()];
    c.destroy();
    // `role` can become null because its field is optional as well as required: the constructor
    // must be given it, but null is an accepted value.
    expect(c.toJson()).toMatchObject({
      token: '',
      classId: '',
      userId: '',
      role: null,
      basicConfig: null,
    });
    expect(c.componentConfig).toBeNull();
    c.token = 'next';
    expect(c.token).toBe('next');
  });

  it('starts as the controller needs it before the host: empty texts, student', () => {
    // Role 0 is the index of student, unlike the null that `destroy` leaves behind.
    expect(MAVOConfig.initial().toJson()).toMatchObject({
      token: '',
      classId: '',
      userId: '',
      role: 0,
    });
  });
});
