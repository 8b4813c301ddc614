/*
 * Builds two separate enumerations from ordered lists: the events of a lesson and the reasons its
 * flow broke. Each value takes its index from its place in the list, and a null uses up a place
 * without making a value, so looking up its index gives null. Inserting or removing an entry in
 * the middle would therefore renumber everything after it, while appending leaves the existing
 * indices alone. The two lists number independently: joinClassFailed is in both, at 64 in the
 * first and at 3 in the second, so neither a name nor an index tells which enumeration it belongs
 * to.
 */
import { enumeration, type EnumValueOf } from '../../kit/enumeration';

/**
 * The kinds of classroom event on the lesson's bus. A kind's index is its position here; the
 * empty positions stay empty so that no index ever shifts.
 */
export const EventTypeEnum = enumeration('EventTypeEnum', [
  null, // 0
  null, // 1
  'classStart',
  null, // 3
  'imInitSuccess',
  'imLoginSuccess',
  'imJoinGroupSuccess',
  'imRecvNewMessage',
  'imConnecting',
  'startClassSuccess',
  'imConnectFailed',
  'imKickedOffline',
  'imSelfInfoUpdated',
  'imUserSigExpired',
  'imConnectSuccess',
  'imExitGroupSuccess',
  'imLogoutSuccess',
  'imRemoveAddvancedMsgListenerSuccess',
  'imUninitSuccess',
  'getSchoolInfoSuccess',
  'getClassInfoSuccess',
  'joinClassSuccess',
  'destroySuccess',
  'vexaEnterRoomSuccess',
  'vexaEnterRoomFailed',
  'vexaExitRoomSuccess',
  null, // 26
  'vexaUserVideoAvailable',
  'vexaUserVideoUnavailable',
  'vexaUserAudioAvailable',
  'vexaUserAudioUnavailable',
  'vexaAudioDeviceCaptureVolumeChanged',
  'vexaAudioDevicePlayoutVolumeChanged',
  'vexaCameraDidReady',
  'vexaCdnStreamStateChanged',
  'vexaConnectionLost',
  'vexaConnectionRecovery',
  'vexaError',
  'vexaRemoteAudioStatusUpdated',
  'vexaRemoteUserEnterRoom',
  'vexaRemoteUserLeaveRoom',
  'vexaNetworkQuality',
  'vexaMicDidReady',
  'vexaFirstAudioFrame',
  'vexaFirstVideoFrame',
  'vexaRemoteVideoStatusUpdated',
  'vexaSendFirstLocalAudioFrame',
  'vexaSendFirstLocalVideoFrame',
  'vexaSpeedTestResult',
  'vexaStartPublishMediaStream',
  'vexaWarning',
  'vexaUserVoiceVolume',
  'vexaUserVideoSizeChanged',
  'vexaUpdatePublishMediaStream',
  'vexaTryToReconnect',
  'vexaTestMicVolume',
  'vexaTestSpeakerVolume',
  'vexaStopPublishMediaStream',
  'vexaStatistics',
  'rightPanelVisibleChanged',
  'toolsVisibleChanged',
  null, // 61
  'boardInitSuccess',
  'boardReady',
  'joinClassFailed',
  'questionBeginByOther',
  'questionBegin',
  'abandonQuestion',
  'aiClassReady',
  'questionEnd',
  'questionClosed',
  'vexaInstanceCreated',
  'vexaScreenCaptureStarted',
  'vexaScreenCaptureStopped',
  'vexaScreenCapturePaused',
  'vexaScreenCaptureResumed',
  'vexaUserSubStreamAvailable',
  'taskUpdate',
  null, // 78
  'classEnd',
  'selfMicPermissionChangedByAction',
  'selfCameraPermissionChangedByAction',
  null, // 82
  'selfLeaveClass',
  'selfReEnterClass',
  'someThingErrorInIm',
  'memberJoinClass',
  'memberLeaveClass',
  'recvTeacherMemberAction',
  'afterExitedClass',
  'selfStageChanged',
  'showHeaderBar',
  null, // 92
  'vexaSnapshotComplete',
  'documentUploadProgress',
  null, // 95
  null, // 96
  null, // 97
  'onViewCreated',
  null, // 99
  'endClassSuccess',
  'updateStageLoop',
  'updateIsLoopStage',
  null, // 103
  'memberListChanged',
  'updateConfig',
  'imSendMessageSuccess',
  'startUploadLogs',
  'endUploadLogs',
  'snapshotcustomLiveVideo',
  'snapshotcustomLiveVideoComplete',
  'floatingHide',
  'floatingExpand',
  'enableQuicModeChanged',
]);
/**
 * Shares its name with the constant, so a single import serves both as the type of a kind and as
 * the object that holds the kinds; the nulls of the list are not among its values.
 */
export type EventTypeEnum = EnumValueOf<typeof EventTypeEnum>;

/** What broke the lesson flow; indices 0, 1, 2, 4 and 5 are empty. */
export const MainProcessBreakenEventEnum = enumeration('MainProcessBreakenEventEnum', [
  null,
  null,
  null,
  'joinClassFailed',
  null,
  null,
  'heartBeatNotInClass',
  'kickOutByTeacherCanNotJoinClass',
  'kickOutByTeacherCanJoinClass',
  'schoolInfoChanged',
]);
/**
 * Again one name for type and constant. Of the ten positions five hold a value, with the indices
 * 3, 6, 7, 8 and 9, so an index must not be used to address the list of values.
 */
export type MainProcessBreakenEventEnum = EnumValueOf<typeof MainProcessBreakenEventEnum>;
