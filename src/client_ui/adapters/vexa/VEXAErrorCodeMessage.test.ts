/*
 * Checks how media room codes are matched to text keys and what text comes out. The two code lists
 * are compared with the keys in `StringEnum` in both directions, so a missing key and a surplus
 * key both fail. Tables of single codes then cover exact texts and the general fallback, and the
 * last test covers a language switch.
 */
import { describe, expect, it } from 'vitest';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { StringObs } from '../../business_logic/international/StringObs';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { VEXAErrorCodeMessage } from './VEXAErrorCodeMessage';

/**
 * Both ends are included: `range(1301, 1306)` gives six codes.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

const negate = (codes: number[]) => codes.map((code) => -code);

// -5 sits inside the general range -1 to -8 but has no text of its own.
const knownErrorCodes = [
  0,
  ...negate([1, 2, 3, 4, 6, 7, 8]),
  ...negate(range(1301, 1306)),
  -1308,
  -1309,
  ...negate(range(1314, 1317)),
  ...negate(range(1319, 1323)),
  -1327,
  -1328,
  ...negate(range(1330, 1333)),
  -2304,
  -3301,
  -3307,
  -3308,
  ...negate(range(3316, 3324)),
  ...negate(range(3326, 3328)),
  -3330,
  ...negate(range(3333, 3336)),
  -3340,
  ...negate(range(4001, 4009)),
  -7001,
  -100006,
  -100013,
  -100018,
  -102015,
  -102016,
];

/**
 * The gaps matter as much as the entries: 1105 and 2107 are left out here and are expected to give
 * the general text below.
 */
const knownWarningCodes = [
  1103,
  1104,
  ...range(1107, 1118),
  ...range(1201, 1208),
  2008,
  2101,
  2102,
  2106,
  2108,
  2109,
  2110,
  6001,
  6006,
  6007,
  7001,
  7002,
  ...range(8001, 8004),
];

/**
 * Each call builds its own `StringObs`, so a test can switch the language without changing the
 * instance another test uses.
 */
function englishStrings(): StringObs {
  const strings = new StringObs();
  strings.setLanguage(TranslateLangEnum.en);
  return strings;
}

describe('VEXAErrorCodeMessage', () => {
  it('has a key for every known error code and for no other', () => {
    // Guards the list itself, so a mistyped range shows up here before any key is looked up.
    expect(knownErrorCodes).toHaveLength(68);
    for (const code of knownErrorCodes) {
      const expected = code === 0 ? 'vexaError0' : `vexaErrorMinus${-code}`;
      expect(VEXAErrorCodeMessage._getErrorCodeEnum(code)?.name).toBe(expected);
    }
    // Each listed code has matched a differently named key, so an equal count leaves no room for
    // an extra one. The pattern passes over the general `vexaError` key, which has no code in its
    // name.
    const errorKeys = StringEnum.values.filter((key) => /^vexaError(0|Minus\d+)$/.test(key.name));
    expect(errorKeys).toHaveLength(68);
  });

  it('has a key for every known warning code and for no other', () => {
    expect(knownWarningCodes).toHaveLength(38);
    for (const code of knownWarningCodes) {
      expect(VEXAErrorCodeMessage._getWarningCodeEnum(code)?.name).toBe(`vexaWarning${code}`);
    }
    const warningKeys = StringEnum.values.filter((key) => /^vexaWarning\d+$/.test(key.name));
    expect(warningKeys).toHaveLength(38);
  });

  // Besides gaps such as -1307, the fallback rows cover codes refused before any key lookup: 5 and
  // 1103 are positive, and -1.5 is not a whole number.
  it.each([
    [0, 'No error'],
    [-1, 'General error not yet categorized'],
    [
      -1301,
      'Failed to open camera. On mobile devices, this may be due to system interface exception after authorization. On Windows or Mac devices, camera configuration program (driver) is abnormal. Try disabling and re-enabling the device, restarting the machine, or updating the configuration program',
    ],
    [-102016, 'Other user is uploading auxiliary stream'],
    [-1307, 'VEXA error: -1307'],
    [-1318, 'VEXA error: -1318'],
    [-3325, 'VEXA error: -3325'],
    [-5, 'VEXA error: -5'],
    [5, 'VEXA error: 5'],
    [1103, 'VEXA error: 1103'],
    [-1.5, 'VEXA error: -1.5'],
  ])('getMessage(%d)', (code, expected) => {
    expect(VEXAErrorCodeMessage.getMessage(code, englishStrings())).toBe(expected);
  });

  // Warnings must be positive, so 0 and -1301 get the general text even though both are known
  // error codes.
  it.each([
    [8004, 'Virtual background performance insufficient'],
    [1111, 'No available camera device detected'],
    [8005, 'VEXA warning: 8005'],
    [1105, 'VEXA warning: 1105'],
    [2107, 'VEXA warning: 2107'],
    [-1301, 'VEXA warning: -1301'],
    [0, 'VEXA warning: 0'],
  ])('getWarningMessage(%d)', (code, expected) => {
    expect(VEXAErrorCodeMessage.getWarningMessage(code, englishStrings())).toBe(expected);
  });

  // The first two texts are fetched before the switch but compared after it, which shows that a
  // text already handed out stays in its old language.
  it('follows a language switch in later calls only', () => {
    const strings = englishStrings();
    const before = VEXAErrorCodeMessage.getMessage(-1314, strings);
    const generalBefore = VEXAErrorCodeMessage.getWarningMessage(1101, strings);
    strings.setLanguage(TranslateLangEnum.zh);
    expect(before).toBe(
      'Camera device not authorized, usually occurs on mobile devices, may be permission denied by user',
    );
    expect(generalBefore).toBe('VEXA warning: 1101');
    expect(VEXAErrorCodeMessage.getMessage(-1314, strings)).toBe(
      '摄像头设备未授权，通常在移动设备出现，可能是权限被用户拒绝了',
    );
    expect(VEXAErrorCodeMessage.getWarningMessage(1101, strings)).toBe('VEXA警告: 1101');
  });
});
