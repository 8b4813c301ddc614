import type { ReactNode } from 'react';
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { runtimeField } from './reservedField';

/**
 * The per-component settings a host gives a lesson. The component-configuration store keeps
 * one record of each kind (its class) and replaces a kind's record when a configuration brings
 * one. A builder is a function the view calls for the element it shows. Switches that no part
 * of the classroom acts on are kept so that a host's record reads the same everywhere.
 */

/** Given the standard content, returns what is shown instead. */
export type ContentBuilder = (standard: ReactNode) => ReactNode;
/** Returns an element to show. */
export type ElementBuilder = () => ReactNode;

export class HeaderComponentConfig extends handWrittenRecord('HeaderComponentConfig', {
  enableHeader: field.flag('enableHeader').withDefault(true).mutable(),
  enableMicToggle: field.flag('enableMicToggle').withDefault(true).mutable(),
  enableCameraToggle: field.flag('enableCameraToggle').withDefault(true).mutable(),
  enableSchoolLogo: field.flag('enableSchoolLogo').withDefault(true).mutable(),
  enableClassName: field.flag('enableClassName').withDefault(true).mutable(),
  enableClassInfo: field.flag('enableClassInfo').withDefault(true).mutable(),
  enableSignal: field.flag('enableSignal').withDefault(true).mutable(),
  enableClassStatus: field.flag('enableClassStatus').withDefault(true).mutable(),
  enableClassTime: field.flag('enableClassTime').withDefault(true).mutable(),
  enableMemberCount: field.flag('enableMemberCount').withDefault(true).mutable(),
  enableQuit: field.flag('enableQuit').withDefault(true).mutable(),
  enableSpeakerToggle: field.flag('enableSpeakerToggle').withDefault(true).mutable(),
  enableScreenShare: field.flag('enableScreenShare').withDefault(true).mutable(),
  enableHandUp: field.flag('enableHandUp').withDefault(true).mutable(),
  enableMembers: field.flag('enableMembers').withDefault(true).mutable(),
  enableChat: field.flag('enableChat').withDefault(true).mutable(),
  enableTools: field.flag('enableTools').withDefault(true).mutable(),
  /** When set, the header shows what it returns for the standard content. */
  headerBuilder: runtimeField<ContentBuilder | null>('headerBuilder', null).mutable(),
  /** Off in every record; nothing acts on it. */
  forceVertical: field.flag('forceVertical').mutable(),
  /** Width of a vertical header, height of a horizontal one. */
  headerSize: field.real('headerSize').withDefault(36).mutable(),
}) {}

export class FooterComponentConfig extends handWrittenRecord('FooterComponentConfig', {
  footerHeight: field.real('footerHeight').withDefault(60).mutable(),
  /** Given the standard chat footer bar, returns what the footer shows. */
  footerBuilder: runtimeField<ContentBuilder | null>('footerBuilder', null).mutable(),
}) {}

/** Chat-message settings; the message rows use their own look for every one left unset. */
export class MessageComponentConfig extends handWrittenRecord('MessageComponentConfig', {
  bubbleColor: field.int('bubbleColor').optional().mutable(),
  textColor: field.int('textColor').optional().mutable(),
  fontSize: field.real('fontSize').optional().mutable(),
}) {}

export class SetttingComponentConfig extends handWrittenRecord('SetttingComponentConfig', {
  enableGeneralSetting: field.flag('enableGeneralSetting').withDefault(true).mutable(),
  enableVideoSetting: field.flag('enableVideoSetting').withDefault(true).mutable(),
  enableAudioSetting: field.flag('enableAudioSetting').withDefault(true).mutable(),
  /** Starting value of the setting that shows member join and exit messages in the chat. */
  memberJoinExitMessage: field.flag('memberJoinExitMessage').withDefault(true).mutable(),
  enableLanguageSetting: field.flag('enableLanguageSetting').withDefault(true).mutable(),
  /** Starting value of the bullet-comment switch. */
  barrageEnable: field.flag('barrageEnable').withDefault(true).mutable(),
}) {}

export class MemebersComponentConfig extends handWrittenRecord('MemebersComponentConfig', {
  enableMembers: field.flag('enableMembers').withDefault(true).mutable(),
}) {}

/** Role-tag backgrounds as ARGB colours; unset, the roster's own colours. */
export class MemberListComponentConfig extends handWrittenRecord('MemberListComponentConfig', {
  teacherTagColor: field.int('teacherTagColor').optional().mutable(),
  studentTagColor: field.int('studentTagColor').optional().mutable(),
}) {}

export class LayoutComponentConfig extends handWrittenRecord('LayoutComponentConfig', {
  useCustomLayout: field.flag('useCustomLayout').mutable(),
  videoOnly: field.flag('videoOnly').mutable(),
  clickHideCustomLayout: field.flag('clickHideCustomLayout').mutable(),
}) {}

export class VideoComponentConfig extends handWrittenRecord('VideoComponentConfig', {
  /** When set, a tile shows what it returns instead of its microphone and camera buttons. */
  deviceControlBuilder: runtimeField<ElementBuilder | null>('deviceControlBuilder', null).mutable(),
  /** What stands after the two buttons when they are shown. */
  extraControlBuilder: runtimeField<ElementBuilder | null>('extraControlBuilder', null).mutable(),
  voiceVolumeEnabled: field.flag('voiceVolumeEnabled').withDefault(true).mutable(),
}) {}

export class WhiteboardComponentConfig extends handWrittenRecord('WhiteboardComponentConfig', {
  enableToolbar: field.flag('enableToolbar').withDefault(true).mutable(),
  enablePages: field.flag('enablePages').withDefault(true).mutable(),
  enableCourseware: field.flag('enableCourseware').withDefault(true).mutable(),
}) {}

/** A component record of any kind; the kind is its class. */
export type MAVOComponentConfig =
  | WhiteboardComponentConfig
  | VideoComponentConfig
  | SetttingComponentConfig
  | MessageComponentConfig
  | MemebersComponentConfig
  | MemberListComponentConfig
  | LayoutComponentConfig
  | HeaderComponentConfig
  | FooterComponentConfig;

/** The nine kinds, in the order above. */
export const componentConfigKinds = [
  WhiteboardComponentConfig,
  VideoComponentConfig,
  SetttingComponentConfig,
  MessageComponentConfig,
  MemebersComponentConfig,
  MemberListComponentConfig,
  LayoutComponentConfig,
  HeaderComponentConfig,
  FooterComponentConfig,
] as const;
