import { field, readNested, type JsonObject } from '../../kit';
import { debugPrint } from '../../platform/debug/debugPrint';
import { ReceiveMsgOptEnum } from '../enum/ReceiveMsgOptEnum';
import { groupTypeName } from './groups';
import { nativeField } from './nativeField';
import { nativeRecord, readOr } from './nativeRecord';
import { readJson } from './readJson';
import { V2QomMessage } from './V2QomMessage';
import { V2QomTextElem as WebTextElem } from './web/compatible_models/V2QomTextElem';

/**
 * Conversations: one-to-one chats and group chats as the messaging library lists them. The app
 * names a conversation "c2c_" + peer or "group_" + group id; the library uses the bare id and a
 * type (1 one-to-one, 2 group).
 */

const INVALID_TYPE = 'invalid conversation type!';

/** The library's group type number as a name; out of range is "Public". */
function conversationGroupTypeName(native: number): string {
  return native <= 0 || native > 5 ? 'Public' : groupTypeName(native);
}

/** The receive option's position; numbers the enumeration lacks are "receive". */
function receiveOption(native: number): number {
  return (ReceiveMsgOptEnum.fromIndex(native) ?? ReceiveMsgOptEnum.V2QOM_RECEIVE_MESSAGE).index;
}

/** A mention of the user in a group; the sequence number is held as text. */
export class V2QomGroupAtInfo extends nativeRecord('V2QomGroupAtInfo', {
  seq: readOr(nativeField.seq('conv_group_at_info_seq'), ''),
  atType: field.int('conv_group_at_info_at_type'),
}) {}

export class V2QomConversationDraft extends nativeRecord('V2QomConversationDraft', {
  draftMessage: field.record('draft_msg', V2QomMessage).optional(),
  userDefinedData: field.text('draft_user_define').optional(),
  editTime: field.int('draft_edit_time').optional(),
}) {}

/** The draft a written conversation carries: a text message made on the spot. */
function draftJson(text: string, editTime: number | null) {
  const message = new V2QomMessage({ elemType: 1 });
  message.elemList = [new WebTextElem({ text })];
  return new V2QomConversationDraft({
    draftMessage: message,
    userDefinedData: text,
    editTime,
  }).toJson();
}

export class V2QomConversation extends nativeRecord(
  'V2QomConversation',
  {
    conversationID: field.keyless('').mutable(),
    type: field.int('conv_type'),
    userID: field.keyless<string>().mutable(),
    groupID: field.keyless<string>().mutable(),
    showName: field.text('conv_show_name').optional(),
    faceUrl: field.text('conv_face_url').optional(),
    groupType: nativeField.named('conv_group_type', conversationGroupTypeName).optional(),
    unreadCount: field.int('conv_unread_num').optional(),
    lastMessage: field.record('conv_last_msg', V2QomMessage).optional().encodedWhenSet(),
    draftText: field.keyless<string>().mutable(),
    draftTimestamp: field.keyless<number>().mutable(),
    isPinned: field.flag('conv_is_pinned').optional(),
    recvOpt: nativeField.converted('conv_recv_opt', receiveOption).required(),
    groupAtInfoList: nativeField.recordsOrNulls('conv_group_at_info_array', V2QomGroupAtInfo),
    activeTime: field.int('conv_active_time').optional(),
    markList: nativeField.intsOrNulls('conv_mark_array').encodedWhenSet(),
    customData: field.text('conv_custom_data').optional(),
    conversationGroupList: nativeField
      .textsOrNulls('conv_conversation_group_array')
      .encodedWhenSet(),
    c2cReadTimestamp: field.int('conv_c2c_read_timestamp'),
    groupReadSequence: field.int('conv_group_read_sequence'),
  },
  {
    afterRead(conversation, json) {
      const name = 'V2QomConversation';
      const id = readJson.text(name, json, 'conv_id') ?? '';
      if (conversation.type === 1) {
        conversation.userID = id;
        conversation.conversationID = `c2c_${id}`;
      } else if (conversation.type === 2) {
        conversation.groupID = id;
        conversation.conversationID = `group_${id}`;
      } else {
        conversation.conversationID = id;
        debugPrint(INVALID_TYPE);
      }
      if (readJson.flag(name, json, 'conv_is_has_draft') === true) {
        const object = readJson.object(name, json, 'conv_draft') ?? {};
        const draft = readNested(name, 'conv_draft', () => V2QomConversationDraft.fromJson(object));
        conversation.draftText = draft.draftMessage?.textElem?.text ?? null;
        conversation.draftTimestamp = draft.editTime;
      }
    },
    write: [
      ['conv_type', 'type'],
      [
        'conv_id',
        (c) => {
          if (c.type === 1) return c.userID ?? '';
          if (c.type === 2) return c.groupID ?? '';
          debugPrint(INVALID_TYPE);
          return c.conversationID;
        },
      ],
      'showName',
      'faceUrl',
      'groupType',
      'unreadCount',
      'isPinned',
      'recvOpt',
      'activeTime',
      'customData',
      'c2cReadTimestamp',
      'groupReadSequence',
      'lastMessage',
      (c): JsonObject =>
        c.draftText
          ? { conv_is_has_draft: true, conv_draft: draftJson(c.draftText, c.draftTimestamp) }
          : {},
      'groupAtInfoList',
      'conversationGroupList',
      'markList',
    ],
  },
) {}

