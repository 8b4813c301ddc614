/*
 * Supplies the wording of the classroom's interface in English: labels, dialogs, tips, and the
 * explanations of media error and warning codes. Most methods return a fixed sentence; some place
 * a caller's value in it, and a few choose the sentence by an argument. Values go in exactly as
 * passed, so numbers, times and names have to be formatted before the call. With an optional
 * argument, a fallback covers only a missing value, and an empty string stays empty. Nothing is
 * kept between calls, so the methods can be called in any order. One error text is built from the
 * media server settings at the moment it is asked for.
 */
import type { MAVOString } from './MAVOString';
import { mediaServerAddressText, mediaServerSettings } from './mediaServerSettings';

/** The English texts. Stateless: one instance serves every lookup. */
export class EnString implements MAVOString {
  /**
   * Turns a scope key into the notice shown after the video subscription changed. Keys are
   * compared exactly, including case: 'self' gives the "own video stream" sentence, while 'Self'
   * matches no case and ends in the default. The five keys correspond to the five option labels of
   * the getVexaViewScope...String methods further down, so a new scope needs both a case here and
   * a label there.
   */
  getVexaViewScopeChangedTipsString(value: string): string {
    switch (value) {
      case 'all':
        return 'Subscribed to all member video streams';
      case 'self':
        return 'Currently only subscribed to own video stream';
      case 'teacher':
        return 'Currently only subscribed to teacher video stream';
      case 'selfAndTeacher':
        return 'Currently only subscribed to self and teacher video stream';
      case 'allExceptSelf':
        return 'Currently only subscribed to all members except self video stream';
      // An unlisted scope still gives a full sentence, with the raw key in it: 'assistant' becomes
      // "Currently only subscribed to assistant video stream". The key is not translated, so a
      // scope meant for users should get its own case.
      default:
        return `Currently only subscribed to ${value} video stream`;
    }
  }

  getSnapshotCustomLiveVideoSuccessString(): string {
    return 'Snapshot has been successfully saved to the album';
  }

  /**
   * Has the same words as the permission-denied text below, so a user cannot tell the two outcomes
   * apart. The methods are separate, which lets one be reworded without touching the other.
   */
  getSnapshotCustomLiveVideoFailedString(): string {
    return 'Snapshot failed, please check permissions';
  }

  getSnapshotCustomLiveVideoPermissionDeniedString(): string {
    return 'Snapshot failed, please check permissions';
  }

  getUploadLogsLoadingDialogTitleString(): string {
    return 'Upload logs';
  }

  getUploadLogsLoadingDialogContentString(): string {
    return 'Upload logs, please wait...';
  }

  /**
   * Joins the parts with nothing between them, so any spacing or brackets must come inside the
   * parts: ['(', '12', ')'] gives "Search by name (12)". An empty array leaves just the prefix and
   * its trailing space.
   */
  getRosterSearchPlaceholderString(params: readonly string[]): string {
    return `Search by name ${params.join('')}`;
  }

  getUnknownClassTypeString(): string {
    return 'Unknown class type';
  }

  getNoUserJoinedString(): string {
    return 'No user joined';
  }

  getTeacherComingString(): string {
    return 'Teacher is coming...';
  }

  getInfoPannelTitleString(): string {
    return 'Class information';
  }

  getInfoPannelClassNameString(): string {
    return 'Class name';
  }

  getInfoPannelUserIdString(): string {
    return 'User ID';
  }

  getInfoPannelClassIdString(): string {
    return 'Class ID';
  }

  getInfoPannelVersionString(): string {
    return 'Version';
  }

  getInfoPannelPlatformString(): string {
    return 'Platform';
  }

  getMicString(): string {
    return 'Micphone';
  }

  getCameraString(): string {
    return 'Camera';
  }

  getMessageString(): string {
    return 'Message';
  }

  getMembersString(): string {
    return 'Members';
  }

  getCoursewareString(): string {
    return 'Courseware';
  }

  getHandupString(): string {
    return 'Handup';
  }

  getShareScreenString(): string {
    return 'Share screen';
  }

  getSettingString(): string {
    return 'Setting';
  }

  getMoreInfoString(): string {
    return 'More info';
  }

  /**
   * The square brackets here and in the next six message texts set a label for a message kind
   * apart from text a member typed. Keep them when rewording one, or the set no longer looks
   * alike.
   */
  getFileMessageElemString(): string {
    return '[File]';
  }

  getImageMessageElemString(): string {
    return '[Image]';
  }

  getCustomMessageElemString(): string {
    return '[Custom]';
  }

  getSoundMessageElemString(): string {
    return '[Sound]';
  }

  getVideoMessageElemString(): string {
    return '[Video]';
  }

  getLocationMessageElemString(): string {
    return '[Location]';
  }

  getUnknownMessageElemString(): string {
    return '[Unknown]';
  }

  getGroupNotificationTitleString(): string {
    return 'Notification';
  }

  getMinAbbreviationString(): string {
    return 'M';
  }

  /**
   * Puts the number before the unit with one space: '30' gives "30 S". Without a value only the
   * space and the unit remain, so a caller that wants the bare unit may have to trim it.
   */
  getSecAbbreviationString(value?: string): string {
    return `${value ?? ''} S`;
  }

  getEachLoopUpStageDurationString(): string {
    return 'Each loop up stage duration';
  }

  getClockPauseString(): string {
    return 'Clock paused';
  }

  getCloseString(): string {
    return 'Close';
  }

  getStartClockString(): string {
    return 'Start clock';
  }

  getCountString(): string {
    return 'Count';
  }

  getPauseClockString(): string {
    return 'Pause clock';
  }

  getRestartClockString(): string {
    return 'Restart clock';
  }

  getContinueClockString(): string {
    return 'Continue clock';
  }

  getRequestIdCopiedString(): string {
    return 'Request ID copied to clipboard';
  }

  getLoadingString(): string {
    return 'Loading...';
  }

  getClassEndString(): string {
    return 'Class ended';
  }

  getClassEndContentString(): string {
    return 'Class ended, please leave the current class';
  }

  getClassExpiredString(): string {
    return 'Class expired';
  }

  /**
   * Tells those waiting that the teacher is already inside and the start is near. The next but one
   * text is for the case where the teacher has not arrived yet; swapping them would give the wrong
   * reason for the wait.
   */
  getClassNotStartDialogForStudentAndTeacherInRoomString(): string {
    return 'Teacher has entered the classroom, and the class will start soon, please get ready';
  }

  getQuitClassString(): string {
    return 'Quit class';
  }

  getClassNotStartDialogForStudentAndTeacherNotInRoomString(): string {
    return 'Teacher is coming, please wait';
  }

  /**
   * The remaining time is inserted as it comes, so the caller turns seconds into readable text
   * first: '05:00' gives "Distance to class start: 05:00". Called without a value, it ends after
   * the colon and space.
   */
  getClassNotStartDialogForStudentAndTeacherNotInRoomTimeString(value?: string): string {
    return `Distance to class start: ${value ?? ''}`;
  }

  /**
   * The count arrives as text and goes into the middle of the sentence: '25' gives "Class has 25
   * students". Unlike the counts in brackets elsewhere, a missing value leaves a gap here and does
   * not become 0.
   */
  getClassNotStartDialogForTeacherString(value?: string): string {
    return `Class has ${value ?? ''} students`;
  }

  getStartClassString(): string {
    return 'Start class';
  }

  getLoadingStartClassString(): string {
    return 'Starting class...';
  }

  getClassNotStartDialogTitleString(): string {
    return 'Class not started';
  }

  getOpenCameraDialogTitleString(): string {
    return 'Open camera';
  }

  /**
   * Asks for consent: the teacher's request does not open the camera by itself. This is why the
   * later notice to the requester says it is waiting for the member and does not report the camera
   * as open.
   */
  getOpenCameraDialogContentString(): string {
    return 'Teacher requests to open your camera';
  }

  getCancelString(): string {
    return 'Cancel';
  }

  getOpenString(): string {
    return 'Open';
  }

  getOpenMicDialogTitleString(): string {
    return 'Open mic';
  }

  getOpenMicDialogContentString(): string {
    return 'Teacher requests to open your mic';
  }

  getClassEndDialogTitleString(): string {
    return 'Confirm end class/quit class';
  }

  /**
   * The sentence quotes the button "End class" by its caption. If that caption changes, this text
   * has to change with it, or it points at a button the user cannot find.
   */
  getClassEndDialogContentString(): string {
    return 'If you want to end the current class, please click "End class"';
  }

  getQuitClassDialogTitleString(): string {
    return 'Quit class';
  }

  /**
   * Quotes the caption 'Quit class', which getQuitClassString also returns. The two are separate
   * literals, so rewording one does not update the other.
   */
  getQuitClassDialogContentString(): string {
    return 'If you want to leave the current class, please click "Quit class"';
  }

  getClassEndDialogContentForTeacherString(): string {
    return 'If you want to leave the current class, please click "Quit class"';
  }

  getClassEndDialogContentForTeacher2String(): string {
    return 'If you want to leave the current class, please click "Quit class"';
  }

  getClassEndDialogContentForTeacher3String(): string {
    return 'If you want to leave the current class, please click "Quit class"';
  }

  getNoDocumentString(): string {
    return 'No document';
  }

