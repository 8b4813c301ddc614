/*
 * Exercises generated records end to end: decoding JSON, reporting bad input, writing back,
 * comparing, copying and printing. Two record classes, `Doc` and `Token`, serve most cases, and
 * tests that need an unusual table build one on the spot. Each test makes its own records, so no
 * state passes between them and their order does not matter. Error cases compare message text,
 * which makes the wording and the path to the bad value part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { field } from './fields';
import { generatedRecord } from './generatedRecord';
import { JsonDecodeError } from './JsonDecodeError';

/**
 * Mixes plain, optional and defaulted fields with three kinds of list, and turns on `copyWith` for
 * every field. Several JSON keys differ from the field names (`doc_id` for `docId`), so a mix-up
 * between the two shows in the results.
 */
class Doc extends generatedRecord(
  'Doc',
  {
    docId: field.text('doc_id'),
    width: field.int('width'),
    isUploading: field.flag('isUploading'),
    hashId: field.int('hashId').optional(),
    progress: field.real('sorbUploadProgress').withDefault(100),
    pageCount: field.int('pageCount').withDefault(1),
    tags: field.texts('tags'),
    sizes: field.ints('sizes'),
    stats: field.jsonList('stats'),
  },
  { copyWith: 'all' },
) {}

/**
 * Pairs a secret with a required field. Because `errorCode` is required, each `new Token` must
 * pass it and each successful decode must find `error_code`.
 */
class Token extends generatedRecord('Token', {
  tmpSecretKey: field.text('tmp_secret_key'),
  expiredTime: field.int('expired_time'),
  errorCode: field.int('error_code').required(),
}) {}

