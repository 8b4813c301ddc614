/*
 * Declares the plain data records that carry receipts, reactions, extensions, search hits and
 * pages of messages between JSON and the app. Each class comes from a field table handed to
 * `nativeRecord`: reading fills the fields from the table's keys, and an `afterRead` hook, where
 * there is one, then settles the fields that depend on a second key. Writing follows the `write`
 * list if one is given, otherwise the table's own keys in table order. Records nest, so a result
 * holds reactions, and those hold users, each converted by its own class.
 */
import { field } from '../../kit';
import { V2QomGroupMemberInfo } from './groups';
import { V2QomFileElem, V2QomImageElem, V2QomSoundElem, V2QomVideoElem } from './messageElements';
import { nativeRecord } from './nativeRecord';
import { readJson } from './readJson';
import { V2QomUserInfo } from './users';
import { V2QomMessage } from './V2QomMessage';

/**
 * What is said about messages (receipts, reactions, extensions) and the results of message
 * operations. Many are read from the library's keys and written with camelCase keys, for logs
 * and for handing results on.
 */

/** A read receipt, of a one-to-one message (`userID`) or of a group message (`groupID`). */
export class V2QomMessageReceipt extends nativeRecord(
  'V2QomMessageReceipt',
  {
    userID: field.keyless('').mutable(),
    timestamp: field.int('msg_receipt_time_stamp'),
    groupID: field.keyless<string>().mutable(),
    msgID: field.text('msg_receipt_msg_id').optional(),
    readCount: field.int('msg_receipt_read_count').optional(),
    unreadCount: field.int('msg_receipt_unread_count').optional(),
    isPeerRead: field.flag('msg_receipt_is_peer_read').optional(),
  },
  {
    // Runs once the table has been read, because one id key feeds two fields and the conversation
    // type decides which. Type 2 with id "g1" gives groupID "g1" and leaves userID at ''. The
    // writer turns this around: a non-null groupID is written as type 2, anything else as type 1
    // with userID. The two fields must therefore not both be set, or userID is lost on writing.
    afterRead(receipt, json) {
      const name = 'V2QomMessageReceipt';
      const type = readJson.int(name, json, 'msg_receipt_conv_type');
      const id = readJson.text(name, json, 'msg_receipt_conv_id');
      // userID is a text that starts as '', so a null id becomes '' here, while groupID may hold
      // null. With any other type neither field is touched and both keep their starting values.
      if (type === 1) receipt.userID = id ?? '';
      else if (type === 2) receipt.groupID = id;
    },
    write: [
      ['msg_receipt_conv_type', (r) => (r.groupID !== null ? 2 : 1)],
      ['msg_receipt_conv_id', (r) => r.groupID ?? r.userID],
      'timestamp',
      'msgID',
      'readCount',
      'unreadCount',
      'isPeerRead',
    ],
  },
) {}

/**
 * Reading uses the library's keys and writing the camelCase ones, so what `toJson` gives is not
 * input for `fromJson`. Entries of partialUserList are copied as V2QomUserInfo encodes them; the
 * renaming here reaches only this record's own keys.
 */
export class V2QomMessageReaction extends nativeRecord(
  'V2QomMessageReaction',
  {
    reactionID: field.text('message_reaction_id'),
    totalUserCount: field.int('message_reaction_total_user_count'),
    partialUserList: field.records('message_reaction_partial_user_info_array', V2QomUserInfo),
    reactedByMyself: field.flag('message_reaction_reacted_by_myself'),
  },
  {
    write: [
      ['reactionID', 'reactionID'],
      ['totalUserCount', 'totalUserCount'],
      ['partialUserList', 'partialUserList'],
      ['reactedByMyself', 'reactedByMyself'],
    ],
  },
) {}

/**
 * An answer without a result code reads as -1, which keeps a missing code apart from a 0 that was
 * really sent. The nested reactions come out in camelCase too, through their own writer.
 */
export class V2QomMessageReactionResult extends nativeRecord(
  'V2QomMessageReactionResult',
  {
    resultCode: field.int('message_reaction_result_code').withDefault(-1),
    resultInfo: field.text('message_reaction_result_info'),
    messageID: field.text('message_reaction_result_msg_id'),
    reactionList: field.records('message_reaction_result_reaction_list', V2QomMessageReaction),
  },
  {
    write: [
      ['resultCode', 'resultCode'],
      ['resultInfo', 'resultInfo'],
      ['messageID', 'messageID'],
      ['reactionList', 'reactionList'],
    ],
  },
) {}

/**
 * A missing finished flag reads as true, so a caller that asks for pages until isFinished stops
 * there instead of requesting again with a nextSeq that may be missing as well.
 */
export class V2QomMessageReactionUserResult extends nativeRecord(
  'V2QomMessageReactionUserResult',
  {
    userInfoList: field.records('message_reaction_user_result_user_info_array', V2QomUserInfo),
    nextSeq: field.int('message_reaction_user_result_next_seq'),
    isFinished: field.flag('message_reaction_user_result_is_finished').withDefault(true),
  },
  {
    write: [
      ['userInfoList', 'userInfoList'],
      ['nextSeq', 'nextSeq'],
      ['isFinished', 'isFinished'],
    ],
  },
) {}