  getDocumentPermissionString(): string {
    return 'Document permission';
  }

  getDocumentTypeString(): string {
    return 'Document type';
  }

  getLocalString(): string {
    return 'Local';
  }

  getOnlineString(): string {
    return 'Online';
  }

  getAddDocumentString(): string {
    return 'Add document';
  }

  getPrivateDocumentString(): string {
    return 'Private';
  }

  getPublicDocumentString(): string {
    return 'Public';
  }

  getDocumentTitleString(): string {
    return 'Document title';
  }

  getDocumentString(): string {
    return 'Document';
  }

  getDocumentFormatSizeString(): string {
    return 'Document size';
  }

  getDocumentLimitString(): string {
    return 'Document size limit';
  }

  getDocumentFormatString(): string {
    return 'Document format';
  }

  getDocumentVideoLimitString(): string {
    return 'Video size limit';
  }

  getDocumentVideoFormatString(): string {
    return 'Video format';
  }

  getDocumentAudioLimitString(): string {
    return 'Audio size limit';
  }

  getDocumentAudioFormatString(): string {
    return 'Audio format';
  }

  getDocumentImageLimitString(): string {
    return 'Image size limit';
  }

  getDocumentImageFormatString(): string {
    return 'Image format';
  }

  getDocumentAutoProcessTipsString(): string {
    return 'Document auto process tips';
  }

  getRemoveInkTipsString(): string {
    return 'Remove ink tips';
  }

  getRemoveAutoPageTipsString(): string {
    return 'Remove auto page tips';
  }

  getRemoveDamagedVideoTipsString(): string {
    return 'Remove damaged video';
  }

  getSelectDocumentString(): string {
    return 'Select document';
  }

  getDocumentUrlString(): string {
    return 'Document URL';
  }

  getDocumentUrlInputTipsString(): string {
    return 'Please enter the document URL';
  }

  getCorrectDocumentUrlTipsString(): string {
    return 'Please enter the correct document URL';
  }

  getSelectDocumentTipsString(): string {
    return 'Please select the document';
  }

  getOnlyOneDocumentTipsString(): string {
    return 'Only one document is supported at a time';
  }

  getTipsString(): string {
    return 'Tips';
  }

  /**
   * A missing count reads as zero: no argument gives "Current document (0)" and '3' gives "Current
   * document (3)". Only undefined or null triggers the fallback, so an empty string would give
   * empty brackets. The other bracketed counts in this class work the same way.
   */
  getCurrentDocumentString(value?: string): string {
    return `Current document (${value ?? '0'})`;
  }

  getAllDocumentString(): string {
    return 'All documents';
  }

  getPrivateDocumentNumberString(value?: string): string {
    return `Private document (${value ?? '0'})`;
  }

  getPublicDocumentNumberString(value?: string): string {
    return `Public document (${value ?? '0'})`;
  }

  getNoSearchDocumentString(): string {
    return 'No search document';
  }

  /**
   * Names both ways to fill an empty class list: adding a new document, or taking one from the
   * list that getAllDocumentString labels "All documents". The wording follows that label, so keep
   * them in step.
   */
  getAddDocumentTipsString(): string {
    return 'Please add document directly, or add from all documents';
  }

  getNoClassDocumentString(): string {
    return 'No class document';
  }

  getNoPrivateDocumentString(): string {
    return 'No private document';
  }

  getNoPublicDocumentString(): string {
    return 'No public document';
  }

  /**
   * The percent sign is added here, so the value must be the bare number: '42' gives "Uploading...
   * 42%", while '42%' would show the sign twice. A fraction such as 0.42 has to be scaled to 42 by
   * the caller. Before any progress is known, leaving the argument out shows 0%.
   */
  getUploadingString(value?: string): string {
    return `Uploading... ${value ?? '0'}%`;
  }

  getUploadFailedString(): string {
    return 'Upload failed';
  }

  getErrorCodeString(value?: string): string {
    return `Error code${value ?? ''}`;
  }

  /**
   * A request without an id still gives a readable line, "Request ID: Unknown request ID", because
   * the fallback takes the place of the id and not of the whole sentence.
   */
  getRequestIdString(value?: string): string {
    return `Request ID: ${value ?? 'Unknown request ID'}`;
  }

  getChatTitleString(): string {
    return 'Chat';
  }

  getOnlineStudentCountString(value?: string): string {
    return `Online (${value ?? '0'})`;
  }

  getClassStatusNotStartString(): string {
    return 'Not started';
  }

  getClassStatusAlreadyStartString(): string {
    return 'Already started';
  }

  getClassStatusHasEndedString(): string {
    return 'Has ended';
  }

  getClassStatusHasExpiredString(): string {
    return 'Has expired';
  }

  /**
   * First of four labels for the chat settings a teacher can choose: both kinds of chat, public
   * only, private only, none. The chat mode tips further down tell members about such a change, so
   * a new mode needs wording in both places.
   */
  getAllowPublicChatAndPrivateChatString(): string {
    return 'Allow public chat and private chat';
  }

  getAllowPublicChatOnlyString(): string {
    return 'Allow public chat only';
  }

  getAllowPrivateChatOnlyString(): string {
    return 'Allow private chat only';
  }

  getDisableChatString(): string {
    return 'Disable chat';
  }

  getImGroupNotificationTitleString(): string {
    return 'Notification';
  }

  getNoMessageString(): string {
    return 'No message';
  }

  getImGroupNotificationPublishConfirmationString(): string {
    return 'Confirm publish notification';
  }

  /**
   * Warns before sending that the notification reaches all members, so that the publisher sees the
   * audience before confirming.
   */
  getImGroupNotificationPublishConfirmationContentString(): string {
    return 'The notification will be sent to all members';
  }

  getConfirmString(): string {
    return 'Confirm';
  }

  getPublishString(): string {
    return 'Publish';
  }

  getClearString(): string {
    return 'Clear';
  }

  getQuoteString(): string {
    return 'Quote';
  }

  getCopyString(): string {
    return 'Copy';
  }

  getDeleteString(): string {
    return 'Delete';
  }

  getUnknowMessageString(value?: string): string {
    return `Unknown message type: ${value ?? 'Unknown message type'}`;
  }

  getSendToString(): string {
    return 'Send to';
  }

  getImageString(): string {
    return 'Image';
  }

  getFileString(): string {
    return 'File';
  }

  getUnknowMessageSizeString(): string {
    return 'Unknown size';
  }

  /**
   * Builds the text for copying the class details. The array is read by position: class name,
   * class id, user id, version, platform. Reordering the caller's array would put values under the
   * wrong labels without any error, since all five are strings.
   */
  getInfoCopydataString(params: readonly string[]): string {
    // Gives six lines, a heading and five "label: value" lines, separated by line feeds. Each
    // missing position has its own fallback, so ['Math', '12'] yields "Class name: Math", "Class
    // ID: 12" and "User ID: Unknown user ID" and so on. Entries after the fifth are ignored, and
    // an empty string leaves its line without a value.
    return `Class information\nClass name: ${params[0] ?? 'Unknown class name'}\nClass ID: ${params[1] ?? 'Unknown class ID'}\nUser ID: ${params[2] ?? 'Unknown user ID'}\nVersion: ${params[3] ?? 'Unknown version'}\nPlatform: ${params[4] ?? 'Unknown platform'}`;
  }

  getCopyInfoString(): string {
    return 'Copy info';
  }

  getRoleTeacherString(): string {
    return 'Teacher';
  }

  getRoleAssistantString(): string {
    return 'Assistant';
  }

  getRoleStudentString(): string {
    return 'Student';
  }

  getRoleUnknownString(): string {
    return 'Unknown';
  }

  getMeString(): string {
    return 'Me';
  }

  /**
   * Expects the role as display text, not as a code, because it is inserted unchanged: the word
   * "Student" gives "No member in Student". Passing a role label from this class keeps the
   * sentence in one language.
   */
  getNoMemberString(value?: string): string {
    return `No member in ${value ?? 'Unknown role'}`;
  }

  getAllMemberActionsString(): string {
    return 'All member actions';
  }

  getTeacherNumerString(value?: string): string {
    return `Teacher (${value ?? '0'})`;
  }

  getAssistantNumerString(value?: string): string {
    return `Assistant (${value ?? '0'})`;
  }

  getStudentNumerString(value?: string): string {
    return `Student (${value ?? '0'})`;
  }

  /**
   * Counts raised hands, while the next method counts students online. Both take the number as
   * text and show 0 when it is missing, so a list that is not loaded yet looks the same as an
   * empty one.
   */
  getHandsUpStudentsCountString(value?: string): string {
    return `Hands up (${value ?? '0'})`;
  }

  getOnlineStudentsCountString(value?: string): string {
    return `Online (${value ?? '0'})`;
  }

  getAllMemberMuteString(): string {
    return 'All member mute';
  }

  getAllMemberClearHandsString(): string {
    return 'All member clear hands';
  }

  getAllMemberRewardString(): string {
    return 'All member reward';
  }

  getAllMemberLoopMicString(): string {
    return 'Loop up stage';
  }

  getRosterTitleString(): string {
    return 'Roster';
  }

  getQuestionTeacherNameString(): string {
    return 'Name';
  }

  getQuestionTeacherSelectedAnswerString(): string {
    return 'Selected answer';
  }