describe('generated records', () => {
  it('decodes absent keys to the defaults, optional ones to null', () => {
    const doc = Doc.fromJson({});
    expect(doc).toMatchObject({ docId: '', width: 0, isUploading: false, hashId: null });
    expect(doc).toMatchObject({ progress: 100, pageCount: 1, tags: [], sizes: [], stats: [] });
    // Writing fills in every key, even though the input had none: the null of `hashId` is written
    // as null, not dropped.
    expect(doc.toJson()).toEqual({
      doc_id: '',
      width: 0,
      isUploading: false,
      hashId: null,
      sorbUploadProgress: 100,
      pageCount: 1,
      tags: [],
      sizes: [],
      stats: [],
    });
  });

  // Fractions are cut toward zero, not rounded down: -2.5 becomes -2, where a floor would give -3.
  // List elements follow the same rule. `stats` takes mixed elements, null included, because they
  // are not checked.
  it.each([
    { json: { width: 1280.0 }, expected: { width: 1280 } },
    { json: { sorbUploadProgress: 7 }, expected: { progress: 7 } },
    { json: { hashId: 12.7 }, expected: { hashId: 12 } },
    { json: { sizes: [1.5, -2.5, 3] }, expected: { sizes: [1, -2, 3] } },
    {
      json: { stats: [{ answer: 5, count: 2 }, 'x', null] },
      expected: { stats: [{ answer: 5, count: 2 }, 'x', null] },
    },
  ])('reads $json', ({ json, expected }) => {
    expect(Doc.fromJson(json)).toMatchObject(expected);
  });

  // No kind converts another: 1 is not a flag and 17 is not a text. A bad list element is named by
  // its zero-based index, so the null after 'a' is `tags[1]`. `toThrow` with a string passes when
  // the message contains it.
  it.each([
    { json: { doc_id: 17 }, message: 'Doc.doc_id: expected a text, got the number 17' },
    { json: { isUploading: 1 }, message: 'Doc.isUploading: expected a flag, got the number 1' },
    { json: { tags: ['a', null] }, message: 'Doc.tags[1]: expected a text, got null' },
    { json: { sizes: 'x' }, message: 'Doc.sizes: expected a list, got the text "x"' },
    { json: { stats: {} }, message: 'Doc.stats: expected a list, got an object' },
  ])('fails on $json', ({ json, message }) => {
    expect(() => Doc.fromJson(json)).toThrow(message);
  });

  it('refuses a map that is not an object', () => {
    expect(() => Doc.fromJson([] as never)).toThrow('Doc: expected an object, got a list');
  });

  it('fails on a required key that is absent or null', () => {
    expect(() => Token.fromJson({})).toThrow('Token.error_code: is required, but absent');
    // Null fails just as absence does, but the message tells the two apart.
    expect(() => Token.fromJson({ error_code: null })).toThrow(
      'Token.error_code: is required, but null',
    );
    expect(Token.fromJson({ error_code: 3 }).errorCode).toBe(3);
  });

  it('finds a required key that comes after the key of a later field', () => {
    const Quality = generatedRecord('Quality', {
      userId: field.text('userId').required(),
      quality: field.int('quality'),
    });
    // The input lists `quality` first while the table lists `userId` first, so finding the
    // required key cannot depend on the order of the map. The second decode checks that a key
    // truly missing still fails.
    expect(Quality.fromJson({ quality: 2, userId: 'u1' })).toMatchObject({
      userId: 'u1',
      quality: 2,
    });
    expect(() => Quality.fromJson({ quality: 2 })).toThrow(
      'Quality.userId: is required, but absent',
    );
  });

  it('does not show a secret in an error message', () => {
    let error: unknown;
    try {
      // `error_code` is present, as 0, so the failure can come only from the secret. The same
      // mistake in `doc_id` prints the number itself; here the message stops at "a number".
      Token.fromJson({ error_code: 0, tmp_secret_key: 12345 });
    } catch (e) {
      error = e;
    }
    // If the decode did not throw, `error` would still be undefined and this check would fail.
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect(String(error)).toContain('Token.tmp_secret_key: expected a text, got a number');
    expect(String(error)).not.toContain('12345');
  });

  it('leaves a secret out of the text form because of its key or name alone', () => {
    const token = new Token({ tmpSecretKey: 'k', expiredTime: 5, errorCode: 0 });
    expect(String(token)).toBe('Token(expiredTime: 5, errorCode: 0)');
    // Hiding concerns the text form only: `toJson` still writes the secret, since that is the wire
    // form.
    expect(token.toJson()).toEqual({ tmp_secret_key: 'k', expired_time: 5, error_code: 0 });
    // `userSig` and `password` carry no mark, so their key or name has to hide them, while
    // `legacy` is hidden by its modifier. Only `user` is left to print.
    const Login = generatedRecord('Login', {
      userSig: field.text('sig'),
      password: field.text('log_password'),
      legacy: field.text('x').hiddenInText(),
      user: field.text('user'),
    });
    expect(String(new Login({ userSig: 's', password: 'p', legacy: 'l', user: 'u' }))).toBe(
      'Login(user: u)',
    );
  });

  it('writes reals with ".0" when whole and lists in brackets', () => {
    const doc = new Doc({
      docId: 'd',
      hashId: 4,
      tags: ['a', 'b'],
      progress: 100,
      stats: [{ a: 1 }],
    });
    // The field's kind decides the ".0", not the value: `progress` is a real and prints 100.0,
    // while the integer `pageCount` prints 1. Fields left out of the constructor print their
    // defaults.
    expect(String(doc)).toBe(
      'Doc(docId: d, width: 0, isUploading: false, hashId: 4, progress: 100.0, pageCount: 1, ' +
        'tags: [a, b], sizes: [], stats: [{a: 1}])',
    );
    expect(String(new Doc({ progress: 12.5 }))).toContain('progress: 12.5,');
    expect(String(new Doc())).toContain('hashId: null,');
  });

  it('compares lists element by element, in order', () => {
    expect(new Doc({ tags: ['a', 'b'] }).equals(new Doc({ tags: ['a', 'b'] }))).toBe(true);
    expect(new Doc({ tags: ['a', 'b'] }).equals(new Doc({ tags: ['b', 'a'] }))).toBe(false);
    expect(new Doc({ stats: [{ a: 1, b: 2 }] }).equals(new Doc({ stats: [{ b: 2, a: 1 }] }))).toBe(
      true,
    );
    // Records that compare equal must hash alike, so the key order inside `stats` may not change
    // the hash either.
    expect(new Doc({ stats: [{ a: 1, b: 2 }] }).hashCode).toBe(
      new Doc({ stats: [{ b: 2, a: 1 }] }).hashCode,
    );
  });

  it('freezes a copy of a list it is given, leaving the list of the caller alone', () => {
    const tags = ['a'];
    const doc = new Doc({ tags });
    // Changing the caller's array after construction shows that the record holds its own copy. The
    // last check shows that the freeze did not reach the original.
    tags.push('b');
    expect(doc.tags).toEqual(['a']);
    expect(Object.isFrozen(doc.tags)).toBe(true);
    expect(Object.isFrozen(tags)).toBe(false);
  });

  it('copies with an optional field cleared by null and kept by undefined', () => {
    const doc = new Doc({ hashId: 4, width: 10 });
    // An undefined change counts as no change, so passing `width: undefined` leaves the record as
    // it was. Null is a real value for the optional `hashId` and clears it.
    expect(doc.copyWith({ width: undefined }).hashId).toBe(4);
    expect(doc.copyWith({ hashId: null }).hashId).toBe(null);
    expect(doc.copyWith({ hashId: null }).width).toBe(10);
  });

  it('refuses assignments to its fields', () => {
    const doc = new Doc();
    expect(() => {
      // The cast gets past the read-only type so that the run-time refusal is tested. Modules run
      // in strict mode, where assigning to a read-only property throws instead of being ignored.
      (doc as { width: number }).width = 3;
    }).toThrow(TypeError);
  });

  it('writes its wire form through JSON.stringify', () => {
    // `JSON.stringify` calls `toJSON`, which returns the result of `toJson`, so the output has
    // JSON keys rather than field names.
    expect(JSON.parse(JSON.stringify(new Token({ errorCode: 1 })))).toEqual({
      tmp_secret_key: '',
      expired_time: 0,
      error_code: 1,
    });
  });

  it('refuses field tables it cannot honour', () => {
    // These tables fail in the `generatedRecord` call itself, before any record is made. Two
    // fields on key "k" would overwrite each other in the written map, and a field named `equals`
    // would clash with the record's own method.
    expect(() => generatedRecord('Bad', { a: field.int('k'), b: field.text('k') })).toThrow(
      'Bad: the JSON key "k" is used twice',
    );
    expect(() => generatedRecord('Bad', { a: field.int('a').mutable() })).toThrow(
      'Bad.a: generated records are immutable',
    );
    expect(() => generatedRecord('Bad', { equals: field.int('e') })).toThrow(
      'Bad: "equals" cannot be a field name',
    );
  });
});
