/*
 * Supplies the wording that an online classroom shows its users: control labels, dialogs, status
 * tips and explanations of media error and warning codes. A caller picks a method and gets one
 * finished string back; apart from a few methods that test or switch on their argument, the choice
 * between states or codes is made before the call. Variable parts arrive as ready-made strings, as
 * separate arguments or a positional array, and are spliced in without formatting or escaping.
 * Only the text for code -3307 also reads mediaServerSettings while it is built. The methods share
 * no fields and do not call one another, so call order is free, but a term used in several texts
 * must be changed in each of them.
 */
import type { MAVOString } from './MAVOString';
import { mediaServerAddressText, mediaServerSettings } from './mediaServerSettings';

/** The Korean texts. Stateless: one instance serves every lookup. */
export class KoString implements MAVOString {
  /**
   * Turns a subscription scope into the sentence that confirms it. The five known keys are matched
   * exactly, including case, and each case returns at once, so nothing falls through.
   * 'selfAndTeacher' gives the sentence about oneself and the teacher, while 'SelfAndTeacher'
   * would be handled as a member name by the default branch.
   */
  getVexaViewScopeChangedTipsString(value: string): string {
    switch (value) {
      case 'all':
        return '모든 멤버의 비디오 스트림을 구독하고 있습니다';
      case 'self':
        return '현재 자신의 비디오 스트림만 구독하고 있습니다';
      case 'teacher':
        return '현재 선생님의 비디오 스트림만 구독하고 있습니다';
      case 'selfAndTeacher':
        return '현재 자신과 선생님의 비디오 스트림만 구독하고 있습니다';
      case 'allExceptSelf':
        return '현재 자신을 제외한 모든 멤버의 비디오 스트림만 구독하고 있습니다';
      // Whatever is not a known key is taken as the name of the one member being watched: 'Mina'
      // gives '현재 Mina 의 비디오 스트림만 구독하고 있습니다'. A newly added scope therefore needs its own case
      // above, otherwise its raw key appears to the user as if it were a name.
      default:
        return `현재 ${value} 의 비디오 스트림만 구독하고 있습니다`;
    }
  }

  getSnapshotCustomLiveVideoSuccessString(): string {
    return '스크린샷이 앨범에 저장되었습니다';
  }

  getSnapshotCustomLiveVideoFailedString(): string {
    return '스크린샷 실패, 권한을 확인하세요';
  }

  /**
   * Reads the same as the general failure text, which already asks the user to check permissions.
   * The two are separate literals, so rewording one leaves the other as it is.
   */
  getSnapshotCustomLiveVideoPermissionDeniedString(): string {
    return '스크린샷 실패, 권한을 확인하세요';
  }

  getUploadLogsLoadingDialogTitleString(): string {
    return '로그 업로드';
  }

  getUploadLogsLoadingDialogContentString(): string {
    return '로그를 업로드하는 중입니다. 잠시만 기다려 주세요...';
  }

  /**
   * Joins the array without a separator and puts it straight after the last word. ['(12)'] gives
   * '사용자 이름으로 검색(12)', and an empty array leaves the bare prompt. Any space or bracket has to be
   * part of the entries.
   */
  getRosterSearchPlaceholderString(params: readonly string[]): string {
    return `사용자 이름으로 검색${params.join('')}`;
  }

  getUnknownClassTypeString(): string {
    return '알 수 없는 수업 유형';
  }

  getNoUserJoinedString(): string {
    return '참여한 사용자가 없습니다';
  }

  getTeacherComingString(): string {
    return '선생님이 곧 오십니다...';
  }

  getInfoPannelTitleString(): string {
    return '수업 정보';
  }

  getInfoPannelClassNameString(): string {
    return '수업 이름';
  }

  getInfoPannelUserIdString(): string {
    return '사용자 ID';
  }

  getInfoPannelClassIdString(): string {
    return '수업 ID';
  }

  getInfoPannelVersionString(): string {
    return '버전';
  }

  getInfoPannelPlatformString(): string {
    return '플랫폼';
  }

  getMicString(): string {
    return '마이크';
  }

  getCameraString(): string {
    return '카메라';
  }

  getMessageString(): string {
    return '메시지';
  }

  getMembersString(): string {
    return '멤버';
  }

  getCoursewareString(): string {
    return '교재';
  }

  getHandupString(): string {
    return '손들기';
  }

  getShareScreenString(): string {
    return '화면 공유';
  }

  getSettingString(): string {
    return '설정';
  }

  getMoreInfoString(): string {
    return '자세한 정보';
  }

  /**
   * First of seven bracketed tags that name a kind of message instead of showing its content. The
   * brackets keep the tag apart from typed text; getFileString and getImageString return the same
   * words without them for use as plain labels.
   */
  getFileMessageElemString(): string {
    return '[파일]';
  }

  getImageMessageElemString(): string {
    return '[이미지]';
  }

  getCustomMessageElemString(): string {
    return '[사용자 지정]';
  }

  getSoundMessageElemString(): string {
    return '[음성]';
  }

  getVideoMessageElemString(): string {
    return '[비디오]';
  }

  getLocationMessageElemString(): string {
    return '[위치]';
  }

  /**
   * Tag for a message whose kind is not recognised. Unlike getUnknowMessageString it has no room
   * for the type, so the type cannot be seen from this text.
   */
  getUnknownMessageElemString(): string {
    return '[알 수 없음]';
  }

  getGroupNotificationTitleString(): string {
    return '공지';
  }

  /**
   * Returns the bare unit, unlike getSecAbbreviationString, which can take the number as well. The
   * caller has to put the minutes in front of it.
   */
  getMinAbbreviationString(): string {
    return '분';
  }

  /**
   * Works both as a unit and as a complete amount: '30' gives '30초', and no argument gives just
   * '초'. The number is not checked or rounded, so it has to arrive in the form in which it should
   * be read.
   */
  getSecAbbreviationString(value?: string): string {
    return `${value ?? ''}초`;
  }

  getEachLoopUpStageDurationString(): string {
    return '순환 무대 1회 시간';
  }

  getClockPauseString(): string {
    return '시계가 일시 정지되었습니다';
  }

  getCloseString(): string {
    return '닫기';
  }

  getStartClockString(): string {
    return '시계 시작';
  }

  /**
   * A noun for counting, not a number: the method takes no value, so an actual count has to be
   * shown separately.
   */
  getCountString(): string {
    return '카운트';
  }

  getPauseClockString(): string {
    return '시계 일시 정지';
  }

  getRestartClockString(): string {
    return '시계 다시 시작';
  }

  getContinueClockString(): string {
    return '시계 계속';
  }

  getRequestIdCopiedString(): string {
    return '요청 ID가 클립보드에 복사되었습니다';
  }

  getLoadingString(): string {
    return '로딩 중...';
  }

  getClassEndString(): string {
    return '수업이 종료되었습니다';
  }

  getClassEndContentString(): string {
    return '수업이 종료되었습니다. 현재 수업에서 나가 주세요';
  }

  getClassExpiredString(): string {
    return '수업이 만료되었습니다';
  }

  /**
   * For a class that has not started although the teacher is already in the room, so it tells the
   * student to get ready. The NotInRoom method below covers the other case and asks for patience
   * instead; swapping them would misinform the student about the teacher.
   */
  getClassNotStartDialogForStudentAndTeacherInRoomString(): string {
    return '선생님이 교실에 입장했습니다. 곧 수업이 시작되니 준비해 주세요';
  }

  getQuitClassString(): string {
    return '수업 나가기';
  }

  getClassNotStartDialogForStudentAndTeacherNotInRoomString(): string {
    return '선생님이 곧 오십니다. 잠시만 기다려 주세요';
  }

  /**
   * The remaining time is inserted exactly as passed, so it must already be formatted: '05:30'
   * gives '수업 시작까지: 05:30'. Without a value only the label with its colon and trailing space is
   * left.
   */
  getClassNotStartDialogForStudentAndTeacherNotInRoomTimeString(value?: string): string {
    return `수업 시작까지: ${value ?? ''}`;
  }

  /**
   * The counter 명 is fixed in the text, so value must be the bare number: '12' gives '수업에 12명의 학생이
   * 있습니다'. The fallback '0' replaces undefined or null only; an empty string is kept and leaves no
   * number before the counter.
   */
  getClassNotStartDialogForTeacherString(value?: string): string {
    return `수업에 ${value ?? '0'}명의 학생이 있습니다`;
  }

  getStartClassString(): string {
    return '수업 시작';
  }

  getLoadingStartClassString(): string {
    return '수업을 시작하는 중...';
  }

  getClassNotStartDialogTitleString(): string {
    return '수업이 아직 시작되지 않았습니다';
  }

  getOpenCameraDialogTitleString(): string {
    return '카메라 켜기';
  }

  /**
   * Worded as a request from the teacher, not as a report that the camera is on. The matching
   * button texts are getOpenString and getCancelString, which the microphone request below can use
   * as well.
   */
  getOpenCameraDialogContentString(): string {
    return '선생님이 카메라를 켜 달라고 요청했습니다';
  }

  getCancelString(): string {
    return '취소';
  }

  /**
   * Means switching a device on. It suits the camera and microphone dialogs, but would read
   * wrongly on a button that opens a file or a window.
   */
  getOpenString(): string {
    return '켜기';
  }

  getOpenMicDialogTitleString(): string {
    return '마이크 켜기';
  }

  getOpenMicDialogContentString(): string {
    return '선생님이 마이크를 켜 달라고 요청했습니다';
  }

  getClassEndDialogTitleString(): string {
    return '수업 종료/수업 나가기 확인';
  }

  getClassEndDialogContentString(): string {
    return '현재 수업을 종료하려면 "수업 종료"를 클릭하세요';
  }

  getQuitClassDialogTitleString(): string {
    return '수업 나가기';
  }