  getQuestionTeacherCostTimeString(): string {
    return 'Cost time';
  }

  getQuestionTeacherCountString(): string {
    return 'Count';
  }

  getQuestionTeacherStatisticString(): string {
    return 'Statistic';
  }

  getQuestionTeacherDetailString(): string {
    return 'Detail';
  }

  getQuestionTeacherDefaultAnswerTipsString(): string {
    return 'If you need to preset the correct answer, you can click the option above';
  }

  getQuestionTeacherLimitTimeTipsString(): string {
    return 'Limit time';
  }

  getQuestionTeacherStopQuestionString(): string {
    return 'Stop question';
  }

  getQuestionTeacherCreateQuestionString(): string {
    return 'Create question';
  }

  getQuestionTeacherAnswerString(): string {
    return 'Answer';
  }

  /**
   * The brackets belong to the text, so the caller passes just the number: '8' gives "Answer count
   * (8)". No value counts as zero.
   */
  getQuestionTeacherAnswerCountString(value?: string): string {
    return `Answer count (${value ?? '0'})`;
  }

  getQuestionTeacherAnswerTimeString(): string {
    return 'Answer time';
  }

  getQuestionTeacherAnswerUserString(): string {
    return 'Answer user';
  }

  getQuestionTeacherAnswerUserCountString(value?: string): string {
    return `Answer user count (${value ?? '0'})`;
  }

  getQuestionTeacherAnswerUserTimeString(): string {
    return 'Answer user time';
  }

  getQuestionTeacherAnswerUserUserString(): string {
    return 'Answer user';
  }

  getQuestionTeacherAnswerTimeLeftHalfString(): string {
    return 'Answer time:';
  }

  getQuestionTeacherAnswerUserCountRightHalfString(): string {
    return ')';
  }

  getAwardString(): string {
    return 'Award';
  }

  getBoardString(): string {
    return 'Board';
  }

  getStageString(): string {
    return 'Stage';
  }

  getStageIconString(): string {
    return 'Stage';
  }

  getScreenShareString(): string {
    return 'Screen share';
  }

  getScreenShareIconString(): string {
    return 'Screen share';
  }

  getMicIconString(): string {
    return 'Mic';
  }

  getCameraIconString(): string {
    return 'Camera';
  }

  getMessageIconString(): string {
    return 'Message';
  }

  getAwardIconString(): string {
    return 'Award';
  }

  getBoardIconString(): string {
    return 'Board';
  }

  getKickString(): string {
    return 'Kick';
  }

  getQuestionAnswerSubmitString(): string {
    return 'Submit';
  }

  getQuestionAnswerModifyString(): string {
    return 'Modify';
  }

  /**
   * Opens a bracket that getQuestionAnswerTimeRightHalfString closes; the elapsed time goes
   * between the two: with "12s" the result reads （Time used:12s）. Both halves use the full-width
   * bracket characters, so changing one to the ASCII form would leave an unmatched pair.
   */
  getQuestionAnswerTimeLeftHalfString(): string {
    return '（Time used:';
  }

  getQuestionAnswerTimeRightHalfString(): string {
    return '）';
  }

  getQuestionTeacherCloseQuestionString(): string {
    return 'Close question';
  }

  getQuestionAnswerCorrectString(): string {
    return 'Congratulations, you are right!';
  }

  getQuestionAnswerIncorrectString(): string {
    return 'Wrong, try again!';
  }

  getQuestionAnswerStopString(): string {
    return 'Question stopped';
  }

  getDefaultMicString(): string {
    return 'Default mic';
  }

  getMicVolumeString(): string {
    return 'Mic volume';
  }

  getAudioClassString(): string {
    return 'Audio class';
  }

  getDefaultSpeakerString(): string {
    return 'Default speaker';
  }

  getLanguageString(): string {
    return 'Language';
  }

  /**
   * Names the language in English, as do the entries for English, Korean, Japanese and Traditional
   * Chinese. A language list built from this class therefore shows English names and not each
   * language's own spelling.
   */
  getZhString(): string {
    return 'Chinese';
  }

  getEnString(): string {
    return 'English';
  }

  getShowMemberEnterExitString(): string {
    return 'Show member enter exit';
  }

  getShowMemberHandUpString(): string {
    return 'Show member hand up';
  }

  getBeautySettingString(): string {
    return 'Beauty setting';
  }

  getBeautyLevelString(): string {
    return 'Beauty level';
  }

  getWhitenessLevelString(): string {
    return 'Whiteness level';
  }

  getRuddinessLevelString(): string {
    return 'Ruddiness level';
  }

  getMirrorString(): string {
    return 'Mirror';
  }

  getFrontCameraString(): string {
    return 'Front camera';
  }

  getBackCameraString(): string {
    return 'Back camera';
  }

  getUseFrontCameraString(): string {
    return 'Front camera';
  }

  getTimerStartString(): string {
    return 'Start';
  }

  getTimerPauseString(): string {
    return 'Pause';
  }

  getTimerContinueString(): string {
    return 'Continue';
  }

  getTimerResetString(): string {
    return 'Reset';
  }

  getTimerCloseString(): string {
    return 'Close';
  }

  getClockTitleString(): string {
    return 'Clock';
  }

  getTimerTitleString(): string {
    return 'Timer';
  }

  getQuestionNoDataString(): string {
    return 'No data';
  }

  getQuestionPeopleUnitString(): string {
    return '';
  }

  getQuestionAnsweredString(): string {
    return 'Answered';
  }

  getQuestionCorrectCountString(): string {
    return 'Correct';
  }

  getQuestionCorrectRateString(): string {
    return 'Correct Rate';
  }

  getTeacherRoleString(): string {
    return 'Teacher';
  }

  /**
   * Explains the refusal and also the way out, raising a hand, so the user knows what to do next.
   */
  getNotOnStageTipsString(): string {
    return 'You are not on the stage, you can raise your hand to apply to go on stage';
  }

  getInfoCopySuccessString(): string {
    return 'Copy success';
  }

  getClassNotExistString(): string {
    return 'Class not exist';
  }

  getMaxOnStageTipsString(): string {
    return 'Max on stage';
  }

  getAllMemberString(): string {
    return 'All member';
  }

  getAllMemberSettingString(): string {
    return 'All member setting';
  }

  getAllMemberSettingTitleString(): string {
    return 'All member setting';
  }

  getAllMemberSettingContentString(): string {
    return 'All member setting';
  }

  getAllMemberSettingSaveString(): string {
    return 'Save';
  }

  getAllMemberSettingCancelString(): string {
    return 'Cancel';
  }

  getGroupNotificationString(): string {
    return 'Group notification';
  }

  /**
   * Tells a member that the teacher muted the whole class. The next text is for a mute that
   * concerns the reader, so the two let a member see whether it is general or personal.
   */
  getMuteAllTipsString(): string {
    return 'Teacher has set all members to mute';
  }

  getSelfMutedTipsString(): string {
    return 'You have been muted';
  }

  getSelfUnmutedTipsString(): string {
    return 'You have been unmuted';
  }

  getJoinedClassTipsString(): string {
    return 'Joined the classroom';
  }

  getLeaveClassTipsString(): string {
    return 'Left the classroom';
  }

  getInputChatContentTipsString(): string {
    return 'Please enter chat content';
  }

  getAudioString(): string {
    return 'Audio';
  }

  getVideoString(): string {
    return 'Video';
  }

  getGeneralString(): string {
    return 'General';
  }

  getInputNameTipsString(): string {
    return 'Please enter name';
  }

  getKoString(): string {
    return 'Korean';
  }

  getJaString(): string {
    return 'Japanese';
  }

  getZhTwString(): string {
    return 'Chinese (Traditional)';
  }

  getInputQuestionTipsString(): string {
    return 'Please enter question';
  }

  getInputGroupNotificationTipsString(): string {
    return 'Please enter group notification';
  }

  getNoGroupNotificationString(): string {
    return 'No group notification';
  }

  getInputDocumentTitleTipsString(): string {
    return 'Please enter document title';
  }

  getInputDocumentUrlTipsString(): string {
    return 'Please enter document URL';
  }

  getInputDocumentNameTipsString(): string {
    return 'Please enter document name';
  }

  /**
   * The 2 seconds are fixed words here and are not read from any setting. If the minimum gap
   * between operations changes, this number must be edited by hand.
   */
  getSendActionTooFastString(): string {
    return 'Operation too frequent, please try again after 2s';
  }

  /**
   * Passes the caller's text through as the whole message: 'Done' comes back as "Done". Nothing is
   * translated or added here, so the caller has to supply finished English wording. Only a missing
   * value gives the fallback.
   */
  getSendActionSuccessString(value?: string): string {
    return value ?? 'Unknown action type';
  }

  /**
   * Says "waiting" because opening depends on the member, who may refuse or lack permission. The
   * matching close text reports a finished fact instead: with 'A' this one reads "Waiting for A to
   * open camera" and that one "A camera closed". The microphone and combined texts below follow
   * the same split.
   */
  getCameraOpenString(value?: string): string {
    return `Waiting for ${value ?? 'Unknown name'} to open camera`;
  }

  getCameraCloseString(value?: string): string {
    return `${value ?? 'Unknown name'} camera closed`;
  }

  getMicOpenString(value?: string): string {
    return `Waiting for ${value ?? 'Unknown name'} to open mic`;
  }

