/*
 * Pins the wire format of the object-storage channel: type ids, field positions, value checks,
 * channel names and the meaning of host replies. Records run through the real codecs and back,
 * while a codec without records reads their content as plain lists, so a moved field or a changed
 * id fails here. Malformed messages are built by hand as lists or bytes. The last group feeds
 * encoded replies to `readHostReply` and inspects the results and errors it gives.
 */
import { describe, expect, it } from 'vitest';
import { ChannelError, ChannelRecordError, ValueCodec, ValueType } from '../platform/channels';
import {
  _AppSorbApiCodec,
  _SorbApiCodec,
  _SorbTransferApiCodec,
  CallbackResult,
  CallbackResultError,
  CancelArguments,
  hostError,
  hostResult,
  LogEntity,
  LogLevel,
  ProgressArguments,
  readHostReply,
  SessionNimboCredentials,
  SorbXmlClientException,
  SorbXmlResult,
  SorbXmlServiceConfig,
  SorbXmlServiceException,
  STSCredentialScope,
  TransferConfig,
  UploadArguments,
  ALL_SORB_CHANNELS,
} from './sorbMessages';

/**
 * Knows no record types, so it can read and write a record's fields as an ordinary list, without
 * the record's own checks.
 */
const plain = new ValueCodec();
/**
 * Leaves out `startTime`, the one field that is not required. Two codecs carry this record, under
 * id 128 towards the host and 135 towards the app.
 */
const credentials = new SessionNimboCredentials({
  tmpSecretId: 'id',
  tmpSecretKey: 'key',
  sessionToken: 'token',
  expiredTime: 1_900_000_000,
});
/**
 * A `LogEntity` as its eight positions, with only the level open, so that an index out of range
 * can be tried too. Category 2 is `network`; the two trailing nulls are the optional `extras` and
 * `throwable`.
 */
const entity = (level: number) => [
  1_700_000_000_000,
  level,
  2,
  'tag',
  'message',
  'main',
  null,
  null,
];

/** The content of a record message after its type byte, read as standard values. */
const bareList = (bytes: Uint8Array) => plain.decode(bytes.subarray(1));