  /**
   * Quotes the button label that getQuitClassString returns. If that label is reworded, the quoted
   * words here must follow, or the dialog points to a button the user cannot find.
   */
  getQuitClassDialogContentString(): string {
    return '현재 수업을 나가려면 "수업 나가기"를 클릭하세요';
  }

  getClassEndDialogContentForTeacherString(): string {
    return '현재 수업을 나가려면 "수업 나가기"를 클릭하세요';
  }

  getClassEndDialogContentForTeacher2String(): string {
    return '현재 수업을 나가려면 "수업 나가기"를 클릭하세요';
  }

  getClassEndDialogContentForTeacher3String(): string {
    return '현재 수업을 나가려면 "수업 나가기"를 클릭하세요';
  }

  getNoDocumentString(): string {
    return '교재가 없습니다';
  }

  getDocumentPermissionString(): string {
    return '교재 권한';
  }

  getDocumentTypeString(): string {
    return '교재 유형';
  }

  getLocalString(): string {
    return '로컬';
  }

  getOnlineString(): string {
    return '온라인';
  }

  getAddDocumentString(): string {
    return '교재 추가';
  }

  getPrivateDocumentString(): string {
    return '비공개';
  }

  getPublicDocumentString(): string {
    return '공개';
  }

  getDocumentTitleString(): string {
    return '교재 제목';
  }

  getDocumentString(): string {
    return '교재';
  }

  getDocumentFormatSizeString(): string {
    return '교재 크기';
  }

  getDocumentLimitString(): string {
    return '교재 크기 제한';
  }

  getDocumentFormatString(): string {
    return '교재 형식';
  }

  getDocumentVideoLimitString(): string {
    return '비디오 크기 제한';
  }

  getDocumentVideoFormatString(): string {
    return '비디오 형식';
  }

  getDocumentAudioLimitString(): string {
    return '오디오 크기 제한';
  }

  getDocumentAudioFormatString(): string {
    return '오디오 형식';
  }

  getDocumentImageLimitString(): string {
    return '이미지 크기 제한';
  }

  getDocumentImageFormatString(): string {
    return '이미지 형식';
  }

  getDocumentAutoProcessTipsString(): string {
    return '교재 자동 처리 안내';
  }

  getRemoveInkTipsString(): string {
    return '잉크 제거 안내';
  }

  getRemoveAutoPageTipsString(): string {
    return '자동 페이지 넘김 제거 안내';
  }

  getRemoveDamagedVideoTipsString(): string {
    return '손상된 비디오 제거';
  }

  getSelectDocumentString(): string {
    return '교재 선택';
  }

  getDocumentUrlString(): string {
    return '교재 URL';
  }

  /**
   * Prompt for a field that is still empty. getCorrectDocumentUrlTipsString is the counterpart for
   * an address that was entered but is not acceptable, so the two belong to different validation
   * results.
   */
  getDocumentUrlInputTipsString(): string {
    return '교재 URL을 입력하세요';
  }

  getCorrectDocumentUrlTipsString(): string {
    return '올바른 교재 URL을 입력하세요';
  }

  getSelectDocumentTipsString(): string {
    return '교재를 선택하세요';
  }

  getOnlyOneDocumentTipsString(): string {
    return '한 번에 하나의 교재만 지원됩니다';
  }

  getTipsString(): string {
    return '알림';
  }

  /**
   * Builds a heading with the count in brackets, for example '현재 교재 (3)'. A missing count shows as
   * 0, so a list that has not been loaded looks the same as an empty one. The private and public
   * headings below follow the same rule.
   */
  getCurrentDocumentString(value?: string): string {
    return `현재 교재 (${value ?? '0'})`;
  }

  getAllDocumentString(): string {
    return '모든 교재';
  }

  getPrivateDocumentNumberString(value?: string): string {
    return `비공개 교재 (${value ?? '0'})`;
  }

  getPublicDocumentNumberString(value?: string): string {
    return `공개 교재 (${value ?? '0'})`;
  }

  /**
   * Says that a search found nothing. The texts for an empty class, private or public list are
   * separate methods, because there the material itself is absent and not just filtered out.
   */
  getNoSearchDocumentString(): string {
    return '검색된 교재가 없습니다';
  }

  getAddDocumentTipsString(): string {
    return '교재를 직접 추가하거나 모든 교재에서 추가하세요';
  }

  getNoClassDocumentString(): string {
    return '이 수업의 교재가 없습니다';
  }

  getNoPrivateDocumentString(): string {
    return '비공개 교재가 없습니다';
  }

  getNoPublicDocumentString(): string {
    return '공개 교재가 없습니다';
  }

  /**
   * The percent sign is part of the text, so value has to be the bare number: '45' gives '업로드 중:
   * 45%'. No range check takes place; '120' would be shown as 120%. Before the first progress
   * report the missing value reads as 0%.
   */
  getUploadingString(value?: string): string {
    return `업로드 중: ${value ?? '0'}%`;
  }

  getUploadFailedString(): string {
    return '업로드 실패';
  }

  /**
   * The code follows the label directly, without space or colon: '6' gives '오류 코드6'. A separator
   * has to come with the value. Without a value only the label remains.
   */
  getErrorCodeString(value?: string): string {
    return `오류 코드${value ?? ''}`;
  }

  /**
   * Falls back to a phrase saying that the request ID is unknown, so the line stays meaningful
   * when a failure brings no ID. An empty string is not replaced and leaves the part after the
   * colon blank.
   */
  getRequestIdString(value?: string): string {
    return `요청 ID: ${value ?? '알 수 없는 요청 ID'}`;
  }

  getChatTitleString(): string {
    return '채팅';
  }

  getOnlineStudentCountString(value?: string): string {
    return `온라인 학생 수: ${value ?? '0'}`;
  }

  getClassStatusNotStartString(): string {
    return '시작 전';
  }

  getClassStatusAlreadyStartString(): string {
    return '진행 중';
  }

  getClassStatusHasEndedString(): string {
    return '종료됨';
  }

  getClassStatusHasExpiredString(): string {
    return '만료됨';
  }

  /**
   * First of four labels for the chat modes: public and private, public only, private only, and
   * none. They name a setting to choose; the ModeTips and SilenceTips methods further down tell
   * participants what has been set.
   */
  getAllowPublicChatAndPrivateChatString(): string {
    return '전체 채팅 및 개인 채팅 허용';
  }

  getAllowPublicChatOnlyString(): string {
    return '전체 채팅만 허용';
  }

  getAllowPrivateChatOnlyString(): string {
    return '개인 채팅만 허용';
  }

  getDisableChatString(): string {
    return '채팅 금지';
  }

  getImGroupNotificationTitleString(): string {
    return '공지';
  }

  getNoMessageString(): string {
    return '메시지가 없습니다';
  }

  getImGroupNotificationPublishConfirmationString(): string {
    return '공지 게시 확인';
  }

  getImGroupNotificationPublishConfirmationContentString(): string {
    return '공지가 모든 멤버에게 전송됩니다';
  }

  getConfirmString(): string {
    return '확인';
  }

  getPublishString(): string {
    return '게시';
  }

  getClearString(): string {
    return '지우기';
  }

  getQuoteString(): string {
    return '인용';
  }

  getCopyString(): string {
    return '복사';
  }

  getDeleteString(): string {
    return '삭제';
  }

  /**
   * Shows the unrecognised type after the colon, which helps to trace where the message came from.
   * With no type the text ends after the colon and a space.
   */
  getUnknowMessageString(value?: string): string {
    return `알 수 없는 메시지 유형: ${value ?? ''}`;
  }

  /**
   * A noun meaning recipient, so it works as the label of a selector and not as the start of a
   * sentence that continues with a name.
   */
  getSendToString(): string {
    return '받는 사람';
  }

  getImageString(): string {
    return '이미지';
  }

  getFileString(): string {
    return '파일';
  }

  getUnknowMessageSizeString(): string {
    return '알 수 없는 크기';
  }

  /**
   * Builds a six-line block with real line breaks, meant to be pasted elsewhere; its labels and
   * fallbacks are in English. The array is positional: class name, class ID, user ID, version,
   * platform. A missing entry gets its own fallback, so ['Math', '42'] fills the first two lines
   * and marks the user ID, version and platform as unknown. Further entries are ignored. Changing
   * the order in the caller alone would put values under the wrong labels without any error.
   */
  getInfoCopydataString(params: readonly string[]): string {
    return `Class information\nClass name: ${params[0] ?? 'Unknown class name'}\nClass ID: ${params[1] ?? 'Unknown class ID'}\nUser ID: ${params[2] ?? 'Unknown user ID'}\nVersion: ${params[3] ?? 'Unknown version'}\nPlatform: ${params[4] ?? 'Unknown platform'}`;
  }

  getCopyInfoString(): string {
    return '정보 복사';
  }

  getRoleTeacherString(): string {
    return '교사';
  }

  getRoleAssistantString(): string {
    return '조교';
  }

  getRoleStudentString(): string {
    return '학생';
  }

  getRoleUnknownString(): string {
    return '알 수 없는 역할';
  }

  getMeString(): string {
    return '나';
  }

  /**
   * value names the group that is empty, for example '학생' gives '학생 멤버가 없습니다'. The space before 멤버
   * is part of the text and stays when no group is passed.
   */
  getNoMemberString(value?: string): string {
    return `${value ?? ''} 멤버가 없습니다`;
  }

  getAllMemberActionsString(): string {
    return '전체 멤버 작업';
  }

  /**
   * Counts per role arrive as strings and are shown after a label. The fallback '0' covers an
   * absent value, so pass the count explicitly when zero and not yet known must be told apart. The
   * assistant, student, raised-hand and online counts below behave alike.
   */
  getTeacherNumerString(value?: string): string {
    return `교사 수: ${value ?? '0'}`;
  }

  getAssistantNumerString(value?: string): string {
    return `조교 수: ${value ?? '0'}`;
  }

  getStudentNumerString(value?: string): string {
    return `학생 수: ${value ?? '0'}`;
  }

  getHandsUpStudentsCountString(value?: string): string {
    return `손을 든 학생 수: ${value ?? '0'}`;
  }