  getMicCloseString(value?: string): string {
    return `${value ?? 'Unknown name'} mic closed`;
  }

  /**
   * One notice for a request that covers both devices, so the user does not get a camera and a
   * microphone message for a single action.
   */
  getCameraMicOpenString(value?: string): string {
    return `Waiting for ${value ?? 'Unknown name'} to open camera and mic`;
  }

  getCameraMicCloseString(value?: string): string {
    return `${value ?? 'Unknown name'} camera and mic closed`;
  }

  /**
   * Confirms that the request was sent, not that it was granted. Going on stage still depends on
   * the teacher, and getStageUpString is the text that reports it.
   */
  getHandUpString(): string {
    return 'Hand up request sent, waiting for teacher approval';
  }

  getHandUpCancelString(): string {
    return 'Hand up request cancelled';
  }

  /**
   * Covers a removal after which the member may return. The permanent kind has its own text in
   * getKickOutForeverString, and the words "temporarily" and "permanently" are the only
   * difference, so they must not be dropped in rewording.
   */
  getKickOutString(value?: string): string {
    return `${value ?? 'Unknown name'} has been temporarily kicked out`;
  }

  /**
   * Starts with the name, whereas the revoking text below ends with it: for 'A' they read "A has
   * been granted board permission" and "Board permission revoked from A". Each template places the
   * name itself, so callers must not build the sentence around it.
   */
  getBoardEnableString(value?: string): string {
    return `${value ?? 'Unknown name'} has been granted board permission`;
  }

  getBoardDisableString(value?: string): string {
    return `Board permission revoked from ${value ?? 'Unknown name'}`;
  }

  /**
   * Reports the result to the person who did the muting. The muted member reads
   * getSilenceTipsString, which says "You are now muted", so the two should not be exchanged.
   */
  getSilenceString(): string {
    return 'Mute success';
  }

  getSilenceCancelString(): string {
    return 'Unmute success';
  }

  /**
   * Here a missing name stays blank and is not replaced by "Unknown name" as in the stage texts
   * below. The stop text does the same.
   */
  getScreenShareOpenString(value?: string): string {
    return `${value ?? ''} screen share started`;
  }

  getScreenShareCloseString(value?: string): string {
    return `${value ?? ''} screen share stopped`;
  }

  getStageUpString(value?: string): string {
    return `${value ?? 'Unknown name'} is now on stage`;
  }

  getStageDownString(value?: string): string {
    return `${value ?? 'Unknown name'} is now off stage`;
  }

  getKickOutForeverString(value?: string): string {
    return `${value ?? 'Unknown name'} has been permanently kicked out`;
  }

  getVodPlayString(value?: string): string {
    return `${value ?? 'Unknown name'} has started playing video`;
  }

  getSubCameraString(value?: string): string {
    return `${value ?? 'Unknown name'} has switched camera`;
  }

  getOpenMicSuccessString(): string {
    return 'Open mic success';
  }

  getOpenMicFailedString(): string {
    return 'Open mic failed';
  }

  getCloseMicSuccessString(): string {
    return 'Close mic success';
  }

  getCloseMicFailedString(): string {
    return 'Close mic failed';
  }

  getOpenCameraSuccessString(): string {
    return 'Open camera success';
  }

  getOpenCameraFailedString(): string {
    return 'Open camera failed';
  }

  getCloseCameraSuccessString(): string {
    return 'Close camera success';
  }

  getCloseCameraFailedString(): string {
    return 'Close camera failed';
  }

  getSelfOfflineDialogTitleString(): string {
    return 'Leave class';
  }

  /**
   * Phrased as a question because the dialog offers a choice. getReEnterClassString has the
   * caption for returning and getExitString one for leaving.
   */
  getSelfOfflineDialogContentString(): string {
    return 'You have left the class, do you want to re-enter?';
  }

  getReEnterClassString(): string {
    return 'Re-enter';
  }

  getAssistantRoleString(): string {
    return 'Assistant';
  }

  /**
   * Says that the teacher took the permission away, so the member does not look for a fault in the
   * device or the system settings. Missing system permission and an occupied device have their own
   * texts further down.
   */
  getMicClosedByTeacherString(): string {
    return 'Your mic permission is closed by teacher';
  }

  getCameraClosedByTeacherString(): string {
    return 'Your camera permission is closed by teacher';
  }

  getSomeThingErrorInImDialogTitleString(): string {
    return 'Some thing error in im';
  }

  /**
   * Shows a general sentence, or the same sentence with the caller's detail in front.
   */
  getSomeThingErrorInImDialogContentString(value?: string): string {
    // The test is for undefined and not for an empty string. This avoids a stray leading colon
    // when no detail is given, but an empty string would still produce ": Some thing error in
    // im...". With '6014' the result starts "6014: Some thing error".
    if (value === undefined) return 'Some thing error in im, please exit or re-enter';
    return `${value}: Some thing error in im, please exit or re-enter`;
  }

  getExitString(): string {
    return 'Exit';
  }

  /**
   * This and the next two texts tell members which chat mode the teacher has chosen: public only,
   * private only, or free. They are full sentences for a notice; the short option labels come from
   * the getAllow...String methods.
   */
  getPublicChatModeTipsString(): string {
    return 'The teacher has set to allow only public chat';
  }

  getPrivateChatModeTipsString(): string {
    return 'The teacher has set to allow only private chat';
  }

  getFreeChatModeTipsString(): string {
    return 'The teacher has set free chat mode';
  }

  getSilenceTipsString(): string {
    return 'You are now muted';
  }

  getSilenceCancelTipsString(): string {
    return 'You are now unmuted';
  }

  getUseDarkThemeString(): string {
    return 'Dark Theme';
  }

  getImClearGroupNotificationString(): string {
    return 'Are you sure you want to clear the announcement?';
  }

  /**
   * Warns that clearing is final. It completes the question in the method above, so the user
   * learns the consequence before confirming.
   */
  getImClearGroupNotificationContentString(): string {
    return 'Announcements cannot be recovered after clearing';
  }

  getExceptionHappenedString(): string {
    return 'An exception occurred in the class';
  }

  getErrorMessageString(): string {
    return 'Error message';
  }

  getSchoolInfoChangedString(): string {
    return 'School info changed';
  }

  getNoMainLiveStreamString(): string {
    return 'No main live stream';
  }

  getNoAuxLiveStreamString(): string {
    return 'No aux live stream';
  }

  getNoBoardLiveStreamString(): string {
    return 'No board live stream';
  }

  /**
   * Shown to a member who has just joined the stage; the next text covers leaving it. The second
   * one also names the two ways back, raising a hand or being invited.
   */
  getStageChangeOnStageTipsString(): string {
    return 'You are connected with the teacher, you can chat with the teacher';
  }

  getStageChangeOffStageTipsString(): string {
    return 'You are not connected with the teacher, you can raise your hand to apply to go on stage, or wait for the teacher to invite you';
  }

  getPlatformNotAvailableString(): string {
    return 'Current platform is not available to use this feature';
  }

  getTrophyTitleString(): string {
    return 'Congratulations! You have won the trophy';
  }

  getStudentManageString(): string {
    return 'Student manage';
  }

  getHeartBeatLimitString(): string {
    return 'Heartbeat limit, please check your network connection';
  }

  getCleanHandupString(): string {
    return 'Clean handup';
  }

  /**
   * Labels the action and not the current state: "Mute" is what pressing it will do to a member
   * who can still chat. The next method has the reverse action, and the two screen-share captions
   * below are paired in the same way.
   */
  getForbidChatString(): string {
    return 'Mute';
  }

  getAllowChatString(): string {
    return 'Unmute';
  }

  getAllowScreenString(): string {
    return 'Screen share';
  }

  getForbidScreenString(): string {
    return 'Cancel share';
  }

  /**
   * Reports that the permission was given. Whether sharing is running is a different matter and
   * has its own notice, getNewScreenShareTipsString, so a member can see this text without any
   * share having begun.
   */
  getScreenShareOpenTipsString(): string {
    return 'Screen share permission granted';
  }

  getScreenShareCloseTipsString(): string {
    return 'Screen share permission revoked';
  }

  getBoardEnableTipsString(): string {
    return 'Board permission granted';
  }

  getBoardDisableTipsString(): string {
    return 'Board permission revoked';
  }

  getMuteAllSuccessString(): string {
    return 'All members are now muted';
  }

  getUnmuteAllSuccessString(): string {
    return 'All members are now unmuted';
  }

  getMuteAllFailedString(): string {
    return 'All members mute failed';
  }

  getUnmuteAllFailedString(): string {
    return 'All members unmute failed';
  }

  getAllMemberUnmuteString(): string {
    return 'Cancel all member mute';
  }

  getUnrealBgString(): string {
    return 'Virtual background';
  }

  getClassroomString(): string {
    return 'Classroom';
  }

  /**
   * First of four captions for controlling a running share: pause, resume, stop, start a new one.
   * The matching ...TipsString methods below report the outcome, so an action's caption and its
   * notice are changed as a pair.
   */
  getPauseScreenShareString(): string {
    return 'Pause share';
  }

  getResumeScreenShareString(): string {
    return 'Resume share';
  }

  getStopScreenShareString(): string {
    return 'Stop share';
  }

  getNewScreenShareString(): string {
    return 'New share';
  }