/** A change of a message's reactions: outer keys as the library's, each reaction in camelCase. */
export class V2QOMMessageReactionChangeInfo extends nativeRecord('V2QOMMessageReactionChangeInfo', {
  messageID: field.text('message_reaction_change_info_msg_id'),
  reactionList: field.records('message_reaction_change_info_reaction_list', V2QomMessageReaction),
}) {}

/**
 * Has no `write` list, so unlike the reactions it is written under the same library keys it is
 * read from and can be read back.
 */
export class V2QomMessageExtension extends nativeRecord('V2QomMessageExtension', {
  extensionKey: field.text('message_extension_key'),
  extensionValue: field.text('message_extension_value'),
}) {}

/** Without an extension in the answer, "message_extension_item" is written as null. */
export class V2QomMessageExtensionResult extends nativeRecord('V2QomMessageExtensionResult', {
  resultCode: field.int('message_extension_result_code').withDefault(-1),
  resultInfo: field.text('message_extension_result_info'),
  extension: field.record('message_extension_item', V2QomMessageExtension).optional(),
}) {}

/**
 * These prefixes become part of the conversationID the app sees, so changing one changes every id
 * built from search hits.
 */
const C2C_PREFIX = 'c2c_';
const GROUP_PREFIX = 'group_';

/** The hits of one conversation; its id carries the conversation prefix ("c2c_", "group_"). */
export class V2QomMessageSearchResultItem extends nativeRecord(
  'V2QomMessageSearchResultItem',
  {
    conversationID: field.text('msg_search_result_item_conv_id').optional().mutable(),
    messageCount: field.int('msg_search_result_item_total_message_count').optional(),
    messageList: field.records('msg_search_result_item_message_array', V2QomMessage),
  },
  {
    // The table has already put the bare id into conversationID, which is declared mutable so that
    // it can be replaced here. Each read adds a prefix without looking for one: an id that already
    // reads "c2c_u1" would become "c2c_c2c_u1".
    afterRead(item, json) {
      const type = readJson.requiredInt(
        'V2QomMessageSearchResultItem',
        json,
        'msg_search_result_item_conv_type',
      );
      // A null id stays null; joining it to a prefix would give the text "c2c_null".
      if (item.conversationID !== null) {
        // Type 1 with id "u1" gives "c2c_u1", and type 2 with id "g1" gives "group_g1". Every type
        // other than 1 takes the group prefix.
        item.conversationID = (type === 1 ? C2C_PREFIX : GROUP_PREFIX) + item.conversationID;
      }
    },
  },
) {}

/**
 * Only the outer keys turn into camelCase. The items have no `write` list, so inside
 * messageSearchResultItems they keep the library's keys. The writer also puts searchCursor before
 * the items, unlike the table.
 */
export class V2QomMessageSearchResult extends nativeRecord(
  'V2QomMessageSearchResult',
  {
    totalCount: field.int('msg_search_result_total_count').optional(),
    messageSearchResultItems: field.records(
      'msg_search_result_item_array',
      V2QomMessageSearchResultItem,
    ),
    searchCursor: field.text('msg_search_result_search_cursor'),
  },
  {
    write: [
      ['totalCount', 'totalCount'],
      ['searchCursor', 'searchCursor'],
      ['messageSearchResultItems', 'messageSearchResultItems'],
    ],
  },
) {}

/** A page of messages; an empty page writes only "isFinished". */
export class V2QomMessageListResult extends nativeRecord('V2QomMessageListResult', {
  isFinished: field.flag('isFinished'),
  messageList: field.records('messageList', V2QomMessage).encodedWhenSet((list) => list.length > 0),
}) {}

/** A message created before sending, with the temporary id the message manager gave it. */
export class V2QomMsgCreateInfoResult extends nativeRecord('V2QomMsgCreateInfoResult', {
  id: field.text('id').optional(),
  messageInfo: field.record('messageInfo', V2QomMessage).optional().encodedWhenSet(),
}) {}

/**
 * The message key is left out when there is no message, whereas a null code or desc is still
 * written as null.
 */
export class V2QomMessageChangeInfo extends nativeRecord('V2QomMessageChangeInfo', {
  code: field.int('code').optional(),
  desc: field.text('desc').optional(),
  message: field.record('message', V2QomMessage).optional().encodedWhenSet(),
}) {}

/** The online addresses of a media message's parts. */
export class V2QomMessageOnlineUrl extends nativeRecord('V2QomMessageOnlineUrl', {
  imageElem: field.record('imageElem', V2QomImageElem).optional(),
  soundElem: field.record('soundElem', V2QomSoundElem).optional(),
  videoElem: field.record('videoElem', V2QomVideoElem).optional(),
  fileElem: field.record('fileElem', V2QomFileElem).optional(),
}) {}

/** A page of the group members who have read a message. */
export class V2QomGroupMessageReadMemberList extends nativeRecord(
  'V2QomGroupMessageReadMemberList',
  {
    nextSeq: field.int('nextSeq'),
    isFinished: field.flag('isFinished'),
    memberInfoList: field.records('memberInfoList', V2QomGroupMemberInfo),
  },
) {}