  getOnlineStudentsCountString(value?: string): string {
    return `온라인 학생 수: ${value ?? '0'}`;
  }

  getAllMemberMuteString(): string {
    return '전체 음소거';
  }

  getAllMemberClearHandsString(): string {
    return '전체 손들기 해제';
  }

  getAllMemberRewardString(): string {
    return '전체 상 주기';
  }

  getAllMemberLoopMicString(): string {
    return '순환 무대';
  }

  getRosterTitleString(): string {
    return '명단';
  }

  getQuestionTeacherNameString(): string {
    return '이름';
  }

  getQuestionTeacherSelectedAnswerString(): string {
    return '선택한 답';
  }

  getQuestionTeacherCostTimeString(): string {
    return '소요 시간';
  }

  /**
   * Means a number of people, so it fits a column that counts respondents and not one that counts
   * answers; getQuestionTeacherAnswerCountString has the wording for those.
   */
  getQuestionTeacherCountString(): string {
    return '인원';
  }

  getQuestionTeacherStatisticString(): string {
    return '통계';
  }

  getQuestionTeacherDetailString(): string {
    return '상세';
  }

  getQuestionTeacherDefaultAnswerTipsString(): string {
    return '정답을 미리 설정하려면 위의 보기를 클릭하세요';
  }

  getQuestionTeacherLimitTimeTipsString(): string {
    return '제한 시간';
  }

  getQuestionTeacherStopQuestionString(): string {
    return '답변 종료';
  }

  getQuestionTeacherCreateQuestionString(): string {
    return '문제 만들기';
  }

  getQuestionTeacherAnswerString(): string {
    return '답';
  }

  getQuestionTeacherAnswerCountString(value?: string): string {
    return `답변 수: ${value ?? '0'}`;
  }

  getQuestionTeacherAnswerTimeString(): string {
    return '답변 시간';
  }

  getQuestionTeacherAnswerUserString(): string {
    return '답변자';
  }

  getQuestionTeacherAnswerUserCountString(value?: string): string {
    return `답변자 수: ${value ?? '0'}`;
  }

  getQuestionTeacherAnswerUserTimeString(): string {
    return '답변자 소요 시간';
  }

  getQuestionTeacherAnswerUserUserString(): string {
    return '답변자';
  }

  getQuestionTeacherAnswerTimeLeftHalfString(): string {
    return '답변 시간:';
  }

  getQuestionTeacherAnswerUserCountRightHalfString(): string {
    return ')';
  }

  getAwardString(): string {
    return '상 주기';
  }

  getBoardString(): string {
    return '화이트보드';
  }

  getStageString(): string {
    return '무대';
  }

  /**
   * The Icon methods return the same words as their counterparts without Icon, for stage, screen
   * sharing, microphone, camera, message, award and board. They are independent literals, so a
   * change of term has to be made in both places to keep icon and label in step.
   */
  getStageIconString(): string {
    return '무대';
  }

  getScreenShareString(): string {
    return '화면 공유';
  }

  getScreenShareIconString(): string {
    return '화면 공유';
  }

  getMicIconString(): string {
    return '마이크';
  }

  getCameraIconString(): string {
    return '카메라';
  }

  getMessageIconString(): string {
    return '메시지';
  }

  getAwardIconString(): string {
    return '상 주기';
  }

  getBoardIconString(): string {
    return '화이트보드';
  }

  getKickString(): string {
    return '강퇴';
  }

  getQuestionAnswerSubmitString(): string {
    return '제출';
  }

  getQuestionAnswerModifyString(): string {
    return '수정';
  }

  /**
   * Opening half of a bracketed text that getQuestionAnswerTimeRightHalfString closes; the elapsed
   * time goes between them. With '12초' in the middle the result is '（소요 시간:12초）'. Both halves use
   * full-width brackets, so change them together or the pair no longer matches.
   */
  getQuestionAnswerTimeLeftHalfString(): string {
    return '（소요 시간:';
  }

  getQuestionAnswerTimeRightHalfString(): string {
    return '）';
  }

  getQuestionTeacherCloseQuestionString(): string {
    return '문제 닫기';
  }

  getQuestionAnswerCorrectString(): string {
    return '축하합니다, 정답입니다!';
  }

  getQuestionAnswerIncorrectString(): string {
    return '틀렸습니다. 다시 시도해 보세요!';
  }

  getQuestionAnswerStopString(): string {
    return '답변이 종료되었습니다';
  }

  getDefaultMicString(): string {
    return '기본 마이크';
  }

  getMicVolumeString(): string {
    return '마이크 볼륨';
  }

  getAudioClassString(): string {
    return '오디오 수업';
  }

  getDefaultSpeakerString(): string {
    return '기본 스피커';
  }

  getLanguageString(): string {
    return '언어';
  }

  /**
   * Language names are written in Korean and not in the script of the language itself, here and in
   * the methods for English, Korean, Japanese and Traditional Chinese. This entry names no script;
   * only getZhTwString adds one in brackets.
   */
  getZhString(): string {
    return '중국어';
  }

  getEnString(): string {
    return '영어';
  }

  getShowMemberEnterExitString(): string {
    return '멤버 입장/퇴장 표시';
  }

  getShowMemberHandUpString(): string {
    return '멤버 손들기 표시';
  }

  getBeautySettingString(): string {
    return '뷰티 설정';
  }

  getBeautyLevelString(): string {
    return '뷰티 강도';
  }

  getWhitenessLevelString(): string {
    return '미백 강도';
  }

  getRuddinessLevelString(): string {
    return '혈색 강도';
  }

  getMirrorString(): string {
    return '미러';
  }

  getFrontCameraString(): string {
    return '전면 카메라';
  }

  getBackCameraString(): string {
    return '후면 카메라';
  }

  /**
   * Same words as getFrontCameraString and getCameraFrontString. The label carries no verb, so on
   * a switch it is the state of the control that has to show whether the front camera is in use.
   */
  getUseFrontCameraString(): string {
    return '전면 카메라';
  }

  getTimerStartString(): string {
    return '시작';
  }

  getTimerPauseString(): string {
    return '일시 정지';
  }

  getTimerContinueString(): string {
    return '계속';
  }

  getTimerResetString(): string {
    return '초기화';
  }

  getTimerCloseString(): string {
    return '닫기';
  }

  getClockTitleString(): string {
    return '시계';
  }

  getTimerTitleString(): string {
    return '타이머';
  }

  getQuestionNoDataString(): string {
    return '데이터가 없습니다';
  }

  /**
   * Counter for people, to be placed directly after a number: 5 becomes '5명'. On its own it is not
   * a label.
   */
  getQuestionPeopleUnitString(): string {
    return '명';
  }

  getQuestionAnsweredString(): string {
    return '답변함';
  }

  getQuestionCorrectCountString(): string {
    return '정답';
  }

  getQuestionCorrectRateString(): string {
    return '정답률';
  }

  /**
   * The polite form used when speaking of the teacher, as in the tips shown to students.
   * getRoleTeacherString returns the neutral job title 교사, so the two are not interchangeable in
   * running text.
   */
  getTeacherRoleString(): string {
    return '선생님';
  }

  getNotOnStageTipsString(): string {
    return '아직 무대에 오르지 않았습니다. 손을 들어 무대에 오르기를 신청할 수 있습니다';
  }

  getInfoCopySuccessString(): string {
    return '복사되었습니다';
  }

  getClassNotExistString(): string {
    return '수업이 존재하지 않습니다';
  }

  getMaxOnStageTipsString(): string {
    return '무대 인원이 최대입니다';
  }

  getAllMemberString(): string {
    return '전체 멤버';
  }

  getAllMemberSettingString(): string {
    return '전체 멤버 설정';
  }

  getAllMemberSettingTitleString(): string {
    return '전체 멤버 설정';
  }

  getAllMemberSettingContentString(): string {
    return '전체 멤버 설정';
  }

  getAllMemberSettingSaveString(): string {
    return '저장';
  }

  getAllMemberSettingCancelString(): string {
    return '취소';
  }

  getGroupNotificationString(): string {
    return '그룹 공지';
  }

  getMuteAllTipsString(): string {
    return '선생님이 전체 음소거를 설정했습니다';
  }

  getSelfMutedTipsString(): string {
    return '음소거되었습니다';
  }

  getSelfUnmutedTipsString(): string {
    return '음소거가 해제되었습니다';
  }

  getJoinedClassTipsString(): string {
    return '교실에 입장했습니다';
  }

  getLeaveClassTipsString(): string {
    return '교실에서 나갔습니다';
  }

  getInputChatContentTipsString(): string {
    return '채팅 내용을 입력하세요';
  }

  getAudioString(): string {
    return '오디오';
  }

  getVideoString(): string {
    return '비디오';
  }

  getGeneralString(): string {
    return '일반';
  }

  getInputNameTipsString(): string {
    return '이름을 입력하세요';
  }

  getKoString(): string {
    return '한국어';
  }

  getJaString(): string {
    return '일본어';
  }

  getZhTwString(): string {
    return '중국어 (번체)';
  }

  getInputQuestionTipsString(): string {
    return '문제를 입력하세요';
  }

  getInputGroupNotificationTipsString(): string {
    return '그룹 공지를 입력하세요';
  }

  getNoGroupNotificationString(): string {
    return '그룹 공지가 없습니다';
  }

  getInputDocumentTitleTipsString(): string {
    return '교재 제목을 입력하세요';
  }

  getInputDocumentUrlTipsString(): string {
    return '교재 URL을 입력하세요';
  }

  getInputDocumentNameTipsString(): string {
    return '교재 이름을 입력하세요';
  }

  /**
   * The wait of 2 seconds is written into the text and does not follow any setting. If the
   * interval between actions changes, this number must be changed by hand.
   */
  getSendActionTooFastString(): string {
    return '작업이 너무 빈번합니다. 2초 후에 다시 시도해주세요';
  }