  getPauseScreenShareTipsString(): string {
    return 'Screen share paused';
  }

  getResumeScreenShareTipsString(): string {
    return 'Screen share resumed';
  }

  getStopScreenShareTipsString(): string {
    return 'Screen share stopped';
  }

  getNewScreenShareTipsString(): string {
    return 'Screen share started';
  }

  getScreenShareingString(): string {
    return 'Screen shareing';
  }

  getScreenSharePausedString(): string {
    return 'Screen share paused';
  }

  getCleanHandUpListSuccessString(): string {
    return 'Clean handup success';
  }

  getCleanHandUpListFailedString(): string {
    return 'Clean handup failed';
  }

  getNetworkTestString(): string {
    return 'Network test';
  }

  getNetworkStatusString(): string {
    return 'Network status';
  }

  getDelayString(): string {
    return 'Delay';
  }

  getRouterDelayString(): string {
    return 'Router delay';
  }

  getUpstreamPacketLossRateString(): string {
    return 'Upstream packet loss rate';
  }

  getDownstreamPacketLossRateString(): string {
    return 'Downstream packet loss rate';
  }

  /**
   * Turns a network quality code into a sentence. The parameter is text, so a numeric level has to
   * be converted first: the string '2' gives "Network good", and the comparison is strict, so '02'
   * would not match. Codes run from '1', the best, to '5', the worst.
   */
  getNetworkStatusDisplayString(value?: string): string {
    switch (value) {
      case '0':
        return 'Network status：unknown';
      case '1':
        return 'Network excellent';
      case '2':
        return 'Network good';
      case '3':
        return 'Network status：poor';
      case '4':
        return 'Network status：bad';
      case '5':
        return 'Network very bad';
      // Catches a missing value and every code outside '0' to '5', and gives the same sentence as
      // '0'. A new level therefore reads as unknown until it gets its own case.
      default:
        return 'Network status：unknown';
    }
  }

  getSysCpuString(): string {
    return 'System CPU';
  }

  getAppCpuString(): string {
    return 'App CPU';
  }

  getNetworkTestingString(): string {
    return 'Testing...';
  }

  getRealTimeSendBytesString(): string {
    return 'Real time send';
  }

  getRealTimeRecvBytesString(): string {
    return 'Real time recv';
  }

  /**
   * The same words as code '1' in getNetworkStatusDisplayString, but as a separate literal, so a
   * change here does not reach the other. The same goes for the "Network good" text below.
   */
  getNetworkExcellentString(): string {
    return 'Network excellent';
  }

  getNetworkGoodString(): string {
    return 'Network good';
  }

  getNetworkPoorString(): string {
    return 'Network poor';
  }

  getNetworkVeryPoorString(): string {
    return 'Network very poor';
  }

  getConnectionFailedString(): string {
    return 'Connection failed';
  }

  /**
   * Reports progress through a series of checks. The counter appears only when both numbers are
   * known: '2' and '5' give "Detection in progress (2/5)".
   */
  getDetectionInProgressString(first?: string, last?: string): string {
    // With one number missing, the other is dropped too, because half a counter such as "2/" would
    // tell the user nothing. '0' is a real string and not undefined, so "(0/5)" can be shown at
    // the start.
    if (first === undefined || last === undefined) return 'Detection in progress';
    return `Detection in progress (${first}/${last})`;
  }

  /**
   * The value is optional detail in brackets: '5/5' gives "Detection completed (5/5)". Without it
   * the plain sentence is returned, which avoids an empty pair of brackets.
   */
  getDetectionCompletedString(value?: string): string {
    if (value === undefined) return 'Detection completed';
    return `Detection completed (${value})`;
  }

  getWaitingForDetectionString(): string {
    return 'Waiting for detection';
  }

  getNetworkDetectionString(): string {
    return 'Network detection';
  }

  /**
   * Announces that the classroom closes by itself. The user needs this warning, as the exit would
   * otherwise look like a crash, and is told to enter again.
   */
  getSchoolInfoChangedDestroyTipsString(): string {
    return 'School info changed, will automatically exit, please re-enter';
  }

  getWhiteboardSnapshotErrorString(): string {
    return 'Whiteboard snapshot error';
  }

  getWhiteboardSnapshotSuccessString(): string {
    return 'Whiteboard screenshot saved successfully, please check in gallery';
  }

  getStartScreenRecordingString(): string {
    return 'Start Recording';
  }

  getEndScreenRecordingString(): string {
    return 'Recording Completed';
  }

  /**
   * Names a refused system permission. getMicNotAvailableTipsString covers the other cause, a
   * microphone that is occupied or disabled; the two lead the user to different places to solve
   * the problem.
   */
  getNoMicPermissionString(): string {
    return 'Microphone Permission Denied';
  }

  getNoScreenRecordPermissionString(): string {
    return 'Screen Recording Permission Denied';
  }

  getCustomLayoutBuilderIsNullString(): string {
    return 'Custom layout builder is null, please check';
  }

  getDocumentInfoTitleString(): string {
    return 'Document Instructions';
  }

  getPipNotSupportedString(): string {
    return 'Picture-in-Picture is not supported';
  }

  getClassIdEmptyString(): string {
    return 'Class ID is empty, please try again later';
  }

  /**
   * For members who come in before the class starts: entering worked, and nothing more is needed
   * from them. The teacher's version below adds that whiteboard operations take effect only after
   * the start.
   */
  getAllowEarlyEnterContentString(): string {
    return 'You have already entered the classroom, please wait for the teacher to start the class';
  }

  getClassNotStartString(): string {
    return 'Class not started';
  }

  getAllowEarlyEnterContentForTeacherString(): string {
    return 'You have entered the classroom, the whiteboard and other operations will take effect after the class starts';
  }

  getActionString(): string {
    return 'Action';
  }

  getKickOffTipsString(): string {
    return 'You have been kicked out of the class, please re-enter';
  }

  /**
   * Reads its array by position: the interface name, the error code, the error message. For
   * ['login', '401', 'expired'] it gives "Request failed, please try again later, api: login
   * errorCode: 401 errorMsg: expired". A missing position leaves its label with nothing after it,
   * so the message never shows the word "undefined".
   */
  getApiRequestFailedString(params: readonly string[]): string {
    return `Request failed, please try again later, api: ${params[0] ?? ''} errorCode: ${params[1] ?? ''} errorMsg: ${params[2] ?? ''}`;
  }

  getMoreString(): string {
    return 'More';
  }

  getToolsString(): string {
    return 'Tools';
  }

  getSmallWindowString(): string {
    return 'Small window';
  }

  getSnapshotString(): string {
    return 'Snapshot';
  }

  getWatchModeString(): string {
    return 'Watch mode';
  }

  getEmojiString(): string {
    return 'Emoji';
  }

  getFoldString(): string {
    return 'Fold';
  }

  getBackString(): string {
    return 'Back';
  }

  getIncreaseString(): string {
    return 'Increase';
  }

  getDecreaseString(): string {
    return 'Decrease';
  }

  getMicStatusOnString(): string {
    return 'Mic on';
  }

  getMicStatusOffString(): string {
    return 'Mic off';
  }

  getSpeakerStatusOnString(): string {
    return 'Speaker on';
  }

  getSpeakerStatusOffString(): string {
    return 'Speaker off';
  }

  getCameraStatusOnString(): string {
    return 'Camera on';
  }

  getCameraStatusOffString(): string {
    return 'Camera off';
  }

  getCameraFrontString(): string {
    return 'Front camera';
  }

  getCameraRearString(): string {
    return 'Rear camera';
  }

  getEnteringString(): string {
    return 'Entering...';
  }

  getEarpieceStatusOnString(): string {
    return 'Earpiece on';
  }

  getEarpieceStatusOffString(): string {
    return 'Earpiece off';
  }

  getUnrealBgNotSupportString(): string {
    return 'Virtual background not supported';
  }

  getMicNotAvailableTipsString(): string {
    return 'Mic not available, please check if the mic is occupied or disabled';
  }

  getCameraNotAvailableTipsString(): string {
    return 'Camera not available, please check if the camera is occupied or disabled';
  }

  getNoCameraPermissionString(): string {
    return 'Camera permission not authorized';
  }

  getNoCustomLiveStreamString(): string {
    return 'Custom whiteboard stream not available, please check if the whiteboard stream is occupied or disabled';
  }

  getStartLoopUpStageString(): string {
    return 'Start loop up stage';
  }

  /**
   * The reason is added after the colon as received, so it should already be readable: 'timeout'
   * gives "Update stage loop failed: timeout". The start and stop texts below are built in the
   * same way, while the success texts take no argument.
   */
  getUpdateStageLoopFailedString(value?: string): string {
    return `Update stage loop failed: ${value ?? ''}`;
  }

  getStartStageLoopFailedString(value?: string): string {
    return `Start stage loop failed: ${value ?? ''}`;
  }

  getStopStageLoopFailedString(value?: string): string {
    return `Stop stage loop failed: ${value ?? ''}`;
  }

  getUpdateStageLoopSuccessString(): string {
    return 'Update stage loop success';
  }

  getStartStageLoopSuccessString(): string {
    return 'Start stage loop success';
  }

  getStopStageLoopSuccessString(): string {
    return 'Stop stage loop success';
  }

