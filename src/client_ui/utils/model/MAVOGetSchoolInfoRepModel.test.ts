/*
 * Reads a sample school answer into its record and writes it back, covering the defaults for
 * missing keys, the error paths for wrong kinds and the blanked secret in logs. The tests share
 * one sample, which they only read.
 */
import { describe, expect, it } from 'vitest';
import { readableForm } from '../../../kit/readableForm';
import { MAVOGetSchoolInfoRepModel } from './MAVOGetSchoolInfoRepModel';

/**
 * The keys stand in the order of the record's field table, which the round trip compares.
 * `custom_content` names two of its five keys, and the black list mixes kinds because its elements
 * are kept as plain JSON.
 */
const answer = {
  error_code: 0,
  error_msg: '',
  request_id: 'r',
  school_id: 501,
  name: 'Demo School',
  origin_id: 'demo',
  sdkappid: 1400000001,
  custom_data: '',
  callback_url: 'https://example.test/cb',
  feature_black_list: ['chat', 3, null],
  custom_content: { scene: 'default', logo_url: 'https://example.test/logo.png' },
  type: 1,
  callback_key: 'school-secret',
  available_terminals: [1, 2, 3],
};

describe('MAVOGetSchoolInfoRepModel', () => {
  it('reads back from the JSON text of its own form with every field equal', () => {
    const school = MAVOGetSchoolInfoRepModel.fromJson(answer);
    // Going through JSON text proves that the form holds nothing that text would lose.
    const again = MAVOGetSchoolInfoRepModel.fromJson(JSON.parse(JSON.stringify(school.toJson())));
    expect(again.toJson()).toEqual(school.toJson());
    expect(again.customContent.toJson()).toEqual({
      scene: 'default',
      logo_url: 'https://example.test/logo.png',
      home_url: '',
      js_url: '',
      css_url: '',
    });
    expect(Object.keys(school.toJson())).toEqual(Object.keys(answer));
  });

  it('has no terminals and school id 0 when built from an empty map', () => {
    const school = MAVOGetSchoolInfoRepModel.fromJson({});
    expect(school.schoolId).toBe(0);
    expect(school.availableTerminals).toEqual([]);
    expect(school.featureBlackList).toEqual([]);
  });

  // Each message must contain the given path. List errors name the element: in `[3, '4']` the text
  // at index 1 fails, since it is not converted to a number.
  it.each([
    [{ available_terminals: [3, '4'] }, 'available_terminals[1]'],
    [{ available_terminals: [3.5] }, 'available_terminals[0]'],
    [{ feature_black_list: {} }, 'feature_black_list'],
    [{ custom_content: { logo_url: 1 } }, 'custom_content'],
  ])('fails on %j', (json, where) => {
    expect(() => MAVOGetSchoolInfoRepModel.fromJson(json)).toThrow(where);
  });

  it('keeps the callback key, but logs show it empty', () => {
    const school = MAVOGetSchoolInfoRepModel.fromJson(answer);
    expect(school.callbackKey).toBe('school-secret');
    // The comma belongs to the separator before `available_terminals`, so nothing stands between
    // the key and it.
    expect(readableForm(school)).toContain('callback_key: ,');
    expect(readableForm(school)).not.toContain('school-secret');
  });
});