  /**
   * Passes the caller's text through and adds nothing, so value must already be a complete,
   * translated message. Without it the result is an empty string, which a caller may want to test
   * before showing a tip.
   */
  getSendActionSuccessString(value?: string): string {
    return value ?? '';
  }

  /**
   * Says that opening has been requested, not that the camera is on, whereas getCameraCloseString
   * reports a finished act. The microphone and combined methods below make the same distinction.
   * The particle 의 has one form after vowels and consonants, so any name fits; there is no
   * fallback name, and a missing one leaves the sentence starting with the particle.
   */
  getCameraOpenString(value?: string): string {
    return `${value ?? ''}의 카메라를 열기를 요청합니다`;
  }

  getCameraCloseString(value?: string): string {
    return `${value ?? ''}의 카메라를 닫았습니다`;
  }

  getMicOpenString(value?: string): string {
    return `${value ?? ''}의 마이크를 열기를 요청합니다`;
  }

  getMicCloseString(value?: string): string {
    return `${value ?? ''}의 마이크를 닫았습니다`;
  }

  getCameraMicOpenString(value?: string): string {
    return `${value ?? ''}의 카메라와 마이크를 열기를 요청합니다`;
  }

  getCameraMicCloseString(value?: string): string {
    return `${value ?? ''}의 카메라와 마이크를 닫았습니다`;
  }

  /**
   * Confirms only that the request went out and is waiting for the teacher's approval. It must not
   * be used as a sign that the student is on stage.
   */
  getHandUpString(): string {
    return '손들기 요청을 보냈습니다. 선생님의 승인을 기다리는 중입니다';
  }

  getHandUpCancelString(): string {
    return '손들기를 취소했습니다';
  }

  /**
   * Speaks of a temporary removal, while getKickOutForeverString speaks of a permanent one. That
   * word is the main difference between the two texts, so choosing the wrong method tells the user
   * something false about returning.
   */
  getKickOutString(value?: string): string {
    return `${value ?? ''}이 임시로 강퇴되었습니다`;
  }

  getBoardEnableString(value?: string): string {
    return `${value ?? ''}이 게시판 권한을 얻었습니다`;
  }

  getBoardDisableString(value?: string): string {
    return `게시판 권한이 ${value ?? ''}에서 취소되었습니다`;
  }

  /**
   * Reports that banning chat succeeded. It concerns written messages; texts about microphones use
   * 음소거 instead. The person affected is addressed by getSilenceTipsString, which states the ban
   * and not the success of an action.
   */
  getSilenceString(): string {
    return '채팅 금지 성공';
  }

  getSilenceCancelString(): string {
    return '채팅 금지 해제 성공';
  }

  getScreenShareOpenString(value?: string): string {
    return `${value ?? ''}의 화면 공유가 시작되었습니다`;
  }

  getScreenShareCloseString(value?: string): string {
    return `${value ?? ''}의 화면 공유가 중지되었습니다`;
  }

  getStageUpString(value?: string): string {
    return `${value ?? ''}이 무대에 올라갔습니다`;
  }

  getStageDownString(value?: string): string {
    return `${value ?? ''}이 무대에서 내려갔습니다`;
  }

  getKickOutForeverString(value?: string): string {
    return `${value ?? ''}이 영구적으로 강퇴되었습니다`;
  }

  getVodPlayString(value?: string): string {
    return `${value ?? ''}이 비디오를 재생했습니다`;
  }

  getSubCameraString(value?: string): string {
    return `${value ?? ''}이 카메라를 변경했습니다`;
  }

  getOpenMicSuccessString(): string {
    return '마이크를 켰습니다';
  }

  getOpenMicFailedString(): string {
    return '마이크를 켜지 못했습니다';
  }

  getCloseMicSuccessString(): string {
    return '마이크를 껐습니다';
  }

  getCloseMicFailedString(): string {
    return '마이크를 끄지 못했습니다';
  }

  getOpenCameraSuccessString(): string {
    return '카메라를 켰습니다';
  }

  getOpenCameraFailedString(): string {
    return '카메라를 켜지 못했습니다';
  }

  getCloseCameraSuccessString(): string {
    return '카메라를 껐습니다';
  }

  getCloseCameraFailedString(): string {
    return '카메라를 끄지 못했습니다';
  }

  getSelfOfflineDialogTitleString(): string {
    return '수업 나가기';
  }

  /**
   * Ends in a question, so it needs a dialog with a choice. getReEnterClassString gives the button
   * that answers yes.
   */
  getSelfOfflineDialogContentString(): string {
    return '수업에서 나갔습니다. 다시 입장하시겠습니까?';
  }

  getReEnterClassString(): string {
    return '다시 입장';
  }

  getAssistantRoleString(): string {
    return '조교';
  }

  /**
   * Tells the user that the teacher withdrew the permission, which is more than being muted.
   * getSelfMutedTipsString reports muting without naming who did it, and getCloseMicSuccessString
   * confirms the user's own action.
   */
  getMicClosedByTeacherString(): string {
    return '선생님이 마이크 권한을 해제했습니다';
  }

  getCameraClosedByTeacherString(): string {
    return '선생님이 카메라 권한을 해제했습니다';
  }

  getSomeThingErrorInImDialogTitleString(): string {
    return 'IM 오류 발생';
  }

  getSomeThingErrorInImDialogContentString(value?: string): string {
    // Only undefined selects the text without a prefix. An empty string counts as a value and
    // yields ': ' before the sentence, so a caller without a detail should leave the argument out.
    if (value === undefined) return 'IM에서 오류가 발생했습니다. 종료하거나 다시 들어가세요';
    return `${value}: IM에서 오류가 발생했습니다. 종료하거나 다시 들어가세요`;
  }

  getExitString(): string {
    return '종료';
  }

  getPublicChatModeTipsString(): string {
    return '선생님이 전체 채팅만 허용하도록 설정했습니다';
  }

  getPrivateChatModeTipsString(): string {
    return '선생님이 개인 채팅만 허용하도록 설정했습니다';
  }

  getFreeChatModeTipsString(): string {
    return '선생님이 자유 채팅 모드로 설정했습니다';
  }

  getSilenceTipsString(): string {
    return '채팅이 금지되었습니다';
  }

  getSilenceCancelTipsString(): string {
    return '채팅 금지가 해제되었습니다';
  }

  getUseDarkThemeString(): string {
    return '다크 테마';
  }

  getImClearGroupNotificationString(): string {
    return '공지를 지우시겠습니까?';
  }

  /**
   * Warns that a cleared notice cannot be restored. It holds only as long as clearing keeps no
   * copy, so the text depends on that behaviour.
   */
  getImClearGroupNotificationContentString(): string {
    return '지운 공지는 복구할 수 없습니다';
  }

  getExceptionHappenedString(): string {
    return '수업에서 예외가 발생했습니다';
  }

  getErrorMessageString(): string {
    return '오류 메시지';
  }

  getSchoolInfoChangedString(): string {
    return '학교 정보가 변경되었습니다';
  }

  getNoMainLiveStreamString(): string {
    return '메인 라이브 스트림이 없습니다';
  }

  getNoAuxLiveStreamString(): string {
    return '보조 라이브 스트림이 없습니다';
  }

  getNoBoardLiveStreamString(): string {
    return '화이트보드 라이브 스트림이 없습니다';
  }

  getStageChangeOnStageTipsString(): string {
    return '선생님과 연결되었습니다. 선생님과 대화할 수 있습니다';
  }

  getStageChangeOffStageTipsString(): string {
    return '선생님과 연결되어 있지 않습니다. 손을 들어 무대에 오르기를 신청하거나 선생님의 초대를 기다리세요';
  }

  getPlatformNotAvailableString(): string {
    return '현재 플랫폼에서는 이 기능을 사용할 수 없습니다';
  }

  getTrophyTitleString(): string {
    return '축하합니다! 트로피를 받았습니다';
  }

  getStudentManageString(): string {
    return '학생 관리';
  }

  getHeartBeatLimitString(): string {
    return '하트비트가 제한되었습니다. 네트워크 연결을 확인하세요';
  }

  getCleanHandupString(): string {
    return '손들기 초기화';
  }

  getForbidChatString(): string {
    return '채팅 금지';
  }

  getAllowChatString(): string {
    return '채팅 허용';
  }

  getAllowScreenString(): string {
    return '화면 공유';
  }

  getForbidScreenString(): string {
    return '공유 취소';
  }

  getScreenShareOpenTipsString(): string {
    return '화면 공유 권한이 부여되었습니다';
  }

  getScreenShareCloseTipsString(): string {
    return '화면 공유 권한이 취소되었습니다';
  }

  /**
   * Names nobody, so it suits the participant who receives the whiteboard permission.
   * getBoardEnableString takes a name and suits the person who granted it.
   */
  getBoardEnableTipsString(): string {
    return '화이트보드 권한이 부여되었습니다';
  }

  getBoardDisableTipsString(): string {
    return '화이트보드 권한이 취소되었습니다';
  }

  /**
   * Reports the result of muting everyone. getMuteAllTipsString instead says that the teacher did
   * it, which is what the participants need to read.
   */
  getMuteAllSuccessString(): string {
    return '전체 음소거되었습니다';
  }

  getUnmuteAllSuccessString(): string {
    return '전체 음소거가 해제되었습니다';
  }

  getMuteAllFailedString(): string {
    return '전체 음소거 실패';
  }

  getUnmuteAllFailedString(): string {
    return '전체 음소거 해제 실패';
  }

  getAllMemberUnmuteString(): string {
    return '전체 음소거 해제';
  }

  getUnrealBgString(): string {
    return '가상 배경';
  }

  getClassroomString(): string {
    return '교실';
  }

  /**
   * Command labels for pause, resume, stop and new sharing. The Tips methods below carry the same
   * four steps in the past tense and should appear only once the step has really taken effect.
   */
  getPauseScreenShareString(): string {
    return '공유 일시 정지';
  }

  getResumeScreenShareString(): string {
    return '공유 재개';
  }