  getMaxLoopUpStageMemberString(): string {
    return 'Max loop up stage member';
  }

  /**
   * States the order the user has to follow: enable the loop and set the maximum number of members
   * first, then start it.
   */
  getLoopStageNotEnabledString(): string {
    return 'Loop stage not enabled, please enable and adjust the maximum number of stage members first';
  }

  getLivePlayerErrorString(): string {
    return 'Live stream playback failed';
  }

  /**
   * First of a set of names for virtual backgrounds: none, blur, and several room pictures. "None"
   * is a choice in the list, the one that turns the effect off, and not a message about missing
   * data.
   */
  getNounrealbgString(): string {
    return 'None';
  }

  getBlurbgString(): string {
    return 'Blur';
  }

  getClassroombgString(): string {
    return 'Classroom';
  }

  getLibrarybgString(): string {
    return 'Library';
  }

  getReadingroomString(): string {
    return 'Reading room';
  }

  getStudyroomString(): string {
    return 'Study room';
  }

  getUploadLogsString(): string {
    return 'Upload logs';
  }

  getUploadLogsSuccessString(): string {
    return 'Upload logs success';
  }

  getUploadLogsFailedString(): string {
    return 'Upload logs failed';
  }

  /**
   * The cure is to enter the class again, whereas the next text, for an unknown failure, asks the
   * user to try later. The wording depends on that difference, so the two cases should not share
   * one sentence.
   */
  getHeartBeatNotInClassString(): string {
    return 'Current not in class, please re-enter the class';
  }

  getHeartBeatUnknownErrorString(): string {
    return 'Background exception, please try again later';
  }

  getClassEndedString(): string {
    return 'Class ended';
  }

  /**
   * One of two reasons why raising a hand is refused: a teacher has no need to ask for the stage,
   * and the next text covers a member who is already on it.
   */
  getTeacherRoleNotAllowedHandupString(): string {
    return 'Teacher role is not allowed to hand up';
  }

  getSelfOnStageAlreadyString(): string {
    return 'You are already on stage, no need to hand up';
  }

  getShowBarrageString(): string {
    return 'Show Barrage';
  }

  getVexaViewScopeSettingString(): string {
    return 'Video Stream Subscription Setting';
  }

  getRandomChooseTitleString(): string {
    return 'Random Choose';
  }

  getRandomChooseRangeString(): string {
    return 'Range';
  }

  /**
   * Joins the parts without a separator and puts them in brackets: ['30'] gives "All
   * Students(30)". An empty array gives empty brackets, since there is no fallback to zero as in
   * the count methods that take a single optional value.
   */
  getRandomChooseAllStudentsString(params: readonly string[]): string {
    return `All Students(${params.join('')})`;
  }

  getRandomChooseOnlineStudentsString(params: readonly string[]): string {
    return `Online Students(${params.join('')})`;
  }

  getRandomChooseNotStartedString(): string {
    return 'Not Started';
  }

  getRandomChooseWillStartString(): string {
    return 'Random selection will start soon, please wait';
  }

  getRandomChooseNoStudentsString(): string {
    return 'No Students';
  }

  getRandomChooseLoadingString(): string {
    return 'Loading...';
  }

  getRandomChooseStartButtonString(): string {
    return 'Start';
  }

  getRandomChooseRestartButtonString(): string {
    return 'Restart';
  }

  getRandomChooseStageUpButtonString(): string {
    return 'On Stage';
  }

  getRandomChooseStudentAlreadyOnStageString(): string {
    return 'Student already on stage';
  }

  getRandomChooseOfflineString(): string {
    return 'Offline';
  }

  getSeizeAnswerTitleString(): string {
    return 'Quick Answer';
  }

  getSeizeAnswerStartString(): string {
    return 'Start Answer';
  }

  getSeizeAnswerNotStartedString(): string {
    return 'Not Started';
  }

  getSeizeAnswerWillStartString(): string {
    return 'Starting soon, please wait';
  }

  getSeizeAnswerWaitingString(): string {
    return 'Waiting for answer';
  }

  /**
   * Reads two positions and puts a slash between them: ['3', '10'] gives "Answering 3/10". Unlike
   * the joined texts nearby, the separator is supplied here, so passing one string '3/10' would
   * give "Answering 3/10/".
   */
  getSeizeAnswerInProgressString(params: readonly string[]): string {
    return `Answering ${params[0] ?? ''}/${params[1] ?? ''}`;
  }

  getSeizeAnswerClickToSeizeString(): string {
    return 'Tap to answer';
  }

  /**
   * The parts are joined as they are, so the unit must come with the number: ['5', 's'] gives
   * "Ends in 5s" and ['5'] gives only "Ends in 5".
   */
  getSeizeAnswerTimeRemainingString(params: readonly string[]): string {
    return `Ends in ${params.join('')}`;
  }

  getSeizeAnswerSeizedString(): string {
    return 'Answered';
  }

  getSeizeAnswerSuccessString(): string {
    return 'Answer Success';
  }

  getSeizeAnswerFailedString(): string {
    return 'Answer Failed';
  }

  getSeizeAnswerEndedString(): string {
    return 'Answer Ended';
  }

  getSeizeAnswerNoOneString(): string {
    return 'No one answered';
  }

  /**
   * Several names would run together, as ['A', 'B'] gives "Congratulations AB answered
   * successfully". Pass one name, or put the separators into the array.
   */
  getSeizeAnswerCongratulationsString(params: readonly string[]): string {
    return `Congratulations ${params.join('')} answered successfully`;
  }

  getSeizeAnswerStageUpString(): string {
    return 'Stage Up';
  }

  getSeizeAnswerRestartString(): string {
    return 'Restart';
  }

  getSeizeAnswerTeacherOfflineString(): string {
    return 'Teacher is offline, waiting for teacher';
  }

  getOperationSuccessString(): string {
    return 'Operation Successful';
  }

  getOperationFailedString(): string {
    return 'Operation Failed';
  }

  /**
   * First of five option labels for the video subscription. They describe the choice before it is
   * made; getVexaViewScopeChangedTipsString has the sentences for afterwards.
   */
  getVexaViewScopeAllString(): string {
    return 'Show all members';
  }

  getVexaViewScopeSelfString(): string {
    return 'Show self only';
  }

  getVexaViewScopeTeacherString(): string {
    return 'Show teacher only';
  }

  getVexaViewScopeSelfAndTeacherString(): string {
    return 'Show self and teacher';
  }

  getVexaViewScopeAllExceptSelfString(): string {
    return 'Show all members except self';
  }

  /**
   * The name is required and has no fallback. The possessive ending is added here, so pass the
   * plain name: 'A' gives "...A's video has been paused". The sentence gives the reason as well,
   * so the frozen picture is not taken for a fault.
   */
  getPauseRemoteVideoString(value: string): string {
    return `To ensure audio fluency, ${value}'s video has been paused`;
  }

  getPureAudioString(): string {
    return 'Network poor, automatically switched to low video quality';
  }

  /**
   * Used when the connection is gone for good: the user must check the network and enter again.
   * The next two texts belong to a break that is being repaired or has been repaired, and they ask
   * nothing of the user.
   */
  getDisconnectedString(): string {
    return 'Disconnected from network, please check the network settings and re-enter the classroom';
  }

  getReconnectingString(): string {
    return 'Reconnecting';
  }

  getReconnectedString(): string {
    return 'Network reconnected successfully';
  }

  getUseQuicModeString(): string {
    return 'Use QUIC protocol (anti-weak network, packet loss)';
  }

  getEnableQuicModeDialogTitleString(): string {
    return 'QUIC protocol enabled or disabled';
  }

  /**
   * Says that the switch has no effect on the room the user is in. The transport is chosen on
   * entry, so without this hint the setting would seem to do nothing.
   */
  getEnableQuicModeDialogContentString(): string {
    return 'QUIC protocol enabled or disabled, need to re-enter the room to take effect';
  }

  /**
   * A general wrapper for an error, with whatever text or code the caller passes: '-3301' gives
   * "VEXA error: -3301". The warning version below differs only in its prefix.
   */
  getVexaCommonErrorTipsString(value?: string): string {
    return `VEXA error: ${value ?? ''}`;
  }

  getVexaWarningString(value?: string): string {
    return `VEXA warning: ${value ?? ''}`;
  }

  /**
   * Starts the texts for single error codes. A method's name carries the code, with "Minus" for
   * the sign, so getVexaErrorMinus1301String belongs to -1301. There is no lookup by number in
   * this class: the caller has to map a code to its method, and a new code needs an entry in that
   * mapping as well as a method here.
   */
  getVexaError0String(): string {
    return 'No error';
  }

  getVexaErrorMinus1String(): string {
    return 'General error not yet categorized';
  }

  getVexaErrorMinus2String(): string {
    return 'Invalid parameter passed when calling API';
  }

  getVexaErrorMinus3String(): string {
    return 'API call rejected';
  }

  getVexaErrorMinus4String(): string {
    return 'Current API does not support calling';
  }

  getVexaErrorMinus6String(): string {
    return 'Request server timeout';
  }

  getVexaErrorMinus7String(): string {
    return 'Server cannot process your request';
  }

  getVexaErrorMinus8String(): string {
    return 'Disconnected';
  }

