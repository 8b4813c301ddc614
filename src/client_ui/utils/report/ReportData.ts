import { field, handWrittenRecord } from '../../../kit';

/**
 * One telemetry row: 42 columns under their keys, in the log service's order. The reporter
 * fills it when a log line is cached and refreshes the columns marked "at upload" when it sends.
 */
export class ReportData extends handWrittenRecord('ReportData', {
  /** Device "systemName"; at upload. */
  devPlatform: field.text('dev_platform').mutable(),
  /** Device "model"; at upload. */
  devType: field.text('dev_type').mutable(),
  /** Device "systemVersion"; at upload. */
  devSysVersion: field.text('dev_sys_version').mutable(),
  devAndroidSdkVersion: field.text('dev_android_sdk_version'),
  /** Device "name" (in a browser, the user agent). */
  devUserAgent: field.text('dev_user_agent'),
  appModule: field.text('app_module'),
  reportModule: field.text('report_module'),
  /** Empty when cached; the native SDK version at upload. */
  appNativeSdkVersion: field.text('app_native_sdk_version').mutable(),
  appWebSdkVersion: field.text('app_web_sdk_version'),
  appWebUiVersion: field.text('app_web_ui_version'),
  appBusiness: field.text('app_business'),
  /** The telemetry account's application id. */
  appSdkappid: field.text('app_sdkappid'),
  /** Empty when cached; the school id at upload. */
  appNewEnterId: field.text('app_new_enter_id').mutable(),
  appRoomId: field.text('app_room_id'),
  appUserId: field.text('app_user_id'),
  /** The configuration's role name; the class's role at upload once the class is known. */
  appUserRole: field.text('app_user_role').mutable(),
  appLanguage: field.text('app_language'),
  statusAppCpu: field.int('status_app_cpu'),
  statusSysCpu: field.int('status_sys_cpu'),
  /** Device "physicalMemory"; at upload. */
  statusAppMem: field.int('status_app_mem').mutable(),
  /** Device "availableMemory"; at upload. */
  statusAvailableMem: field.int('status_available_mem').mutable(),
  /** 0 when cached; the own camera state at upload (-1 until known). */
  statusCamera: field.int('status_camera').mutable(),
  /** 0 when cached; the own microphone state at upload (-1 until known). */
  statusMic: field.int('status_mic').mutable(),
  netType: field.text('net_type'),
  /** Device "identifierForVendor"; at upload. */
  netBandwidth: field.text('net_bandwidth').mutable(),
  netRtt: field.text('net_rtt'),
  netQuality: field.text('net_quality'),
  errorCode: field.int('error_code'),
  errorDesc: field.text('error_desc'),
  errorStack: field.text('error_stack'),
  actionName: field.text('action_name'),
  /** The message. */
  actionParam: field.json('action_param'),
  actionCost: field.int('action_cost'),
  actionExt: field.text('action_ext'),
  actionType: field.text('action_type'),
  /** "info", "warn" or "error". */
  reportLevel: field.text('report_level'),
  /** When the line was cached, in ms since the epoch. */
  reportTime: field.int('report_time'),
  reportSessionId: field.text('report_session_id'),
  reportGlobalRandom: field.text('report_global_random'),
  reportLifeId: field.text('report_life_id'),
  sequence: field.int('sequence'),
  /** The package name; at upload. */
  appPackageName: field.text('app_package_name').mutable(),
}) {}