  getStopScreenShareString(): string {
    return '공유 중지';
  }

  getNewScreenShareString(): string {
    return '새 공유';
  }

  getPauseScreenShareTipsString(): string {
    return '화면 공유가 일시 정지되었습니다';
  }

  getResumeScreenShareTipsString(): string {
    return '화면 공유가 재개되었습니다';
  }

  getStopScreenShareTipsString(): string {
    return '화면 공유가 중지되었습니다';
  }

  getNewScreenShareTipsString(): string {
    return '화면 공유가 시작되었습니다';
  }

  getScreenShareingString(): string {
    return '화면 공유 중';
  }

  getScreenSharePausedString(): string {
    return '화면 공유 일시 정지됨';
  }

  getCleanHandUpListSuccessString(): string {
    return '손들기를 초기화했습니다';
  }

  getCleanHandUpListFailedString(): string {
    return '손들기 초기화 실패';
  }

  getNetworkTestString(): string {
    return '네트워크 테스트';
  }

  getNetworkStatusString(): string {
    return '네트워크 상태';
  }

  getDelayString(): string {
    return '지연';
  }

  getRouterDelayString(): string {
    return '라우터 지연';
  }

  getUpstreamPacketLossRateString(): string {
    return '업로드 패킷 손실률';
  }

  getDownstreamPacketLossRateString(): string {
    return '다운로드 패킷 손실률';
  }

  /**
   * Picks the text by comparing value with one-digit strings, so '3' matches but '03' does not.
   * Undefined, an empty string or a digit above '5' reaches the default branch, which returns the
   * same text as '0'.
   */
  getNetworkStatusDisplayString(value?: string): string {
    switch (value) {
      case '0':
        return '네트워크 상태：不明';
      case '1':
        return '네트워크 상태：優秀';
      case '2':
        return '네트워크 상태：良い';
      case '3':
        return '네트워크 상태：普通';
      case '4':
        return '네트워크 상태：悪い';
      case '5':
        return '네트워크 상태：非常に悪い';
      default:
        return '네트워크 상태：不明';
    }
  }

  getSysCpuString(): string {
    return '시스템 CPU';
  }

  getAppCpuString(): string {
    return '앱 CPU';
  }

  getNetworkTestingString(): string {
    return '테스트중...';
  }

  getRealTimeSendBytesString(): string {
    return '실시간 전송';
  }

  getRealTimeRecvBytesString(): string {
    return '실시간 수신';
  }

  getNetworkExcellentString(): string {
    return '네트워크 우수';
  }

  getNetworkGoodString(): string {
    return '네트워크 양호';
  }

  getNetworkPoorString(): string {
    return '네트워크 보통';
  }

  getNetworkVeryPoorString(): string {
    return '네트워크 불량';
  }

  getConnectionFailedString(): string {
    return '연결 실패';
  }

  getDetectionInProgressString(first?: string, last?: string): string {
    // Progress is shown only when both numbers are known: ('2', '5') gives '테스트중(2/5)'. If one is
    // undefined the plain text is used, so a half-filled fraction does not appear. An empty string
    // passes this test.
    if (first === undefined || last === undefined) return '테스트중...';
    return `테스트중(${first}/${last})`;
  }

  /**
   * Adds the detail in brackets when there is one: '5' gives '테스트 완료(5)'. The test is for
   * undefined, so an empty string still produces an empty pair of brackets.
   */
  getDetectionCompletedString(value?: string): string {
    if (value === undefined) return '테스트 완료';
    return `테스트 완료(${value})`;
  }

  getWaitingForDetectionString(): string {
    return '테스트 대기 중';
  }

  getNetworkDetectionString(): string {
    return '네트워크 테스트';
  }

  getSchoolInfoChangedDestroyTipsString(): string {
    return '학교 정보가 변경되어 자동으로 나갑니다. 다시 입장하세요';
  }

  getWhiteboardSnapshotErrorString(): string {
    return '화이트보드 스크린샷 실패';
  }

  getWhiteboardSnapshotSuccessString(): string {
    return '화이트보드 스크린샷이 저장되었습니다. 갤러리에서 확인하세요';
  }

  getStartScreenRecordingString(): string {
    return '녹화 시작';
  }

  getEndScreenRecordingString(): string {
    return '녹화 완료';
  }

  getNoMicPermissionString(): string {
    return '마이크 권한이 거부되었습니다';
  }

  getNoScreenRecordPermissionString(): string {
    return '화면 녹화 권한이 거부되었습니다';
  }

  getCustomLayoutBuilderIsNullString(): string {
    return '사용자 지정 레이아웃 빌더가 없습니다. 확인하세요';
  }

  getDocumentInfoTitleString(): string {
    return '교재 안내';
  }

  getPipNotSupportedString(): string {
    return '화면 속 화면이 지원되지 않습니다';
  }

  getClassIdEmptyString(): string {
    return '수업 ID가 비어 있습니다. 잠시 후 다시 시도하세요';
  }

  getAllowEarlyEnterContentString(): string {
    return '교실에 입장했습니다. 선생님이 수업을 시작할 때까지 기다려 주세요';
  }

  getClassNotStartString(): string {
    return '수업이 아직 시작되지 않았습니다';
  }

  /**
   * The teacher may enter early, but whiteboard work and similar actions take effect only after
   * the class starts. The text for students above says instead that they must wait for the
   * teacher.
   */
  getAllowEarlyEnterContentForTeacherString(): string {
    return '교실에 입장했습니다. 화이트보드 등의 작업은 수업이 시작된 후 적용됩니다';
  }

  getActionString(): string {
    return '작업';
  }

  getKickOffTipsString(): string {
    return '당신은 교실에서 나왔습니다. 다시 들어가세요';
  }

  /**
   * Positional array of API name, error code and error message. ['join', '7', 'timeout'] ends in
   * 'api: join errorCode: 7 errorMsg: timeout'. Missing entries become blank while their labels
   * stay, so the user sees which detail is absent. The labels are left in English, which keeps
   * them easy to search for.
   */
  getApiRequestFailedString(params: readonly string[]): string {
    return `요청이 실패했습니다. 다시 시도해 주세요, api: ${params[0] ?? ''} errorCode: ${params[1] ?? ''} errorMsg: ${params[2] ?? ''}`;
  }

  getMoreString(): string {
    return '더보기';
  }

  getToolsString(): string {
    return '도구';
  }

  getSmallWindowString(): string {
    return '작은 창';
  }

  getSnapshotString(): string {
    return '스냅샷';
  }

  getWatchModeString(): string {
    return '시청 모드';
  }

  getEmojiString(): string {
    return '이모티콘';
  }

  getFoldString(): string {
    return '접기';
  }

  getBackString(): string {
    return '뒤로';
  }

  getIncreaseString(): string {
    return '늘리기';
  }

  getDecreaseString(): string {
    return '줄이기';
  }

  getMicStatusOnString(): string {
    return '마이크 켜짐';
  }

  getMicStatusOffString(): string {
    return '마이크 꺼짐';
  }

  getSpeakerStatusOnString(): string {
    return '스피커 켜짐';
  }

  getSpeakerStatusOffString(): string {
    return '스피커 꺼짐';
  }

  getCameraStatusOnString(): string {
    return '카메라 켜짐';
  }

  getCameraStatusOffString(): string {
    return '카메라 꺼짐';
  }

  getCameraFrontString(): string {
    return '전면 카메라';
  }

  getCameraRearString(): string {
    return '후면 카메라';
  }

  getEnteringString(): string {
    return '입장 중...';
  }

  getEarpieceStatusOnString(): string {
    return '수화기 켜짐';
  }

  getEarpieceStatusOffString(): string {
    return '수화기 꺼짐';
  }

  getUnrealBgNotSupportString(): string {
    return '가상 배경이 지원되지 않습니다';
  }

  getMicNotAvailableTipsString(): string {
    return '마이크를 사용할 수 없습니다. 마이크가 사용 중이거나 비활성화되어 있는지 확인하세요';
  }

  getCameraNotAvailableTipsString(): string {
    return '카메라를 사용할 수 없습니다. 카메라가 사용 중이거나 비활성화되어 있는지 확인하세요';
  }

  getNoCameraPermissionString(): string {
    return '카메라 권한이 허용되지 않았습니다';
  }

  getNoCustomLiveStreamString(): string {
    return '사용자 지정 화이트보드 스트림을 사용할 수 없습니다. 스트림이 사용 중이거나 비활성화되어 있는지 확인하세요';
  }

  getStartLoopUpStageString(): string {
    return '순환 무대 시작';
  }

  getUpdateStageLoopFailedString(value?: string): string {
    return `루프 위상 업데이트 실패: ${value ?? ''}`;
  }

  getStartStageLoopFailedString(value?: string): string {
    return `순환 위상 시작 실패: ${value ?? ''}`;
  }

  getStopStageLoopFailedString(value?: string): string {
    return `순환 위상 중지 실패: ${value ?? ''}`;
  }

  getUpdateStageLoopSuccessString(): string {
    return '순환 무대 업데이트 성공';
  }

  getStartStageLoopSuccessString(): string {
    return '순환 무대 시작 성공';
  }

  getStopStageLoopSuccessString(): string {
    return '순환 무대 중지 성공';
  }

  getMaxLoopUpStageMemberString(): string {
    return '순환 무대 최대 인원';
  }

  /**
   * Prescribes an order: the stage loop has to be enabled before the maximum number of people on
   * stage is adjusted. Show it when the second step is tried without the first.
   */
  getLoopStageNotEnabledString(): string {
    return '순환 무대가 활성화되지 않았습니다. 먼저 활성화하고 무대 최대 인원을 조정하세요';
  }

  getLivePlayerErrorString(): string {
    return '라이브 스트림 재생 실패';
  }

  /**
   * Means none and only makes sense as a choice in a list of virtual backgrounds. The methods that
   * follow name the other choices: blur, classroom, library, reading room and study room.
   */
  getNounrealbgString(): string {
    return '없음';
  }