  /**
   * Starts the device and encoding errors. The advice depends on the platform: on mobile the
   * system interface may fail even after permission was given, on a desktop the driver is the
   * likely cause. The microphone and speaker texts repeat the driver advice as their own literals,
   * so a change to it must be made in all three.
   */
  getVexaErrorMinus1301String(): string {
    return 'Failed to open camera. On mobile devices, this may be due to system interface exception after authorization. On Windows or Mac devices, camera configuration program (driver) is abnormal. Try disabling and re-enabling the device, restarting the machine, or updating the configuration program';
  }

  getVexaErrorMinus1302String(): string {
    return 'Failed to open microphone. On Windows or Mac devices, microphone configuration program (driver) is abnormal. Try disabling and re-enabling the device, restarting the machine, or updating the configuration program';
  }

  getVexaErrorMinus1303String(): string {
    return 'Video frame encoding failed, encoder exception caused encoding failure';
  }

  getVexaErrorMinus1304String(): string {
    return 'Audio frame encoding failed, for example, custom audio data passed in cannot be processed by SDK';
  }

  getVexaErrorMinus1305String(): string {
    return 'Unsupported video resolution';
  }

  getVexaErrorMinus1306String(): string {
    return 'Unsupported audio sample rate';
  }

  /**
   * Concerns a recording that could not begin, through refused permission or wrong parameters. The
   * next text is for a recording that failed and names the lowest system versions, which are plain
   * words here and have to be updated by hand.
   */
  getVexaErrorMinus1308String(): string {
    return 'Failed to start screen recording. On mobile devices, this may be due to permission denied by user. On Windows or Mac devices, please check if the screen recording interface parameters meet the requirements';
  }

  getVexaErrorMinus1309String(): string {
    return 'Screen recording failed. Android platform requires system 5.0 or above, iOS platform requires system 11.0 or above';
  }

  /**
   * The user refused access, so the system settings are the place to go. -1316 below is different:
   * access is allowed but something else holds the camera. The microphone codes -1317 and -1319
   * are divided in the same way.
   */
  getVexaErrorMinus1314String(): string {
    return 'Camera device not authorized, usually occurs on mobile devices, may be permission denied by user';
  }

  getVexaErrorMinus1315String(): string {
    return 'Camera parameter setting error (parameter not supported or other)';
  }

  getVexaErrorMinus1316String(): string {
    return 'Camera is being occupied, try opening another camera';
  }

  getVexaErrorMinus1317String(): string {
    return 'Microphone device not authorized, usually occurs on mobile devices, may be permission denied by user';
  }

  getVexaErrorMinus1319String(): string {
    return 'Microphone is being occupied, for example, opening microphone will fail when mobile device is in call';
  }

  getVexaErrorMinus1320String(): string {
    return 'Failed to stop microphone';
  }

  getVexaErrorMinus1321String(): string {
    return 'Failed to open speaker. On Windows or Mac devices, speaker configuration program (driver) is abnormal. Try disabling and re-enabling the device, restarting the machine, or updating the configuration program';
  }

  getVexaErrorMinus1322String(): string {
    return 'Failed to set speaker parameters';
  }

  getVexaErrorMinus1323String(): string {
    return 'Failed to stop speaker';
  }

  getVexaErrorMinus1327String(): string {
    return 'Custom video capture: set pixel format not supported';
  }

  getVexaErrorMinus1328String(): string {
    return 'Custom video capture: set buffer type not supported';
  }

  /**
   * Starts four texts about capturing the computer's own sound, which depends on an audio driver
   * plugin: the capture fails to start, the installation is not authorized, the installation
   * fails, or it succeeds but works only after a restart.
   */
  getVexaErrorMinus1330String(): string {
    return 'Failed to start system sound recording, for example, audio driver plugin is unavailable';
  }

  getVexaErrorMinus1331String(): string {
    return 'Install audio driver plugin not authorized';
  }

  getVexaErrorMinus1332String(): string {
    return 'Failed to install audio driver plugin';
  }

  /**
   * Unlike its neighbours, this code follows a successful installation. The sentence therefore
   * asks for a restart of the app, and installing the plugin again would not help.
   */
  getVexaErrorMinus1333String(): string {
    return 'Virtual sound card plugin installed successfully, but function is temporarily unavailable after first installation. This is a Mac system limitation. Please prompt user to restart current APP after receiving this error code';
  }

  /**
   * HEVC is the H.265 video format. The code means that the device has no decoder for it, so a
   * stream in that format cannot be shown there.
   */
  getVexaErrorMinus2304String(): string {
    return 'No available HEVC decoder found';
  }

  /**
   * The general code for a failed entry. The cause is not in the code itself but in the message
   * delivered with it to onError, which is why the text sends the reader there.
   */
  getVexaErrorMinus3301String(): string {
    return 'Failed to enter room, please check the msg prompt corresponding to -3301 in onError to confirm the failure reason';
  }

  /**
   * The only text here that reads settings. The addresses and the host are fetched on each call,
   * so the message shows the values in force at that moment; storing the result would freeze them.
   * The port 8000 is written into the template after the host and does not follow the settings.
   * Addresses are listed so that someone behind a firewall knows what to allow.
   */
  getVexaErrorMinus3307String(): string {
    return `Request IP and sig timeout, please check if network is normal, or if network firewall allows UDP. You can try accessing the following IPs: ${mediaServerAddressText()} and domain: ${mediaServerSettings().roomQueryHost}:8000`;
  }

  getVexaErrorMinus3308String(): string {
    return 'Request to enter room timeout. Please check if the network is disconnected or if VPN is enabled. You can also switch to 4G for testing';
  }

  /**
   * All entry parameters are missing here. The four codes that follow each point at one field:
   * sdkAppId, roomId, userId and userSig. The field names are identifiers a developer searches
   * for, so they must stay untranslated and spelled as they are.
   */
  getVexaErrorMinus3316String(): string {
    return 'Room entry parameters are empty. Please check if the enterRoom:appScene: interface call passes valid param';
  }

  getVexaErrorMinus3317String(): string {
    return 'Room entry parameter sdkAppId is incorrect. Please check if VEXAParams.sdkAppId is empty';
  }

  /**
   * Two fields can identify the room, roomId and strRoomId, and the text warns that they are not
   * interchangeable: all members of one room have to use the same kind, or they will not meet.
   */
  getVexaErrorMinus3318String(): string {
    return 'Room entry parameter roomId is incorrect. Please check if VEXAParams.roomId or VEXAParams.strRoomId is empty. Note that roomId and strRoomId cannot be mixed';
  }

  getVexaErrorMinus3319String(): string {
    return 'Room entry parameter userId is incorrect. Please check if VEXAParams.userId is empty';
  }

  /**
   * Covers an empty signature. A signature that is present but wrong or expired is reported by
   * -100018 further down, so the two codes separate "not passed" from "not accepted".
   */
  getVexaErrorMinus3320String(): string {
    return 'Room entry parameter userSig is incorrect. Please check if VEXAParams.userSig is empty';
  }

  /**
   * Relay and mixing have two codes each: no answer in time (-3321 and -3322) and a faulty answer
   * (-3323 and -3324). The live CDN codes -3333 to -3336 follow the same idea for starting and
   * stopping.
   */
  getVexaErrorMinus3321String(): string {
    return 'Relay push request timeout';
  }

  getVexaErrorMinus3322String(): string {
    return 'Cloud mixing request timeout';
  }

  getVexaErrorMinus3323String(): string {
    return 'Relay push response exception';
  }

  getVexaErrorMinus3324String(): string {
    return 'Cloud mixing response exception';
  }

  getVexaErrorMinus3326String(): string {
    return 'Request cross-room call timeout';
  }

  getVexaErrorMinus3327String(): string {
    return 'Request to exit cross-room call timeout';
  }

  getVexaErrorMinus3328String(): string {
    return 'Invalid parameter';
  }

  /**
   * Gives the order of calls needed: switchRole to anchor first, then request or end the
   * cross-room call. An audience member who repeats the request without the switch gets the same
   * refusal.
   */
  getVexaErrorMinus3330String(): string {
    return 'Currently in audience role, cannot request or disconnect cross-room call. Need to switchRole to anchor first';
  }

  getVexaErrorMinus3333String(): string {
    return 'Start publishing to Corvane Cloud live CDN signaling timeout';
  }

  getVexaErrorMinus3334String(): string {
    return 'Start publishing to Corvane Cloud live CDN signaling exception';
  }

  getVexaErrorMinus3335String(): string {
    return 'Stop publishing to Corvane Cloud live CDN signaling timeout';
  }

  getVexaErrorMinus3336String(): string {
    return 'Stop publishing to Corvane Cloud live CDN signaling exception';
  }

  /**
   * Points at a mistake in the calling program and not in the network: enterRoom was called again
   * for a room with the same id. Retrying would only repeat the cause.
   */
  getVexaErrorMinus3340String(): string {
    return 'Room entry request was refused. Please check if enterRoom is called repeatedly to enter a room with the same Id';
  }

  getVexaErrorMinus7001String(): string {
    return 'Screen recording stopped by system';
  }

  /**
   * Starts the codes that come from checks on the service side: room permission, account state,
   * signature, and the right to send an auxiliary stream. The user cannot solve these on the
   * device, so the texts are directed at whoever runs the classroom.
   */
  getVexaErrorMinus100006String(): string {
    return 'You have enabled advanced permission control, but the parameter VEXAParams.privateMapKey verification failed. Please refer to Advanced Permission Control for checking';
  }