describe('object-storage channel records', () => {
  it.each([
    [
      'SorbXmlServiceConfig',
      _SorbApiCodec,
      new SorbXmlServiceConfig({ region: 'local', isHttps: true }),
      128,
    ],
    ['TransferConfig', _SorbApiCodec, new TransferConfig({ divisionForUpload: 2097152 }), 129],
    ['SessionNimboCredentials (transfer)', _SorbTransferApiCodec, credentials, 128],
    ['CallbackResult', _AppSorbApiCodec, new CallbackResult({ status: 200 }), 128],
    ['CallbackResultError', _AppSorbApiCodec, new CallbackResultError({ code: 'x' }), 129],
    ['SorbXmlClientException', _AppSorbApiCodec, new SorbXmlClientException({ errorCode: 3 }), 130],
    ['SorbXmlResult', _AppSorbApiCodec, new SorbXmlResult({ objectUrl: 'http://s/o' }), 131],
    [
      'SorbXmlServiceException',
      _AppSorbApiCodec,
      new SorbXmlServiceException({ statusCode: 403 }),
      132,
    ],
    ['LogEntity', _AppSorbApiCodec, LogEntity.fromList(entity(4)), 133],
    [
      'STSCredentialScope',
      _AppSorbApiCodec,
      new STSCredentialScope({ action: 'put', region: 'r' }),
      134,
    ],
    ['SessionNimboCredentials (app)', _AppSorbApiCodec, credentials, 135],
  ])('%s travels under its id and comes back equal', (_, codec, record, id) => {
    // A record at the top level starts with its type id, and ids count per codec: 128 is a service
    // config, credentials or a callback result, depending on the channel's codec.
    const bytes = codec.encode(record);
    expect(bytes[0]).toBe(id);
    expect(codec.decode(bytes)).toEqual(record);
  });

  it('refuses a record on a channel whose codec does not know it', () => {
    expect(() => _SorbApiCodec.encode([credentials])).toThrow(
      /cannot carry a SessionNimboCredentials/,
    );
    // Id 129 exists in the first codec but not in the transfer codec. A record under 128 would not
    // show this, since the transfer codec would take it for credentials.
    expect(() =>
      _SorbTransferApiCodec.decode(_SorbApiCodec.encode(new TransferConfig({}))),
    ).toThrow(/Unknown value type 129/);
  });

  it('writes fields in table order, nested records as bare lists', () => {
    // Unset fields keep their place as null: region is at 0, `isHttps` at 3 and `isDebuggable` at
    // 7 of 15.
    expect(
      new SorbXmlServiceConfig({ region: 'ap-x', isHttps: true, isDebuggable: true }).toList(),
    ).toEqual([
      'ap-x',
      null,
      null,
      true,
      null,
      null,
      null,
      true,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(
      bareList(
        _SorbApiCodec.encode(
          new TransferConfig({
            forceSimpleUpload: false,
            enableVerification: true,
            divisionForUpload: 2097152,
            sliceSizeForUpload: 1048576,
          }),
        ),
      ),
    ).toEqual([false, true, 2097152, 1048576]);
    expect(bareList(_AppSorbApiCodec.encode(new SorbXmlResult({ objectUrl: 'u' })))).toEqual([
      null,
      'u',
      null,
    ]);
    const nested = new SorbXmlResult({
      eTag: 'e',
      objectUrl: 'u',
      callbackResult: new CallbackResult({
        status: 0,
        error: new CallbackResultError({ code: 'c', message: 'm' }),
      }),
    });
    // Nested records carry no type id of their own; the field's declaration tells which class to
    // build. The null inside is the unset `callbackBody`.
    expect(bareList(_AppSorbApiCodec.encode(nested))).toEqual(['e', 'u', [0, null, ['c', 'm']]]);
    expect(_AppSorbApiCodec.decode(_AppSorbApiCodec.encode(nested))).toEqual(nested);
  });

  it.each([
    [
      'a short list',
      [1_700_000_000_000, 1, 2, 'tag', 'message', 'main', null],
      /8 positions, the list only 7/,
    ],
    [
      'a required field that is null',
      [null, 1, 2, 'tag', 'message', 'main', null, null],
      /\[0\] \(timestamp\) is required/,
    ],
    [
      'a text where an integer goes',
      ['now', 1, 2, 'tag', 'message', 'main', null, null],
      /must be an integer/,
    ],
    ['a log level beyond 4', entity(5), /no index of LogLevel/],
    [
      'a map with a number value',
      [...entity(1).slice(0, 6), new Map([['k', 1]]), null],
      /must be a text or null/,
    ],
  ])('fails the whole message for %s', (_, fields, message) => {
    // Joins id 133 to the fields by hand, because these are values that a `LogEntity` should never
    // hold.
    const record = new Uint8Array([133, ...plain.encode(fields)]);
    expect(() => _AppSorbApiCodec.decode(record)).toThrow(message);
    // Inside an argument list, the whole message fails with it.
    const message2 = new Uint8Array([ValueType.list, 2, ...plain.encode(7), ...record]);
    // The 2 is the element count. The integer 7 reads well, yet the broken record after it makes
    // the whole decode throw instead of yielding a partial list.
    expect(() => _AppSorbApiCodec.decode(message2)).toThrow(ChannelRecordError);
  });

  it('reads log levels and categories by index, and refuses nested lists of the wrong shape', () => {
    const read = LogEntity.fromList(entity(4));
    expect(read.level).toBe(LogLevel.error);
    expect(String(read.category)).toBe('LogCategory.network');
    // `CallbackResult` needs three positions and this list has two. The next case passes a
    // finished instance, which is refused because a nested field takes a bare list.
    expect(() => SorbXmlResult.fromList([null, 'u', [0, null]])).toThrow(ChannelRecordError);
    expect(() => SorbXmlResult.fromList([null, 'u', new CallbackResult({ status: 1 })])).toThrow(
      /must be/,
    );
  });

  it('keeps integers beyond 32 bits exact and refuses those beyond 2^53', () => {
    // Both numbers go through the bytes first; 2^53 - 1 is the largest integer a JavaScript number
    // holds safely.
    const args = ProgressArguments.fromList(
      _AppSorbApiCodec.decode(_AppSorbApiCodec.encode(['', 7, 2 ** 40, 2 ** 53 - 1])),
    );
    expect([args.complete, args.target]).toEqual([2 ** 40, 2 ** 53 - 1]);
    // The range is checked on construction, before anything is encoded.
    expect(() => new SessionNimboCredentials({ ...credentials, expiredTime: 2 ** 53 })).toThrow(
      /must be an integer/,
    );
    expect(() => ProgressArguments.fromList(['', 7, 1.5, 2])).toThrow(/must be an integer/);
  });

  it('sends uploads as 17 positions with nulls where this app sends none, and cancel task id first', () => {
    const list = new UploadArguments({
      transferKey: '',
      bucket: 'b-1',
      objectKey: 'k',
      filePath: '/f',
      resultListenerKey: 1,
      progressCallbackKey: 2,
      initMultipleUploadCallbackKey: 3,
      credentials,
    }).toList();
    expect(list).toHaveLength(17);
    expect(list.slice(0, 3)).toEqual(['', 'b-1', 'k']);
    expect(list[4]).toBe('/f');
    for (const i of [3, 5, 6, 7, 8, 9, 10, 11, 13]) expect(list[i]).toBeNull();
    // Distinct keys 1, 2 and 3 make swapped callbacks visible; the null between them is
    // `stateCallbackKey`.
    expect(list.slice(12, 16)).toEqual([1, null, 2, 3]);
    const bytes = _SorbTransferApiCodec.encode(list);
    const decoded = _SorbTransferApiCodec.decode(bytes) as unknown[];
    // Unlike a nested record, one in an argument list keeps its type id, which is how the codec
    // rebuilds it.
    expect(decoded[16]).toEqual(credentials);
    expect(new CancelArguments({ taskId: 't', transferKey: 'm' }).toList()).toEqual(['t', 'm']);
  });

  it('names every channel with one prefix, the interface and the method as spelled', () => {
    expect(ALL_SORB_CHANNELS).toContain('mavo.channel.SorbApi.registerDefaultTransferManger');
    expect(ALL_SORB_CHANNELS).toContain('mavo.channel.SorbTransferApi.upload');
    expect(ALL_SORB_CHANNELS).toContain('mavo.channel.AppSorbApi.fetchYeltSessionCredentials');
    // Four app-to-host channels plus ten host-to-app methods.
    expect(ALL_SORB_CHANNELS).toHaveLength(14);
  });
});

describe('host replies', () => {
  const codec = _SorbApiCodec;
  // Returns the thrown error so that several of its fields can be compared.
  const failure = (run: () => unknown) => {
    try {
      run();
    } catch (error) {
      return error as ChannelError;
    }
    // Stands outside the `try`, so the catch above cannot swallow it.
    throw new Error('no failure');
  };

  it('reads a result, an error list, no reply and a missing text as the channel says', () => {
    expect(readHostReply(codec, hostResult(codec, 'key'), 'text')).toBe('key');
    // An empty text is a valid result; only null or a missing element counts as no value.
    expect(readHostReply(codec, hostResult(codec, ''), 'text')).toBe('');
    expect(readHostReply(codec, codec.encode([]), 'none')).toBeUndefined();
    expect(readHostReply(codec, hostResult(codec, null), 'none')).toBeUndefined();
    const noReply = failure(() => readHostReply(codec, null, 'text'));
    expect([noReply.code, noReply.message]).toEqual([
      'channel-error',
      'Unable to establish connection on channel.',
    ]);
    // More than one element marks an error, checked before the expected result kind, so even a
    // call without a result throws.
    const error = failure(() =>
      readHostReply(codec, hostError(codec, 'denied', 'no bucket', new Map([['b', 'x']])), 'none'),
    );
    expect(error).toBeInstanceOf(ChannelError);
    expect([error.code, error.message, error.details]).toEqual([
      'denied',
      'no bucket',
      new Map([['b', 'x']]),
    ]);
    // `[null]` and `[]` both give null for element 0, hence the same error when a text is
    // expected.
    for (const reply of [hostResult(codec, null), codec.encode([])]) {
      const nullError = failure(() => readHostReply(codec, reply, 'text'));
      expect([nullError.code, nullError.message]).toEqual([
        'null-error',
        'Host platform returned null value for non-null return value.',
      ]);
    }
  });
});
