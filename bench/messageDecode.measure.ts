/**
 * Decoding received messages: one JSON text of 10,000 text messages of a class's chat group, as
 * the messaging library hands them over (every key present, the sender's profile and group
 * member record, offline push settings, one text element), parsed and decoded with
 * `V2QomMessage.fromJson` element by element, against the parse alone. `receivedMessage` is
 * such a message as the library writes it.
 */
import { V2QomMessage } from '../src/za_div/models/V2QomMessage';
import { measureDecodeRatio } from './decodeRatio';

/**
 * Sets both the length of the list and the range of `i` given to `receivedMessage`, from 0 to
 * 9,999.
 */
const MESSAGES = 10_000;

/**
 * Builds the message from `i` alone, so the same index gives the same message. Most values are
 * fixed; the optional parts come at different intervals: a reply in the cloud string every 10th
 * message, a mention of all every 25th. Message 50 has both, comes from sender 100010 and has
 * sequence number 20050; message 51 has an empty string and an empty array in their place.
 */
export function receivedMessage(i: number): Record<string, unknown> {
  // Forty senders take turns, 100000 to 100039, with 250 messages each in the full list. The same
  // id goes into the profile, the group member record and the avatar address, so the three agree.
  // Sender 100000 is the one whose messages are marked as from self.
  const sender = String(100000 + (i % 40));
  return {
    elem_type: 1,
    message_conv_type: 2,
    message_is_from_self: i % 40 === 0,
    message_sender: sender,
    message_sender_tiny_id: 144115233000000000 + (i % 40),
    message_receiver_tiny_id: 0,
    message_priority: 1,
    message_client_time: 1741939200 + i,
    message_server_time: 1741939200 + i,
    message_platform: 2,
    message_is_online_msg: true,
    message_is_read: false,
    message_is_peer_read: false,
    message_receipt_peer_read: false,
    message_need_read_receipt: false,
    message_has_sent_receipt: false,
    message_group_receipt_read_count: 0,
    message_group_receipt_unread_count: 0,
    message_support_message_extension: false,
    message_version: 0,
    message_status: 2,
    ui_status: 0,
    message_seq: 20000 + i,
    message_rand: 1900000000 + i,
    message_custom_int: 0,
    message_custom_str: '',
    message_cloud_custom_str: i % 10 === 0 ? '{"reply":{"msgId":"m-7","sender":"100003"}}' : '',
    message_is_excluded_from_unread_count: false,
    message_is_forward_message: false,
    message_excluded_from_last_message: false,
    message_excluded_from_content_moderation: false,
    message_custom_moderation_configuration_id: '',
    message_risk_type_identified: 0,
    message_disable_cloud_message_pre_hook: false,
    message_disable_cloud_message_post_hook: false,
    message_revoker_user_id: '',
    message_revoker_nick_name: '',
    message_revoker_face_url: '',
    message_revoke_reason: '',
    message_pinner_user_id: '',
    message_pinner_nick_name: '',
    message_pinner_friend_remark: '',
    message_pinner_name_card: '',
    message_pinner_face_url: '',
    message_target_group_member_array: [],
    message_conv_id: 'chat-7781',
    message_group_at_user_array: i % 25 === 0 ? ['__kParlo_MessageAtALL__'] : [],
    message_sender_profile: {
      user_profile_identifier: sender,
      user_profile_nick_name: `Student ${i % 40}`,
      user_profile_face_url: `https://cdn.example.com/avatars/${sender}.png`,
      user_profile_friend_remark: '',
    },
    message_sender_group_member_info: {
      group_member_info_identifier: sender,
      group_member_info_nick_name: `Student ${i % 40}`,
      group_member_info_name_card: '',
      group_member_info_friend_remark: '',
      group_member_info_face_url: `https://cdn.example.com/avatars/${sender}.png`,
      group_member_info_online_devices: [],
    },
    message_offline_push_config: {
      offline_push_config_title: '',
      offline_push_config_desc: '',
      offline_push_config_ext: '',
      offline_push_config_flag: 0,
      offline_push_config_ios_config: {},
      offline_push_config_android_config: {},
      offline_push_config_harmony_config: {},
    },
    message_elem_array: [
      { elem_type: 0, text_elem_content: `Question ${i}: is this on the quiz?` },
    ],
    id: '',
    progress: 0,
    message_msg_id: `144115233000000000-${1741939200 + i}-${1900000000 + i}`,
  };
}

/**
 * Joins the messages into one array text, so the parse alone handles the whole list in a single
 * call.
 */
function messageListText(): string {
  const messages = [];
  for (let i = 0; i < MESSAGES; i++) messages.push(receivedMessage(i));
  return JSON.stringify(messages);
}

/**
 * The text is complete before `measureDecodeRatio` is called; the callback gets the parsed list
 * and does only the decoding.
 */
export function measure() {
  return measureDecodeRatio(
    messageListText(),
    (list) => {
      // Adding up the text lengths reads a nested field of each decoded message and gives the loop
      // a result that depends on all of them.
      let characters = 0;
      for (let i = 0; i < list.length; i++) {
        // A message decoded without a text element or text adds 0; without the fallback one such
        // message would turn the sum into NaN. With its text intact, message 0 adds 32 characters
        // and message 10 adds 33.
        characters += V2QomMessage.fromJson(list[i]!).textElem?.text?.length ?? 0;
      }
      return characters;
    },
    1.5,
  );
}