  getVexaErrorMinus100013String(): string {
    return 'Service unavailable. Please check: whether the remaining minutes of the package is greater than 0, whether the Corvane Cloud account is in arrears. Please refer to Package Management for viewing and configuration';
  }

  getVexaErrorMinus100018String(): string {
    return 'UserSig verification failed. Please check if the parameter VEXAParams.userSig is filled correctly or has expired. Please refer to UserSig Generation and Verification for verification';
  }

  getVexaErrorMinus102015String(): string {
    return 'No permission to upload auxiliary stream';
  }

  /**
   * Refused because someone else is already sending the auxiliary stream, so waiting for that
   * person to stop is enough. With -102015 above, the user lacks the right altogether and waiting
   * does not help.
   */
  getVexaErrorMinus102016String(): string {
    return 'Other user is uploading auxiliary stream';
  }

  /**
   * Starts the codes for playing music files. Causes of a failed opening are split over several
   * codes: a bad path (-4005), a bad address (-4006), no audio in the file (-4007) and an
   * unsupported format (-4008).
   */
  getVexaErrorMinus4001String(): string {
    return 'Failed to open file, such as invalid audio data, FFMPEG protocol not found, etc.';
  }

  getVexaErrorMinus4002String(): string {
    return 'Audio file decoding failed';
  }

  getVexaErrorMinus4003String(): string {
    return 'Quantity exceeds the limit, such as preloading two background music files at the same time';
  }

  getVexaErrorMinus4004String(): string {
    return 'Invalid operation, such as calling preload operation after starting playback';
  }

  getVexaErrorMinus4005String(): string {
    return 'Illegal path caused file opening failure. Please check if the path parameter you passed points to a valid music file';
  }

  /**
   * The hint about https applies to Apple systems, which block plain http requests by default. The
   * same address may therefore work on another platform and fail there.
   */
  getVexaErrorMinus4006String(): string {
    return 'Illegal URL caused file opening failure. Please use a browser to check if the URL address you passed can download the expected music file. If the operating system is iOS or MacOS, please ensure to use https link';
  }

  getVexaErrorMinus4007String(): string {
    return 'No audio stream caused file opening failure. Please confirm if the file you passed is a valid audio file and whether the file is damaged';
  }

  /**
   * The two lists differ in one entry: ogg is named for mobile but not for desktop. A file that
   * plays on a phone can thus fail on a computer. The lists are plain text, so they need editing
   * whenever the supported formats change.
   */
  getVexaErrorMinus4008String(): string {
    return 'Unsupported format caused file opening failure. Please confirm if the file format you passed is a supported file format. Mobile supports [mp3, aac, m4a, wav, ogg, mp4, mkv], desktop supports [mp3, aac, m4a, wav, mp4, mkv]';
  }

  /**
   * The limit of 10 is part of the sentence and is not taken from a constant. With ten tracks
   * playing, starting an eleventh leads to this message.
   */
  getVexaErrorMinus4009String(): string {
    return 'The number of concurrently playing bgm exceeds the limit. For example, when the number of concurrently playing bgm exceeds 10, this error will be prompted. Please check the number of concurrently playing bgm';
  }

  /**
   * Starts the warnings, whose codes are positive and whose names carry no "Minus". Many of them
   * report something already handled: here the encoder has changed to software, and no action is
   * needed.
   */
  getVexaWarning1103String(): string {
    return 'Hardware encoder startup problem, automatically switched to software encoding';
  }

  /**
   * Explains the fields that come with the warning: type 1 with hardware 0 and stream 2, for
   * example, means H.265 encoded in software for the auxiliary stream. The numbers are explained
   * only in this sentence, so keep each one beside its field.
   */
  getVexaWarning1104String(): string {
    return 'Encoder changed. You can get current encoding format and type through related fields in extended information of onWarning function. type field value 0 represents H.264 encoding, 1 represents H.265 encoding; hardware field value 0 represents software encoding, 1 represents hardware encoding; stream field value 0 represents main stream, 1 represents small stream, 2 represents auxiliary stream';
  }

  /**
   * The reverse of warning 1103: there hardware encoding gave way to software, here an overloaded
   * processor moves the work to hardware.
   */
  getVexaWarning1107String(): string {
    return 'Current CPU usage is too high, cannot meet software encoding requirements, automatically switched to hardware encoding';
  }

  getVexaWarning1108String(): string {
    return 'Camera capture frame rate insufficient, may occur on some Android phones with built-in beauty algorithms';
  }

  getVexaWarning1109String(): string {
    return 'Software encoder startup failed';
  }

  getVexaWarning1110String(): string {
    return 'Camera capture resolution reduced to meet current frame rate and optimal performance';
  }

  getVexaWarning1111String(): string {
    return 'No available camera device detected';
  }

  /**
   * The warning counterpart of error -1314, which also concerns missing camera permission. Both
   * texts exist because the two codes are separate, so a change of advice may be needed in both.
   */
  getVexaWarning1112String(): string {
    return 'User not authorized current application to use camera';
  }

  getVexaWarning1113String(): string {
    return 'Insufficient memory, some functions may not work properly';
  }

  getVexaWarning1114String(): string {
    return 'Camera is occupied';
  }

  getVexaWarning1115String(): string {
    return 'Camera device abnormal';
  }

  getVexaWarning1116String(): string {
    return 'Camera cannot connect';
  }

  getVexaWarning1117String(): string {
    return 'Camera startup failed';
  }

  getVexaWarning1118String(): string {
    return 'System exception';
  }

  getVexaWarning1201String(): string {
    return 'No available microphone device detected';
  }

  getVexaWarning1202String(): string {
    return 'No available speaker device detected';
  }

  getVexaWarning1203String(): string {
    return 'User not authorized current application to use microphone';
  }

  getVexaWarning1204String(): string {
    return 'Audio capture device unavailable (e.g., occupied or PC determined invalid device)';
  }

  getVexaWarning1205String(): string {
    return 'Audio playback device unavailable (e.g., occupied or PC determined invalid device)';
  }

  getVexaWarning1206String(): string {
    return 'User not authorized current application to use screen recording';
  }

  getVexaWarning1207String(): string {
    return 'Bluetooth device connection failed (e.g., other application occupies audio channel by setting call volume)';
  }

  getVexaWarning1208String(): string {
    return 'Audio capture device is occupied';
  }

  /**
   * Uses the same numbering as the encoder warning 1104, with 1 for H.265 and 0 for H.264, but
   * describes received video. The note about Windows matters to a developer who looks for the type
   * field there and finds none.
   */
  getVexaWarning2008String(): string {
    return 'Decoder changed. You can get current decoding format through type field in extended information of onWarning function. 1 represents 265 decoding, 0 represents 264 decoding. Note: Windows does not support extended information of this error code';
  }

  getVexaWarning2101String(): string {
    return 'Current video frame decoding failed';
  }

  getVexaWarning2102String(): string {
    return 'Current audio frame decoding failed';
  }

  getVexaWarning2106String(): string {
    return 'Hardware decoder startup failed, using software decoding';
  }

  getVexaWarning2108String(): string {
    return 'Current stream hardware decoding first I frame failed, SDK automatically switched to software decoding';
  }

  getVexaWarning2109String(): string {
    return 'Software decoder startup failed';
  }

  getVexaWarning2110String(): string {
    return 'Video rendering failed';
  }

  /**
   * Publishing sound or picture needs the anchor role, the same condition that error -3330 sets
   * for cross-room calls. The role has to be switched before publishing is tried again.
   */
  getVexaWarning6001String(): string {
    return 'Current is audience role, does not support publishing audio and video, need to switch to anchor role first';
  }

  getVexaWarning6006String(): string {
    return 'Audio and video sending timestamp abnormal, may cause audio-video sync problem';
  }

  getVexaWarning6007String(): string {
    return 'Server status abnormal, reconnecting';
  }

  getVexaWarning7001String(): string {
    return 'Audio recording write file failed';
  }

  /**
   * Howling is acoustic feedback: the microphone picks up the loudspeaker and the sound builds up.
   * Moving the two apart or using headphones normally ends it.
   */
  getVexaWarning7002String(): string {
    return 'Howling detected during audio recording';
  }

  /**
   * Starts four separate reasons why a virtual background does not work: the device, the
   * authorization, the parameters, or too little computing power. Only the last can change while
   * the class runs, for example when the load on the device drops.
   */
  getVexaWarning8001String(): string {
    return 'Virtual background device not supported';
  }

  getVexaWarning8002String(): string {
    return 'Virtual background not authorized';
  }

  getVexaWarning8003String(): string {
    return 'Virtual background parameter abnormal';
  }

  getVexaWarning8004String(): string {
    return 'Virtual background performance insufficient';
  }

  /**
   * The remaining texts label the whiteboard's controls: turning pages, listing boards, adding
   * one, and the brush. They are short because they name controls and do not explain them.
   */
  getBoardPrevPageString(): string {
    return 'Previous page';
  }

  getBoardNextPageString(): string {
    return 'Next page';
  }

  getBoardListString(): string {
    return 'Board list';
  }

  getAddBoardString(): string {
    return 'Add a board';
  }

  getBrushString(): string {
    return 'Brush';
  }
}