  getBlurbgString(): string {
    return '흐림';
  }

  getClassroombgString(): string {
    return '교실';
  }

  getLibrarybgString(): string {
    return '도서관';
  }

  getReadingroomString(): string {
    return '열람실';
  }

  getStudyroomString(): string {
    return '자습실';
  }

  getUploadLogsString(): string {
    return '로그 업로드';
  }

  getUploadLogsSuccessString(): string {
    return '로그 업로드 성공';
  }

  getUploadLogsFailedString(): string {
    return '로그 업로드 실패';
  }

  getHeartBeatNotInClassString(): string {
    return '현재 클래스 밖에 있습니다. 클래스에 다시 들어가세요';
  }

  getHeartBeatUnknownErrorString(): string {
    return '서버 오류가 발생했습니다. 잠시 후 다시 시도하세요';
  }

  getClassEndedString(): string {
    return '수업이 종료되었습니다';
  }

  getTeacherRoleNotAllowedHandupString(): string {
    return '선생님은 손들기를 할 수 없습니다';
  }

  getSelfOnStageAlreadyString(): string {
    return '이미 무대에 있어 손들기가 필요하지 않습니다';
  }

  getShowBarrageString(): string {
    return '댓글 표시';
  }

  getVexaViewScopeSettingString(): string {
    return '비디오 스트림 구독 설정';
  }

  getRandomChooseTitleString(): string {
    return '랜덤 지목';
  }

  getRandomChooseRangeString(): string {
    return '범위';
  }

  /**
   * Puts the joined entries in brackets: ['25'] gives '모든 학생(25)'. There is no separator, so ['2',
   * '5'] would look exactly the same; pass the count as one entry. The online variant below works
   * alike.
   */
  getRandomChooseAllStudentsString(params: readonly string[]): string {
    return `모든 학생(${params.join('')})`;
  }

  getRandomChooseOnlineStudentsString(params: readonly string[]): string {
    return `온라인 학생(${params.join('')})`;
  }

  getRandomChooseNotStartedString(): string {
    return '시작 전';
  }

  getRandomChooseWillStartString(): string {
    return '랜덤 지목이 곧 시작됩니다. 잠시만 기다려 주세요';
  }

  getRandomChooseNoStudentsString(): string {
    return '학생이 없습니다';
  }

  getRandomChooseLoadingString(): string {
    return '로딩 중...';
  }

  getRandomChooseStartButtonString(): string {
    return '시작';
  }

  getRandomChooseRestartButtonString(): string {
    return '다시 시작';
  }

  getRandomChooseStageUpButtonString(): string {
    return '무대로';
  }

  getRandomChooseStudentAlreadyOnStageString(): string {
    return '이 학생은 이미 무대에 있습니다';
  }

  getRandomChooseOfflineString(): string {
    return '오프라인';
  }

  getSeizeAnswerTitleString(): string {
    return '빠른 답변';
  }

  getSeizeAnswerStartString(): string {
    return '빠른 답변 시작';
  }

  getSeizeAnswerNotStartedString(): string {
    return '시작 전';
  }

  getSeizeAnswerWillStartString(): string {
    return '곧 시작됩니다. 잠시만 기다려 주세요';
  }

  getSeizeAnswerWaitingString(): string {
    return '답변 대기 중';
  }

  /**
   * Reads two positions and places a slash between them, unlike its neighbours that join the
   * array: ['3', '10'] gives '답변 중 3/10'. A missing entry leaves its side of the slash blank.
   */
  getSeizeAnswerInProgressString(params: readonly string[]): string {
    return `답변 중 ${params[0] ?? ''}/${params[1] ?? ''}`;
  }

  getSeizeAnswerClickToSeizeString(): string {
    return '탭하여 답변';
  }

  /**
   * The unit is not part of the text and must come with the entries: ['5초'] gives '5초 후 종료'.
   * getSecAbbreviationString('5') returns a suitable entry.
   */
  getSeizeAnswerTimeRemainingString(params: readonly string[]): string {
    return `${params.join('')} 후 종료`;
  }

  getSeizeAnswerSeizedString(): string {
    return '답변 완료';
  }

  getSeizeAnswerSuccessString(): string {
    return '답변 성공';
  }

  getSeizeAnswerFailedString(): string {
    return '답변 실패';
  }

  getSeizeAnswerEndedString(): string {
    return '빠른 답변이 종료되었습니다';
  }

  getSeizeAnswerNoOneString(): string {
    return '답변한 사람이 없습니다';
  }

  /**
   * Meant for one winner. Several names would run together, because the entries are joined without
   * a space or comma.
   */
  getSeizeAnswerCongratulationsString(params: readonly string[]): string {
    return `축하합니다 ${params.join('')} 답변 성공`;
  }

  getSeizeAnswerStageUpString(): string {
    return '무대로';
  }

  getSeizeAnswerRestartString(): string {
    return '다시 시작';
  }

  getSeizeAnswerTeacherOfflineString(): string {
    return '선생님이 오프라인입니다. 선생님을 기다려 주세요';
  }

  getOperationSuccessString(): string {
    return '작업 성공';
  }

  getOperationFailedString(): string {
    return '작업 실패';
  }

  /**
   * Option labels for the five scopes that getVexaViewScopeChangedTipsString confirms after a
   * change. A new scope needs a label here and a case there; the two sets are not linked by code.
   */
  getVexaViewScopeAllString(): string {
    return '모든 멤버 표시';
  }

  getVexaViewScopeSelfString(): string {
    return '나만 표시';
  }

  getVexaViewScopeTeacherString(): string {
    return '선생님만 표시';
  }

  getVexaViewScopeSelfAndTeacherString(): string {
    return '나와 선생님 표시';
  }

  getVexaViewScopeAllExceptSelfString(): string {
    return '나를 제외한 모든 멤버 표시';
  }

  /**
   * The name is required here and has no fallback, unlike most texts with a variable part. The
   * sentence also gives the reason for the pause: the video of that member is held back so that
   * the sound stays fluent.
   */
  getPauseRemoteVideoString(value: string): string {
    return `음성 흐름을 보장하기 위해 ${value}의 비디오가 일시 중지되었습니다`;
  }

  getPureAudioString(): string {
    return '네트워크 상태가 좋지 않아 저화질로 자동 전환되었습니다';
  }

  /**
   * Treats the connection as lost and asks the user to enter the classroom again. While a retry is
   * still under way getReconnectingString is the fitting text, since it asks for no action.
   */
  getDisconnectedString(): string {
    return '네트워크 연결이 끊어졌습니다. 네트워크 설정을 확인하고 교실에 다시 입장하세요';
  }

  getReconnectingString(): string {
    return '재연결 중';
  }

  getReconnectedString(): string {
    return '네트워크에 다시 연결되었습니다';
  }

  getUseQuicModeString(): string {
    return 'QUIC 프로토콜 사용 (약한 네트워크, 패킷 손실 대응)';
  }

  getEnableQuicModeDialogTitleString(): string {
    return 'QUIC 프로토콜 사용/사용 안 함';
  }

  /**
   * Warns that the switch takes effect only after entering again. Without this hint a user would
   * expect the running session to change its protocol at once.
   */
  getEnableQuicModeDialogContentString(): string {
    return 'QUIC 프로토콜 사용/사용 안 함 후, 다시 입장하면 적용됩니다';
  }

  getVexaCommonErrorTipsString(value?: string): string {
    return `VEXA 오류 발생: ${value ?? ''}`;
  }

  getVexaWarningString(value?: string): string {
    return `VEXA 경고: ${value ?? ''}`;
  }

  /**
   * Code 0 stands for no error. The methods after it carry the negative codes: a minus sign cannot
   * be part of an identifier, so the names spell it as Minus followed by the digits. Warning codes
   * further down are positive and need no such word.
   */
  getVexaError0String(): string {
    return '오류 없음';
  }

  getVexaErrorMinus1String(): string {
    return '아직 분류되지 않은 일반 오류';
  }

  getVexaErrorMinus2String(): string {
    return 'API 호출 시 잘못된 매개변수가 전달되었습니다';
  }

  getVexaErrorMinus3String(): string {
    return 'API 호출이 거부되었습니다';
  }

  getVexaErrorMinus4String(): string {
    return '현재 API는 호출을 지원하지 않습니다';
  }

  getVexaErrorMinus6String(): string {
    return '서버 요청 시간이 초과되었습니다';
  }

  getVexaErrorMinus7String(): string {
    return '서버가 요청을 처리할 수 없습니다';
  }

  getVexaErrorMinus8String(): string {
    return '연결이 끊어졌습니다';
  }

  /**
   * A failure to open the camera for reasons other than a refused permission, hence the advice on
   * drivers and restarts. Refusal is covered by -1314 and a camera already in use by -1316; each
   * calls for a different remedy, so the three should stay distinct.
   */
  getVexaErrorMinus1301String(): string {
    return '카메라를 열지 못했습니다. 모바일 장치에서는 권한 부여 후 시스템 인터페이스 오류 때문일 수 있습니다. Windows 또는 Mac 장치에서는 카메라 구성 프로그램(드라이버)에 이상이 있습니다. 장치를 비활성화했다가 다시 활성화하거나, 기기를 재시작하거나, 구성 프로그램을 업데이트해 보세요';
  }

  getVexaErrorMinus1302String(): string {
    return '마이크를 열지 못했습니다. Windows 또는 Mac 장치에서는 마이크 구성 프로그램(드라이버)에 이상이 있습니다. 장치를 비활성화했다가 다시 활성화하거나, 기기를 재시작하거나, 구성 프로그램을 업데이트해 보세요';
  }

  getVexaErrorMinus1303String(): string {
    return '비디오 프레임 인코딩에 실패했습니다. 인코더 이상으로 인코딩이 실패했습니다';
  }

  getVexaErrorMinus1304String(): string {
    return '오디오 프레임 인코딩에 실패했습니다. 예를 들어 전달된 사용자 지정 오디오 데이터를 SDK가 처리할 수 없습니다';
  }