/** A page of conversations; the next sequence number is held and written as text. */
export class V2QomConversationResult extends nativeRecord('V2QomConversationResult', {
  nextSeq: nativeField.numberText('conversation_list_result_next_seq').withDefault(''),
  isFinished: field.flag('conversation_list_result_is_finished').withDefault(true),
  conversationList: field.records('conversation_list_result_conv_list', V2QomConversation),
}) {}

/** What to list conversations by; only the criteria that are set are written. */
export class V2QomConversationFilter extends nativeRecord('V2QomConversationFilter', {
  type: field.int('conversation_list_filter_conv_type').optional().encodedWhenSet(),
  conversationGroup: readOr(
    field.text('conversation_list_filter_conversation_group'),
    '',
  ).encodedWhenSet(),
  markType: readOr(field.int('conversation_list_filter_mark_type'), 0).encodedWhenSet(),
  hasUnreadCount: field
    .flag('conversation_list_filter_has_unread_count')
    .optional()
    .encodedWhenSet(),
  hasGroupAtInfo: field
    .flag('conversation_list_filter_has_group_at_info')
    .optional()
    .encodedWhenSet(),
}) {}

/** The result of an operation on one conversation; its id is taken as it comes. */
export class V2QomConversationOperationResult extends nativeRecord(
  'V2QomConversationOperationResult',
  {
    conversationID: field.text('conversation_operation_result_conversation_id'),
    resultCode: field.int('conversation_operation_result_result_code').optional(),
    resultInfo: field.text('conversation_operation_result_result_info').optional(),
  },
  {
    write: [
      ['conversationID', 'conversationID'],
      ['resultCode', 'resultCode'],
      ['resultInfo', 'resultInfo'],
    ],
  },
) {}

/** A message-receive option, of one peer or of all messages; the numbers are the library's. */
export class V2QomReceiveMessageOptInfo extends nativeRecord('V2QomReceiveMessageOptInfo', {
  c2CReceiveMessageOpt: field.int('msg_recv_msg_opt_result_opt').optional(),
  userID: field.text('msg_recv_msg_opt_result_identifier'),
  allReceiveMessageOpt: field.int('msg_all_recv_msg_opt_level').optional(),
  duration: field.int('msg_all_recv_msg_duration').optional(),
  startHour: field.int('msg_all_recv_msg_opt_start_hour').optional(),
  startSecond: field.int('msg_all_recv_msg_opt_start_second').optional(),
  startTimeStamp: field.int('msg_all_recv_msg_opt_start_time_stamp').optional(),
  startMinute: field.int('msg_all_recv_msg_opt_start_minute').optional(),
}) {}
