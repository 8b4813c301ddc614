/*
 * Checks four lookups of the root view against fixed tables: media code to device state, quality
 * code to camera resolution, class and orientation to layout, and locale to language. Each case
 * calls the function directly and compares its result, so no view is rendered and no lesson is
 * started.
 */
import { describe, expect, it } from 'vitest';
import { VEXAVideoResolution } from '../../rtc_sdk/vexa_cloud_def/vexaEnums';
import { ClassInfo } from '../utils/model/ClassInfo';
import { TranslateLangEnum } from '../utils/model/TranslateLangEnum';
import { deviceStateOf } from './deviceStates';
import { chooseLayout } from './MAVOView';
import { languageOfLocale } from './MAVOViewState';
import { resolutionOf } from './rootViewHandlers';

describe('the device state of a media code', () => {
  // A row is one test over a whole group of codes, and it stops at the first code that reports
  // another state.
  it.each([
    [[1111, 1201, 1202], -1002],
    [[-1314, -1317, 1112, 1203, 1209], -1003],
    [[-1316, -1319, 1204, 1205, 1208], -1004],
    [[-1301, -1302, 0, 1117, 8003], -1001],
  ])('%j report %i', (codes, state) => {
    for (const code of codes) expect(deviceStateOf(code)).toBe(state);
  });
});

describe('the camera resolution of a quality code', () => {
  // Codes outside 0 to 5 fall back to 320 by 180, the resolution of code 0, as the rows for 6 and
  // -1 show.
  it.each([
    [0, VEXAVideoResolution.res_320_180],
    [1, VEXAVideoResolution.res_640_360],
    [2, VEXAVideoResolution.res_960_540],
    [3, VEXAVideoResolution.res_1280_720],
    [4, VEXAVideoResolution.res_1920_1080],
    [5, VEXAVideoResolution.res_480_480],
    [6, VEXAVideoResolution.res_320_180],
    [-1, VEXAVideoResolution.res_320_180],
  ])('%i gives %s', (code, resolution) => expect(resolutionOf(code)).toBe(resolution));
});

describe('the layout choice', () => {
  // Goes through `fromJson`, so the cases also depend on the keys `class_sub_type` and
  // `room_info.max_rtc_member` being read.
  const info = (subType: string, maxRtcMember: number) =>
    ClassInfo.fromJson({
      class_id: 1,
      class_sub_type: subType,
      room_info: { max_rtc_member: maxRtcMember },
    });
  // With a limit of 1 a 'video' class keeps one layout in both orientations. With a limit of 6 the
  // orientation decides, and null is a valid answer when it is not portrait.
  it.each([
    ['videodoc', 6, true, 'AVBoardClassPortraitLayout'],
    ['videodoc', 6, false, 'SmallAvBoardClassLayout'],
    ['video', 1, true, 'AVClassPortraitLayout'],
    ['video', 1, false, 'AVClassPortraitLayout'],
    ['video', 6, true, 'SmallAvClassLayout'],
    ['video', 6, false, null],
    ['', 2, false, 'SmallAvBoardClassLayout'],
  ])('a %j class with stage limit %i, portrait %s: %s', (subType, max, portrait, layout) => {
    expect(chooseLayout(info(subType, max), portrait)).toBe(layout);
  });
});

describe('the language of the system locale', () => {
  // Script and region do not matter: zh-TW and zh-Hans-CN both give zh. An unlisted language such
  // as fr-FR gives null, not a default language.
  it.each([
    ['zh-TW', TranslateLangEnum.zh],
    ['zh-Hans-CN', TranslateLangEnum.zh],
    ['ja-JP', TranslateLangEnum.ja],
    ['ko', TranslateLangEnum.ko],
    ['en-GB', TranslateLangEnum.en],
    ['fr-FR', null],
    ['', null],
  ])('%j gives %s', (locale, language) => expect(languageOfLocale(locale)).toBe(language));
});