  getVexaErrorMinus1305String(): string {
    return '지원되지 않는 비디오 해상도입니다';
  }

  getVexaErrorMinus1306String(): string {
    return '지원되지 않는 오디오 샘플링 레이트입니다';
  }

  getVexaErrorMinus1308String(): string {
    return '화면 녹화를 시작하지 못했습니다. 모바일 장치에서는 사용자가 권한을 거부했을 수 있습니다. Windows 또는 Mac 장치에서는 화면 녹화 인터페이스의 매개변수가 요구 사항을 충족하는지 확인하세요';
  }

  /**
   * Names the lowest system versions that allow screen recording. On Android the limit matches the
   * arrival of the system's screen capture interface in 5.0.
   */
  getVexaErrorMinus1309String(): string {
    return '화면 녹화에 실패했습니다. Android는 5.0 이상, iOS는 11.0 이상의 시스템이 필요합니다';
  }

  getVexaErrorMinus1314String(): string {
    return '카메라 장치가 권한 부여되지 않았습니다. 일반적으로 모바일 장치에서 발생하며, 권한이 사용자에 의해 거부되었을 수 있습니다';
  }

  getVexaErrorMinus1315String(): string {
    return '카메라 매개변수 설정 오류(지원되지 않는 매개변수 등)';
  }

  getVexaErrorMinus1316String(): string {
    return '카메라가 사용 중입니다. 다른 카메라를 열어 보세요';
  }

  getVexaErrorMinus1317String(): string {
    return '마이크 장치가 권한 부여되지 않았습니다. 일반적으로 모바일 장치에서 발생하며, 권한이 사용자에 의해 거부되었을 수 있습니다';
  }

  getVexaErrorMinus1319String(): string {
    return '마이크가 사용 중입니다. 예를 들어 모바일 장치가 통화 중이면 마이크를 열 수 없습니다';
  }

  getVexaErrorMinus1320String(): string {
    return '마이크를 중지하지 못했습니다';
  }

  getVexaErrorMinus1321String(): string {
    return '스피커를 열지 못했습니다. Windows 또는 Mac 장치에서는 스피커 구성 프로그램(드라이버)에 이상이 있습니다. 장치를 비활성화했다가 다시 활성화하거나, 기기를 재시작하거나, 구성 프로그램을 업데이트해 보세요';
  }

  getVexaErrorMinus1322String(): string {
    return '스피커 매개변수를 설정하지 못했습니다';
  }

  getVexaErrorMinus1323String(): string {
    return '스피커를 중지하지 못했습니다';
  }

  getVexaErrorMinus1327String(): string {
    return '사용자 지정 비디오 캡처: 설정한 픽셀 형식이 지원되지 않습니다';
  }

  getVexaErrorMinus1328String(): string {
    return '사용자 지정 비디오 캡처: 설정한 버퍼 유형이 지원되지 않습니다';
  }

  getVexaErrorMinus1330String(): string {
    return '시스템 소리 녹음을 시작하지 못했습니다. 예를 들어 오디오 드라이버 플러그인을 사용할 수 없습니다';
  }

  getVexaErrorMinus1331String(): string {
    return '오디오 드라이버 플러그인 설치가 허용되지 않았습니다';
  }

  getVexaErrorMinus1332String(): string {
    return '오디오 드라이버 플러그인 설치에 실패했습니다';
  }

  /**
   * Describes a state that is not a failed installation: the plug-in is there, but works only
   * after the app has been restarted. -1332 is the code for an installation that failed.
   */
  getVexaErrorMinus1333String(): string {
    return '가상 사운드 카드 플러그인이 설치되었지만 첫 설치 후에는 기능을 일시적으로 사용할 수 없습니다. 이는 Mac 시스템의 제한입니다. 이 오류 코드를 받으면 사용자에게 현재 앱을 다시 시작하도록 안내하세요';
  }

  getVexaErrorMinus2304String(): string {
    return '사용 가능한 HEVC 디코더를 찾을 수 없습니다';
  }

  /**
   * The text spells out -3301, which shows how the method names map to codes. It sends the reader
   * to the msg delivered with onError, because the code alone does not tell why entering the room
   * failed.
   */
  getVexaErrorMinus3301String(): string {
    return '방 입장에 실패했습니다. onError에서 -3301에 해당하는 msg를 확인하여 실패 원인을 확인하세요';
  }

  getVexaErrorMinus3307String(): string {
    // Both helpers run each time the text is requested, so it shows the settings as they are at
    // that moment; storing the result would freeze them. The port 8000 is fixed in the text and
    // follows the host directly, so roomQueryHost has to be a host name without a port. An
    // exception thrown by either helper would also stop this message.
    return `IP 및 sig 요청 시간이 초과되었습니다. 네트워크가 정상인지, 방화벽이 UDP를 허용하는지 확인하세요. 다음 IP에 접속해 보세요: ${mediaServerAddressText()} 및 도메인: ${mediaServerSettings().roomQueryHost}:8000`;
  }

  getVexaErrorMinus3308String(): string {
    return '방 입장 요청 시간이 초과되었습니다. 네트워크 연결이 끊겼는지 또는 VPN이 켜져 있는지 확인하세요. 4G로 전환하여 테스트할 수도 있습니다';
  }

  getVexaErrorMinus3316String(): string {
    return '방 입장 매개변수가 비어 있습니다. enterRoom:appScene: 인터페이스 호출 시 유효한 param을 전달했는지 확인하세요';
  }

  /**
   * The parameter names in this and the following texts are identifiers that a developer has to
   * find in code, so they stay untranslated even where the sentence around them changes.
   */
  getVexaErrorMinus3317String(): string {
    return '방 입장 매개변수 sdkAppId가 잘못되었습니다. VEXAParams.sdkAppId가 비어 있는지 확인하세요';
  }

  /**
   * Two fields can carry the room, roomId and strRoomId, and the text warns against mixing them.
   * Keep both names in the sentence, since the error can come from either one.
   */
  getVexaErrorMinus3318String(): string {
    return '방 입장 매개변수 roomId가 잘못되었습니다. VEXAParams.roomId 또는 VEXAParams.strRoomId가 비어 있는지 확인하세요. roomId와 strRoomId는 혼용할 수 없습니다';
  }

  getVexaErrorMinus3319String(): string {
    return '방 입장 매개변수 userId가 잘못되었습니다. VEXAParams.userId가 비어 있는지 확인하세요';
  }

  getVexaErrorMinus3320String(): string {
    return '방 입장 매개변수 userSig가 잘못되었습니다. VEXAParams.userSig가 비어 있는지 확인하세요';
  }

  getVexaErrorMinus3321String(): string {
    return '릴레이 푸시 요청 시간이 초과되었습니다';
  }

  getVexaErrorMinus3322String(): string {
    return '클라우드 믹싱 요청 시간이 초과되었습니다';
  }

  getVexaErrorMinus3323String(): string {
    return '릴레이 푸시 응답에 이상이 있습니다';
  }

  getVexaErrorMinus3324String(): string {
    return '클라우드 믹싱 응답에 이상이 있습니다';
  }

  getVexaErrorMinus3326String(): string {
    return '방 간 통화 요청 시간이 초과되었습니다';
  }

  getVexaErrorMinus3327String(): string {
    return '방 간 통화 종료 요청 시간이 초과되었습니다';
  }

  getVexaErrorMinus3328String(): string {
    return '잘못된 매개변수입니다';
  }

  /**
   * Explains a refusal caused by the audience role and names the call that has to come first,
   * switchRole. Warning 6001 gives the same remedy for publishing audio and video.
   */
  getVexaErrorMinus3330String(): string {
    return '현재 시청자 역할이므로 방 간 통화를 요청하거나 끊을 수 없습니다. 먼저 switchRole로 진행자 역할로 전환하세요';
  }

  /**
   * First of four texts for live CDN publishing: start timed out, start abnormal, stop timed out,
   * stop abnormal. They differ in few words, so check start against stop when editing.
   */
  getVexaErrorMinus3333String(): string {
    return 'Corvane Cloud 라이브 CDN 송출 시작 시그널링 시간이 초과되었습니다';
  }

  getVexaErrorMinus3334String(): string {
    return 'Corvane Cloud 라이브 CDN 송출 시작 시그널링에 이상이 있습니다';
  }

  getVexaErrorMinus3335String(): string {
    return 'Corvane Cloud 라이브 CDN 송출 중지 시그널링 시간이 초과되었습니다';
  }

  getVexaErrorMinus3336String(): string {
    return 'Corvane Cloud 라이브 CDN 송출 중지 시그널링에 이상이 있습니다';
  }

  getVexaErrorMinus3340String(): string {
    return '방 입장 요청이 거부되었습니다. 같은 Id의 방에 들어가기 위해 enterRoom을 반복 호출했는지 확인하세요';
  }

  getVexaErrorMinus7001String(): string {
    return '화면 녹화가 시스템에 의해 중지되었습니다';
  }

  getVexaErrorMinus100006String(): string {
    return '고급 권한 제어를 사용 중이지만 매개변수 VEXAParams.privateMapKey 검증에 실패했습니다. 고급 권한 제어를 참고하여 확인하세요';
  }

  getVexaErrorMinus100013String(): string {
    return '서비스를 사용할 수 없습니다. 패키지의 남은 시간(분)이 0보다 큰지, Corvane Cloud 계정에 미납 요금이 있는지 확인하세요. 패키지 관리를 참고하여 확인하고 설정하세요';
  }

  getVexaErrorMinus100018String(): string {
    return 'UserSig 검증에 실패했습니다. 매개변수 VEXAParams.userSig가 올바르게 입력되었는지 또는 만료되었는지 확인하세요. UserSig 생성 및 검증을 참고하여 확인하세요';
  }

  getVexaErrorMinus102015String(): string {
    return '보조 스트림을 업로드할 권한이 없습니다';
  }

