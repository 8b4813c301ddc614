import { create, createFileRegistry, type Message } from '@bufbuild/protobuf';
import { messageDesc, type GenMessage } from '@bufbuild/protobuf/codegenv2';
import {
  FieldDescriptorProto_Label as Label,
  FieldDescriptorProto_Type as Type,
  FileDescriptorProtoSchema,
} from '@bufbuild/protobuf/wkt';

/**
 * The log service's message schema (Protocol Buffers, proto2 rules), declared once here and used
 * by the producer to encode and by the local log service to decode:
 *
 * ```proto
 * message Log {
 *   message Content { required string key = 1; required string value = 2; }
 *   required int64 time = 1;             // milliseconds since the epoch
 *   repeated Content contents = 2;
 *   optional int64 collectTime = 3;
 * }
 * message LogTag { required string key = 1; required string value = 2; }
 * message LogGroup {
 *   repeated Log logs = 1;
 *   optional string contextFlow = 2;
 *   optional string filename = 3;
 *   optional string source = 4;
 *   repeated LogTag logTags = 5;
 *   optional string hostname = 6;
 * }
 * message LogGroupList { repeated LogGroup logGroupList = 1; }
 * ```
 *
 * The wire form is the standard binary encoding; 64-bit integers are `bigint`, so a time in
 * milliseconds is exact whatever its size.
 */
const PACKAGE = 'logservice';

const required = Label.REQUIRED;
const optional = Label.OPTIONAL;
const repeated = Label.REPEATED;

const fileProto = create(FileDescriptorProtoSchema, {
  name: 'logservice/log.proto',
  package: PACKAGE,
  syntax: 'proto2',
  messageType: [
    {
      name: 'Log',
      field: [
        { name: 'time', number: 1, label: required, type: Type.INT64 },
        {
          name: 'contents',
          number: 2,
          label: repeated,
          type: Type.MESSAGE,
          typeName: `.${PACKAGE}.Log.Content`,
        },
        { name: 'collectTime', number: 3, label: optional, type: Type.INT64 },
      ],
      nestedType: [
        {
          name: 'Content',
          field: [
            { name: 'key', number: 1, label: required, type: Type.STRING },
            { name: 'value', number: 2, label: required, type: Type.STRING },
          ],
        },
      ],
    },
    {
      name: 'LogTag',
      field: [
        { name: 'key', number: 1, label: required, type: Type.STRING },
        { name: 'value', number: 2, label: required, type: Type.STRING },
      ],
    },
    {
      name: 'LogGroup',
      field: [
        {
          name: 'logs',
          number: 1,
          label: repeated,
          type: Type.MESSAGE,
          typeName: `.${PACKAGE}.Log`,
        },
        { name: 'contextFlow', number: 2, label: optional, type: Type.STRING },
        { name: 'filename', number: 3, label: optional, type: Type.STRING },
        { name: 'source', number: 4, label: optional, type: Type.STRING },
        {
          name: 'logTags',
          number: 5,
          label: repeated,
          type: Type.MESSAGE,
          typeName: `.${PACKAGE}.LogTag`,
        },
        { name: 'hostname', number: 6, label: optional, type: Type.STRING },
      ],
    },
    {
      name: 'LogGroupList',
      field: [
        {
          name: 'logGroupList',
          number: 1,
          label: repeated,
          type: Type.MESSAGE,
          typeName: `.${PACKAGE}.LogGroup`,
        },
      ],
    },
  ],
});

const file = createFileRegistry(fileProto, () => undefined).getFile(fileProto.name)!;

export type Log = Message<'logservice.Log'> & {
  /** Milliseconds since the epoch. */
  time: bigint;
  contents: Log_Content[];
  collectTime: bigint;
};

export type Log_Content = Message<'logservice.Log.Content'> & {
  key: string;
  value: string;
};

export type LogTag = Message<'logservice.LogTag'> & {
  key: string;
  value: string;
};

export type LogGroup = Message<'logservice.LogGroup'> & {
  logs: Log[];
  contextFlow: string;
  filename: string;
  source: string;
  logTags: LogTag[];
  hostname: string;
};

export type LogGroupList = Message<'logservice.LogGroupList'> & {
  logGroupList: LogGroup[];
};

export const LogSchema: GenMessage<Log> = messageDesc(file, 0);
export const Log_ContentSchema: GenMessage<Log_Content> = messageDesc(file, 0, 0);
export const LogTagSchema: GenMessage<LogTag> = messageDesc(file, 1);
export const LogGroupSchema: GenMessage<LogGroup> = messageDesc(file, 2);
export const LogGroupListSchema: GenMessage<LogGroupList> = messageDesc(file, 3);

/** A log of `time` (ms since the epoch) with one content per entry, in order. */
export function makeLog(time: number, contents: Iterable<readonly [string, string]>): Log {
  return create(LogSchema, {
    time: BigInt(time),
    contents: Array.from(contents, ([key, value]) => create(Log_ContentSchema, { key, value })),
  });
}