  getVexaErrorMinus102016String(): string {
    return '다른 사용자가 보조 스트림을 업로드하고 있습니다';
  }

  getVexaErrorMinus4001String(): string {
    return '파일을 열지 못했습니다(잘못된 오디오 데이터, FFMPEG 프로토콜을 찾을 수 없음 등)';
  }

  getVexaErrorMinus4002String(): string {
    return '오디오 파일 디코딩에 실패했습니다';
  }

  getVexaErrorMinus4003String(): string {
    return '개수가 제한을 초과했습니다(배경 음악 파일 두 개를 동시에 미리 로드한 경우 등)';
  }

  getVexaErrorMinus4004String(): string {
    return '잘못된 작업입니다(재생 시작 후 미리 로드를 호출한 경우 등)';
  }

  getVexaErrorMinus4005String(): string {
    return '잘못된 경로로 인해 파일을 열지 못했습니다. 전달한 경로 매개변수가 유효한 음악 파일을 가리키는지 확인하세요';
  }

  /**
   * Insists on https for iOS and macOS, because those systems block plain http connections by
   * default. An address that opens in a desktop browser can therefore still fail in the app.
   */
  getVexaErrorMinus4006String(): string {
    return '잘못된 URL로 인해 파일을 열지 못했습니다. 전달한 URL에서 원하는 음악 파일을 다운로드할 수 있는지 브라우저로 확인하세요. 운영 체제가 iOS 또는 MacOS이면 반드시 https 링크를 사용하세요';
  }

  getVexaErrorMinus4007String(): string {
    return '오디오 스트림이 없어 파일을 열지 못했습니다. 전달한 파일이 유효한 오디오 파일인지, 손상되지 않았는지 확인하세요';
  }

  /**
   * The two format lists are part of the text and are not derived from anything. They are not
   * equal: ogg appears for mobile but not for desktop. Update them by hand when the supported
   * formats change.
   */
  getVexaErrorMinus4008String(): string {
    return '지원되지 않는 형식으로 인해 파일을 열지 못했습니다. 전달한 파일 형식이 지원되는 형식인지 확인하세요. 모바일은 [mp3, aac, m4a, wav, ogg, mp4, mkv], 데스크톱은 [mp3, aac, m4a, wav, mp4, mkv]를 지원합니다';
  }

  /**
   * The limit of 10 simultaneous tracks is only quoted here; nothing in this method enforces it.
   * If the limit changes, the sentence has to be edited.
   */
  getVexaErrorMinus4009String(): string {
    return '동시에 재생 중인 배경 음악 수가 제한을 초과했습니다. 예를 들어 10개를 초과하여 동시에 재생하면 이 오류가 표시됩니다. 동시에 재생 중인 배경 음악 수를 확인하세요';
  }

  /**
   * The switch goes from hardware to software encoding because the hardware encoder had trouble
   * starting. Warning 1107 reports the opposite direction, caused by high CPU load, so the two
   * texts must not be exchanged.
   */
  getVexaWarning1103String(): string {
    return '하드웨어 인코더 시작에 문제가 있어 소프트웨어 인코딩으로 자동 전환되었습니다';
  }

  /**
   * Explains three fields of the warning's extra data: type 0 is H.264 and 1 is H.265, hardware 0
   * is software and 1 is hardware, and stream 0, 1 and 2 are the main, small and auxiliary
   * streams. With type 1, hardware 0 and stream 2, the auxiliary stream is now encoded as H.265 in
   * software.
   */
  getVexaWarning1104String(): string {
    return '인코더가 변경되었습니다. onWarning 함수 확장 정보의 관련 필드로 현재 인코딩 형식과 유형을 확인할 수 있습니다. type 필드 값 0은 H.264 인코딩, 1은 H.265 인코딩, hardware 필드 값 0은 소프트웨어 인코딩, 1은 하드웨어 인코딩, stream 필드 값 0은 메인 스트림, 1은 소형 스트림, 2는 보조 스트림을 나타냅니다';
  }

  getVexaWarning1107String(): string {
    return '현재 CPU 사용률이 너무 높아 소프트웨어 인코딩 요구 사항을 충족할 수 없어 하드웨어 인코딩으로 자동 전환되었습니다';
  }

  getVexaWarning1108String(): string {
    return '카메라 캡처 프레임 속도가 부족합니다. 뷰티 알고리즘이 내장된 일부 Android 휴대폰에서 발생할 수 있습니다';
  }

  getVexaWarning1109String(): string {
    return '소프트웨어 인코더 시작에 실패했습니다';
  }

  getVexaWarning1110String(): string {
    return '현재 프레임 속도와 최적의 성능을 위해 카메라 캡처 해상도를 낮췄습니다';
  }

  getVexaWarning1111String(): string {
    return '사용 가능한 카메라 장치가 감지되지 않았습니다';
  }

  getVexaWarning1112String(): string {
    return '사용자가 현재 애플리케이션의 카메라 사용을 권한 부여하지 않았습니다';
  }

  getVexaWarning1113String(): string {
    return '메모리가 부족합니다. 일부 기능이 제대로 작동하지 않을 수 있습니다';
  }

  getVexaWarning1114String(): string {
    return '카메라가 사용 중입니다';
  }

  getVexaWarning1115String(): string {
    return '카메라 장치에 이상이 있습니다';
  }

  getVexaWarning1116String(): string {
    return '카메라에 연결할 수 없습니다';
  }

  getVexaWarning1117String(): string {
    return '카메라 시작에 실패했습니다';
  }

  getVexaWarning1118String(): string {
    return '시스템 오류';
  }

  getVexaWarning1201String(): string {
    return '사용 가능한 마이크 장치가 감지되지 않았습니다';
  }

  getVexaWarning1202String(): string {
    return '사용 가능한 스피커 장치가 감지되지 않았습니다';
  }

  getVexaWarning1203String(): string {
    return '사용자가 현재 애플리케이션의 마이크 사용을 권한 부여하지 않았습니다';
  }

  getVexaWarning1204String(): string {
    return '오디오 캡처 장치를 사용할 수 없습니다(사용 중이거나 PC에서 잘못된 장치로 판단한 경우 등)';
  }

  getVexaWarning1205String(): string {
    return '오디오 재생 장치를 사용할 수 없습니다(사용 중이거나 PC에서 잘못된 장치로 판단한 경우 등)';
  }

  getVexaWarning1206String(): string {
    return '사용자가 현재 애플리케이션의 화면 녹화 사용을 권한 부여하지 않았습니다';
  }

  getVexaWarning1207String(): string {
    return '블루투스 장치 연결에 실패했습니다(다른 애플리케이션이 통화 볼륨을 설정하여 오디오 채널을 사용 중인 경우 등)';
  }

  getVexaWarning1208String(): string {
    return '오디오 캡처 장치가 사용 중입니다';
  }

  /**
   * The decoding side of warning 1104, with the same meaning for type: 0 is 264 and 1 is 265. It
   * notes that Windows does not supply the extra data, so there the format cannot be read from the
   * warning.
   */
  getVexaWarning2008String(): string {
    return '디코더가 변경되었습니다. onWarning 함수 확장 정보의 type 필드로 현재 디코딩 형식을 확인할 수 있습니다. 1은 265 디코딩, 0은 264 디코딩을 나타냅니다. 참고: Windows는 이 오류 코드의 확장 정보를 지원하지 않습니다';
  }

  getVexaWarning2101String(): string {
    return '현재 비디오 프레임 디코딩에 실패했습니다';
  }

  getVexaWarning2102String(): string {
    return '현재 오디오 프레임 디코딩에 실패했습니다';
  }

  getVexaWarning2106String(): string {
    return '하드웨어 디코더 시작에 실패하여 소프트웨어 디코딩을 사용합니다';
  }

  /**
   * Ends in software decoding like warning 2106, but the cause differs: here the first I-frame of
   * a stream could not be decoded in hardware, while 2106 concerns a hardware decoder that did not
   * start.
   */
  getVexaWarning2108String(): string {
    return '현재 스트림의 첫 I 프레임 하드웨어 디코딩에 실패하여 SDK가 소프트웨어 디코딩으로 자동 전환했습니다';
  }

  getVexaWarning2109String(): string {
    return '소프트웨어 디코더 시작에 실패했습니다';
  }

  getVexaWarning2110String(): string {
    return '비디오 렌더링에 실패했습니다';
  }

  getVexaWarning6001String(): string {
    return '현재 시청자 역할이므로 오디오와 비디오를 게시할 수 없습니다. 먼저 진행자 역할로 전환하세요';
  }

  getVexaWarning6006String(): string {
    return '오디오/비디오 전송 타임스탬프에 이상이 있어 음성과 영상이 맞지 않을 수 있습니다';
  }

  getVexaWarning6007String(): string {
    return '서버 상태에 이상이 있어 다시 연결하는 중입니다';
  }

  getVexaWarning7001String(): string {
    return '녹음 파일 쓰기에 실패했습니다';
  }

  getVexaWarning7002String(): string {
    return '녹음 중 하울링이 감지되었습니다';
  }

  getVexaWarning8001String(): string {
    return '가상 배경 장치를 지원하지 않습니다';
  }

  getVexaWarning8002String(): string {
    return '가상 배경이 권한 부여되지 않았습니다';
  }

  getVexaWarning8003String(): string {
    return '가상 배경 매개변수에 이상이 있습니다';
  }

  getVexaWarning8004String(): string {
    return '가상 배경 성능이 부족합니다';
  }

  getBoardPrevPageString(): string {
    return '이전 페이지';
  }

  getBoardNextPageString(): string {
    return '다음 페이지';
  }

  /**
   * Uses the short word 보드 for a single board in a list, as does getAddBoardString. getBoardString
   * names the whole tool with 화이트보드.
   */
  getBoardListString(): string {
    return '보드 목록';
  }

  getAddBoardString(): string {
    return '보드 추가';
  }

  getBrushString(): string {
    return '펜';
  }
}
