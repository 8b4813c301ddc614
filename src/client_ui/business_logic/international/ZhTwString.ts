/*
 * Supplies the Traditional Chinese wording for a live classroom's screens: dialogs, buttons,
 * toasts, tool panels and the numbered media error and warning texts. A caller picks a method and
 * receives a finished string; the class neither displays anything nor chooses which message
 * applies. Methods that take values place them into the sentence as given, without formatting
 * numbers or times. The one text that draws on outside data is the network timeout message, which
 * reads the media server settings when it is called. Because the class implements MAVOString, a
 * member missing here or given an incompatible signature fails type checking.
 */
import type { MAVOString } from './MAVOString';
import { mediaServerAddressText, mediaServerSettings } from './mediaServerSettings';

/** The Traditional Chinese texts. Stateless: one instance serves every lookup. */
export class ZhTwString implements MAVOString {
  /**
   * Turns a subscription scope into a full sentence for the user. The comparison is exact and
   * case-sensitive: 'self' gives 當前僅訂閱自己的視頻流, while 'Self' would miss its case and reach the
   * default. The menu captions for the same five scopes are separate methods near the end of the
   * class, getVexaViewScopeAllString and its neighbours, so a new scope needs both a case here and
   * a caption there.
   */
  getVexaViewScopeChangedTipsString(value: string): string {
    switch (value) {
      case 'all':
        return '已訂閱所有成員的視頻流';
      case 'self':
        return '當前僅訂閱自己的視頻流';
      case 'teacher':
        return '當前僅訂閱老師的視頻流';
      case 'selfAndTeacher':
        return '當前僅訂閱自己和老師的視頻流';
      case 'allExceptSelf':
        return '當前僅訂閱除自己外所有成員的視頻流';
      // A value that matches no case is shown as it stands between two spaces, so 'abc' gives
      // 當前僅訂閱 abc 的視頻流. No error is raised, and an unrecognised scope key therefore becomes
      // visible to the user.
      default:
        return `當前僅訂閱 ${value} 的視頻流`;
    }
  }

  getSnapshotCustomLiveVideoSuccessString(): string {
    return '截圖已成功儲存到相簿';
  }

  getSnapshotCustomLiveVideoFailedString(): string {
    return '截圖失敗，請檢查權限';
  }

  /**
   * Same wording as the general failure text above, which already asks the user to check
   * permissions. The two literals are independent, so editing one leaves the other unchanged.
   */
  getSnapshotCustomLiveVideoPermissionDeniedString(): string {
    return '截圖失敗，請檢查權限';
  }

  /**
   * Title of the dialog shown while the upload runs; the content method below supplies its body.
   * The outcome is worded by getUploadLogsSuccessString and getUploadLogsFailedString.
   */
  getUploadLogsLoadingDialogTitleString(): string {
    return '上傳日誌';
  }

  getUploadLogsLoadingDialogContentString(): string {
    return '正在上傳日誌，請稍候...';
  }

  /**
   * Appends the params to the prompt with nothing between them. An empty array leaves the bare
   * prompt 請輸入用戶名進行搜索, and ['(', '20', ')'] ends it with (20). The argument itself is required,
   * because join is called on it directly.
   */
  getRosterSearchPlaceholderString(params: readonly string[]): string {
    return `請輸入用戶名進行搜索${params.join('')}`;
  }

  getUnknownClassTypeString(): string {
    return '未知的課堂類型';
  }

  getNoUserJoinedString(): string {
    return '暫無用戶加入';
  }

  getTeacherComingString(): string {
    return '老師馬上就來...';
  }

  /**
   * Heading of the class information panel. This caption and the five label methods after it are
   * typed out again inside getInfoCopydataString, so a reworded label has to be changed in both
   * places to keep the panel and the copied text alike.
   */
  getInfoPannelTitleString(): string {
    return '課程資訊';
  }

  getInfoPannelClassNameString(): string {
    return '課程名稱';
  }

  getInfoPannelUserIdString(): string {
    return '用戶編號';
  }

  getInfoPannelClassIdString(): string {
    return '課程編號';
  }

  getInfoPannelVersionString(): string {
    return '版本';
  }

  getInfoPannelPlatformString(): string {
    return '平台';
  }

  getMicString(): string {
    return '麥克風';
  }

  getCameraString(): string {
    return '攝像頭';
  }

  getMessageString(): string {
    return '消息';
  }

  getMembersString(): string {
    return '成員';
  }

  getCoursewareString(): string {
    return '教材';
  }

  getHandupString(): string {
    return '舉手';
  }

  getShareScreenString(): string {
    return '屏幕共享';
  }

  getSettingString(): string {
    return '設定';
  }

  getMoreInfoString(): string {
    return '更多資訊';
  }

  getFileMessageElemString(): string {
    return '[檔案]';
  }

  getImageMessageElemString(): string {
    return '[圖片]';
  }

  getCustomMessageElemString(): string {
    return '[自訂消息]';
  }

  getSoundMessageElemString(): string {
    return '[語音]';
  }

  getVideoMessageElemString(): string {
    return '[視頻]';
  }

  getLocationMessageElemString(): string {
    return '[位置]';
  }

  getUnknownMessageElemString(): string {
    return '[未知消息]';
  }

  getGroupNotificationTitleString(): string {
    return '公告';
  }

  /**
   * Returns the unit alone, unlike the seconds method below, which can take its number. For 5
   * minutes 30 seconds the caller writes '5' before this unit and then adds
   * getSecAbbreviationString('30'), giving 5分30秒.
   */
  getMinAbbreviationString(): string {
    return '分';
  }

  /**
   * With '30' the result is 30秒; without a value only the unit 秒 remains, so the method also works
   * as a plain unit label.
   */
  getSecAbbreviationString(value?: string): string {
    return `${value ?? ''}秒`;
  }

  getEachLoopUpStageDurationString(): string {
    return '每輪上台時長';
  }

  getClockPauseString(): string {
    return '計時已暫停';
  }

  getCloseString(): string {
    return '關閉';
  }

  getStartClockString(): string {
    return '開始計時';
  }

  getCountString(): string {
    return '計數';
  }

  getPauseClockString(): string {
    return '暫停計時';
  }

  getRestartClockString(): string {
    return '重新計時';
  }

  getContinueClockString(): string {
    return '繼續計時';
  }

  getRequestIdCopiedString(): string {
    return '請求ID已複製到剪貼簿';
  }

  getLoadingString(): string {
    return '載入中...';
  }

  getClassEndString(): string {
    return '課堂已結束';
  }

  getClassEndContentString(): string {
    return '課堂已結束，請離開當前課堂';
  }

  getClassExpiredString(): string {
    return '課堂已過期';
  }

  /**
   * Used when the teacher is already in the room but the lesson has not begun.
   * getClassNotStartDialogForStudentAndTeacherNotInRoomString covers the opposite case, so the
   * caller has to know whether the teacher is present before choosing between them.
   */
  getClassNotStartDialogForStudentAndTeacherInRoomString(): string {
    return '老師已進入課堂，即將開始上課，請做好準備';
  }

  getQuitClassString(): string {
    return '離開課堂';
  }

  getClassNotStartDialogForStudentAndTeacherNotInRoomString(): string {
    return '老師馬上就來，請耐心等待';
  }

  /**
   * Expects a countdown that is already formatted: '05:00' gives 距離上課還有：05:00. Nothing here
   * converts seconds or refreshes the text, so the caller asks for a new string whenever the
   * remaining time changes.
   */
  getClassNotStartDialogForStudentAndTeacherNotInRoomTimeString(value?: string): string {
    return `距離上課還有：${value ?? ''}`;
  }

  /**
   * The fallback is '0' because the count stands in the middle of the sentence: no value reads
   * 課堂已到0位學生, and '12' reads 課堂已到12位學生. The ?? operator replaces only null and undefined, so an
   * empty string would be inserted as it is and leave the number out.
   */
  getClassNotStartDialogForTeacherString(value?: string): string {
    return `課堂已到${value ?? '0'}位學生`;
  }

  getStartClassString(): string {
    return '上課';
  }

  getLoadingStartClassString(): string {
    return '正在上課...';
  }

  getClassNotStartDialogTitleString(): string {
    return '課堂未開始';
  }

  getOpenCameraDialogTitleString(): string {
    return '打開攝像頭';
  }

  /**
   * Worded as a request from the teacher, so it suits a prompt the student can accept or refuse.
   * getOpenString and getCancelString provide matching captions for the two choices.
   */
  getOpenCameraDialogContentString(): string {
    return '老師請求打開您的攝像頭';
  }

  getCancelString(): string {
    return '取消';
  }

  getOpenString(): string {
    return '打開';
  }

  getOpenMicDialogTitleString(): string {
    return '打開麥克風';
  }

  getOpenMicDialogContentString(): string {
    return '老師請求打開您的麥克風';
  }

  getClassEndDialogTitleString(): string {
    return '確認下課/離開課堂';
  }

  /**
   * Refers to a button by its caption, 下課, inside the sentence. The instruction makes sense only
   * while the button beside it carries exactly that caption.
   */
  getClassEndDialogContentString(): string {
    return '如果您想結束正在進行的課堂，請點擊"下課"';
  }

  getQuitClassDialogTitleString(): string {
    return '離開課堂';
  }

  /**
   * The quoted 離開課堂 is the caption that getQuitClassString returns. It is written out here rather
   * than inserted, so renaming the button means editing this sentence as well.
   */
  getQuitClassDialogContentString(): string {
    return '如果您想離開當前課堂，請點擊"離開課堂"';
  }

  /**
   * This method, the two teacher variants after it and getQuitClassDialogContentString return the
   * same sentence from four separate literals. A change of wording has to be made in all four for
   * the dialogs to stay consistent.
   */
  getClassEndDialogContentForTeacherString(): string {
    return '如果您想離開當前課堂，請點擊"離開課堂"';
  }

  getClassEndDialogContentForTeacher2String(): string {
    return '如果您想離開當前課堂，請點擊"離開課堂"';
  }

  getClassEndDialogContentForTeacher3String(): string {
    return '如果您想離開當前課堂，請點擊"離開課堂"';
  }

  getNoDocumentString(): string {
    return '暫無教材';
  }

  getDocumentPermissionString(): string {
    return '教材權限';
  }

  getDocumentTypeString(): string {
    return '教材類型';
  }

  getLocalString(): string {
    return '本機';
  }

  getOnlineString(): string {
    return '線上';
  }

  getAddDocumentString(): string {
    return '新增教材';
  }

  getPrivateDocumentString(): string {
    return '私有';
  }

  getPublicDocumentString(): string {
    return '公開';
  }

  getDocumentTitleString(): string {
    return '教材標題';
  }

  getDocumentString(): string {
    return '教材';
  }

  getDocumentFormatSizeString(): string {
    return '教材大小';
  }

  /**
   * A caption only. The size limits and accepted formats are not held in this class, and the same
   * is true of the video, audio and image captions that follow, so changing a limit does not
   * involve these methods.
   */
  getDocumentLimitString(): string {
    return '教材大小限制';
  }

  getDocumentFormatString(): string {
    return '教材格式';
  }

  getDocumentVideoLimitString(): string {
    return '視頻大小限制';
  }

  getDocumentVideoFormatString(): string {
    return '視頻格式';
  }

  getDocumentAudioLimitString(): string {
    return '音頻大小限制';
  }

  getDocumentAudioFormatString(): string {
    return '音頻格式';
  }

  getDocumentImageLimitString(): string {
    return '圖片大小限制';
  }

  getDocumentImageFormatString(): string {
    return '圖片格式';
  }

  getDocumentAutoProcessTipsString(): string {
    return '教材自動處理說明';
  }

  getRemoveInkTipsString(): string {
    return '移除墨跡說明';
  }

  getRemoveAutoPageTipsString(): string {
    return '移除自動翻頁說明';
  }

  getRemoveDamagedVideoTipsString(): string {
    return '移除損壞的視頻';
  }

  getSelectDocumentString(): string {
    return '選擇教材';
  }

  getDocumentUrlString(): string {
    return '教材網址';
  }

  getDocumentUrlInputTipsString(): string {
    return '請輸入教材網址';
  }

  /**
   * Meant for an address that was entered but is not acceptable, while
   * getDocumentUrlInputTipsString asks for one that is still to be typed. This class does no
   * checking; the caller decides which prompt applies.
   */
  getCorrectDocumentUrlTipsString(): string {
    return '請輸入正確的教材網址';
  }

  getSelectDocumentTipsString(): string {
    return '請選擇教材';
  }

  getOnlyOneDocumentTipsString(): string {
    return '每次僅支援一個教材';
  }

  getTipsString(): string {
    return '提示';
  }

  /**
   * Puts the count in half-width parentheses after a space: '3' gives 當前教材 (3), and no value gives
   * 當前教材 (0). The private and public variants below use the same layout, but getAllDocumentString
   * takes no count, so a total has to be added by the caller.
   */
  getCurrentDocumentString(value?: string): string {
    return `當前教材 (${value ?? '0'})`;
  }

  getAllDocumentString(): string {
    return '全部教材';
  }

  getPrivateDocumentNumberString(value?: string): string {
    return `私有教材 (${value ?? '0'})`;
  }

  getPublicDocumentNumberString(value?: string): string {
    return `公開教材 (${value ?? '0'})`;
  }

  /**
   * Says that a search found nothing. The separate texts for no lesson, private or public material
   * describe lists that are empty in themselves, so the caller should tell a failed search from an
   * empty list.
   */
  getNoSearchDocumentString(): string {
    return '未搜尋到教材';
  }

  getAddDocumentTipsString(): string {
    return '請直接新增教材，或從全部教材中新增';
  }

  getNoClassDocumentString(): string {
    return '暫無本節教材';
  }

  getNoPrivateDocumentString(): string {
    return '暫無私有教材';
  }

  getNoPublicDocumentString(): string {
    return '暫無公開教材';
  }

  /**
   * The value is inserted without a unit, so the percent sign has to come from the caller: '45%'
   * gives 上傳中: 45%, while '45' shows a bare 45. Before any progress is known the text ends in 0.
   */
  getUploadingString(value?: string): string {
    return `上傳中: ${value ?? '0'}`;
  }

  getUploadFailedString(): string {
    return '上傳失敗';
  }

  /**
   * No space or colon separates the label from the code, so '403' gives 錯誤代碼403. Without a value
   * the label stands alone.
   */
  getErrorCodeString(value?: string): string {
    return `錯誤代碼${value ?? ''}`;
  }

  /**
   * A missing ID is spelled out as 未知請求ID instead of being left blank, so that the line still
   * tells the user the ID is unknown. Surrounding text should not add its own 請求ID label, since
   * this result already begins with one.
   */
  getRequestIdString(value?: string): string {
    return `請求ID: ${value ?? '未知請求ID'}`;
  }

  getChatTitleString(): string {
    return '聊天';
  }

  getOnlineStudentCountString(value?: string): string {
    return `在線學生數: ${value ?? '0'}`;
  }

  getClassStatusNotStartString(): string {
    return '未開始';
  }

  getClassStatusAlreadyStartString(): string {
    return '已開始';
  }

  getClassStatusHasEndedString(): string {
    return '已結束';
  }

  getClassStatusHasExpiredString(): string {
    return '已過期';
  }

  /**
   * First of four captions for the chat mode: public and private, public only, private only, and
   * everyone muted. These name the setting for the person choosing it; the messages that tell
   * members what the teacher has set are getFreeChatModeTipsString and its neighbours.
   */
  getAllowPublicChatAndPrivateChatString(): string {
    return '允許公聊和私聊';
  }

  getAllowPublicChatOnlyString(): string {
    return '僅允許公聊';
  }

  getAllowPrivateChatOnlyString(): string {
    return '僅允許私聊';
  }

  getDisableChatString(): string {
    return '全員禁言';
  }

  getImGroupNotificationTitleString(): string {
    return '公告';
  }

  getNoMessageString(): string {
    return '暫無消息';
  }

  /**
   * Title of the confirmation before a notice is published. The content method below adds the
   * consequence, that the notice goes to all members, so the two are best shown together.
   */
  getImGroupNotificationPublishConfirmationString(): string {
    return '確認發布公告';
  }

  getImGroupNotificationPublishConfirmationContentString(): string {
    return '公告將發送給所有成員';
  }

  getConfirmString(): string {
    return '確認';
  }

  getPublishString(): string {
    return '發布';
  }

  getClearString(): string {
    return '清空';
  }

  getQuoteString(): string {
    return '引用';
  }

  getCopyString(): string {
    return '複製';
  }

  getDeleteString(): string {
    return '刪除';
  }

  /**
   * Passes the unrecognised type through to the text, so 'poll' gives 未知消息類型: poll. Without a
   * value the text ends after the colon and space.
   */
  getUnknowMessageString(value?: string): string {
    return `未知消息類型: ${value ?? ''}`;
  }

  getSendToString(): string {
    return '發送給';
  }

  getImageString(): string {
    return '圖片';
  }

  getFileString(): string {
    return '檔案';
  }

  getUnknowMessageSizeString(): string {
    return '未知大小';
  }

  /**
   * Builds the text for the clipboard as six lines: a heading and five labelled values. The array
   * is read by position: class name, class ID, user ID, version, platform. Swapped entries are not
   * detected, because all of them are strings.
   */
  getInfoCopydataString(params: readonly string[]): string {
    // Each position has its own fallback, so a short array still yields six lines. With ['數學',
    // '101'] the second line is 課程名稱: 數學, the third 課程編號: 101, and the user, version and platform
    // lines show their 未知 texts. Entries beyond the fifth are ignored.
    return `課程資訊\n課程名稱: ${params[0] ?? '未知課程名稱'}\n課程編號: ${params[1] ?? '未知課程編號'}\n用戶編號: ${params[2] ?? '未知用戶編號'}\n版本: ${params[3] ?? '未知版本'}\n平台: ${params[4] ?? '未知平台'}`;
  }

  getCopyInfoString(): string {
    return '複製資訊';
  }

  /**
   * Returns 教師, whereas getTeacherRoleString returns 老師. Both mean teacher but are different
   * words, so switching a caller from one to the other changes what the user sees. The two
   * assistant methods, by contrast, both return 助教.
   */
  getRoleTeacherString(): string {
    return '教師';
  }

  getRoleAssistantString(): string {
    return '助教';
  }

  getRoleStudentString(): string {
    return '學生';
  }

  getRoleUnknownString(): string {
    return '未知角色';
  }

  getMeString(): string {
    return '我';
  }

  /**
   * The value narrows the message to one kind of member: '學生' gives 暫無學生成員. Left out, the sentence
   * closes up to 暫無成員 and is still complete, which is why the fallback is empty rather than a
   * placeholder word.
   */
  getNoMemberString(value?: string): string {
    return `暫無${value ?? ''}成員`;
  }

  getAllMemberActionsString(): string {
    return '全員操作';
  }

  /**
   * The teacher, assistant, student, raised-hand and online counts share one layout, a label, a
   * colon, a space and the number, with '0' when no value is given. A count of '2' here gives 教師數:
   * 2.
   */
  getTeacherNumerString(value?: string): string {
    return `教師數: ${value ?? '0'}`;
  }

  getAssistantNumerString(value?: string): string {
    return `助教數: ${value ?? '0'}`;
  }

  getStudentNumerString(value?: string): string {
    return `學生數: ${value ?? '0'}`;
  }

  getHandsUpStudentsCountString(value?: string): string {
    return `舉手學生數: ${value ?? '0'}`;
  }

  /**
   * Gives the same result as getOnlineStudentCountString for any value, from its own template.
   * Keep the two in step when rewording either of them.
   */
  getOnlineStudentsCountString(value?: string): string {
    return `在線學生數: ${value ?? '0'}`;
  }

  getAllMemberMuteString(): string {
    return '全員靜音';
  }

  getAllMemberClearHandsString(): string {
    return '取消全員舉手';
  }

  getAllMemberRewardString(): string {
    return '全員獎勵';
  }

  getAllMemberLoopMicString(): string {
    return '循環上台';
  }

  getRosterTitleString(): string {
    return '花名冊';
  }

  getQuestionTeacherNameString(): string {
    return '姓名';
  }

  getQuestionTeacherSelectedAnswerString(): string {
    return '所選答案';
  }

  getQuestionTeacherCostTimeString(): string {
    return '用時';
  }

  getQuestionTeacherCountString(): string {
    return '人數';
  }

  getQuestionTeacherStatisticString(): string {
    return '統計';
  }

  getQuestionTeacherDetailString(): string {
    return '詳情';
  }

  getQuestionTeacherDefaultAnswerTipsString(): string {
    return '如需預設正確答案，可點擊上方選項';
  }

  getQuestionTeacherLimitTimeTipsString(): string {
    return '限時';
  }

  getQuestionTeacherStopQuestionString(): string {
    return '停止答題';
  }

  getQuestionTeacherCreateQuestionString(): string {
    return '發起答題';
  }

  getQuestionTeacherAnswerString(): string {
    return '答案';
  }

  getQuestionTeacherAnswerCountString(value?: string): string {
    return `答案數: ${value ?? '0'}`;
  }

  getQuestionTeacherAnswerTimeString(): string {
    return '答題時間';
  }

  getQuestionTeacherAnswerUserString(): string {
    return '答題人';
  }

  getQuestionTeacherAnswerUserCountString(value?: string): string {
    return `答題人數: ${value ?? '0'}`;
  }

  getQuestionTeacherAnswerUserTimeString(): string {
    return '答題人用時';
  }

  getQuestionTeacherAnswerUserUserString(): string {
    return '答題人';
  }

  /**
   * A prefix that ends in a full-width colon; the caller places the time directly after it. It is
   * not a complete message when shown alone.
   */
  getQuestionTeacherAnswerTimeLeftHalfString(): string {
    return '答題時間：';
  }

  getQuestionTeacherAnswerUserCountRightHalfString(): string {
    return ')';
  }

  getAwardString(): string {
    return '獎勵';
  }

  getBoardString(): string {
    return '白板';
  }

  getStageString(): string {
    return '上台';
  }

  getStageIconString(): string {
    return '上台';
  }

  getScreenShareString(): string {
    return '屏幕共享';
  }

  getScreenShareIconString(): string {
    return '屏幕共享';
  }

  getMicIconString(): string {
    return '麥克風';
  }

  getCameraIconString(): string {
    return '攝像頭';
  }

  getMessageIconString(): string {
    return '消息';
  }

  getAwardIconString(): string {
    return '獎勵';
  }

  getBoardIconString(): string {
    return '白板';
  }

  getKickString(): string {
    return '踢出';
  }

  getQuestionAnswerSubmitString(): string {
    return '提交';
  }

  getQuestionAnswerModifyString(): string {
    return '修改';
  }

  /**
   * Opening half of a bracketed time. The caller puts the elapsed time between this and
   * getQuestionAnswerTimeRightHalfString, so 12秒 becomes （用時：12秒）. Both halves use full-width
   * brackets, and leaving out the second half would leave the bracket open.
   */
  getQuestionAnswerTimeLeftHalfString(): string {
    return '（用時：';
  }

  getQuestionAnswerTimeRightHalfString(): string {
    return '）';
  }

  getQuestionTeacherCloseQuestionString(): string {
    return '關閉答題';
  }

  getQuestionAnswerCorrectString(): string {
    return '恭喜你，答對了！';
  }

  getQuestionAnswerIncorrectString(): string {
    return '答錯了，再試一次！';
  }

  getQuestionAnswerStopString(): string {
    return '答題已結束';
  }

  getDefaultMicString(): string {
    return '預設麥克風';
  }

  getMicVolumeString(): string {
    return '麥克風音量';
  }

  getAudioClassString(): string {
    return '音頻課';
  }

  getDefaultSpeakerString(): string {
    return '預設揚聲器';
  }

  getLanguageString(): string {
    return '語言';
  }

  /**
   * The language captions are written in Chinese, not in the language they name: English is 英文
   * here, Korean 韓語 and Japanese 日語. This entry says just 中文; Traditional Chinese has its own
   * caption in getZhTwString.
   */
  getZhString(): string {
    return '中文';
  }

  getEnString(): string {
    return '英文';
  }

  getShowMemberEnterExitString(): string {
    return '顯示成員進出';
  }

  getShowMemberHandUpString(): string {
    return '顯示成員舉手';
  }

  getBeautySettingString(): string {
    return '美顏設定';
  }

  getBeautyLevelString(): string {
    return '美顏程度';
  }

  getWhitenessLevelString(): string {
    return '美白程度';
  }

  getRuddinessLevelString(): string {
    return '紅潤程度';
  }

  getMirrorString(): string {
    return '鏡像';
  }

  getFrontCameraString(): string {
    return '前置攝像頭';
  }

  getBackCameraString(): string {
    return '後置攝像頭';
  }

  getUseFrontCameraString(): string {
    return '前置攝像頭';
  }

  /**
   * The start, pause, continue, reset and close captions here are bare verbs. The clock methods
   * earlier in the class, such as getStartClockString, include the object 計時, so the two sets are
   * not interchangeable on narrow buttons.
   */
  getTimerStartString(): string {
    return '開始';
  }

  getTimerPauseString(): string {
    return '暫停';
  }

  getTimerContinueString(): string {
    return '繼續';
  }

  getTimerResetString(): string {
    return '重置';
  }

  getTimerCloseString(): string {
    return '關閉';
  }

  getClockTitleString(): string {
    return '計時器';
  }

  getTimerTitleString(): string {
    return '倒數計時';
  }

  getQuestionNoDataString(): string {
    return '暫無資料';
  }

  /**
   * A unit to place directly after a number, as in 12人. No space is included.
   */
  getQuestionPeopleUnitString(): string {
    return '人';
  }

  getQuestionAnsweredString(): string {
    return '已答';
  }

  getQuestionCorrectCountString(): string {
    return '答對';
  }

  getQuestionCorrectRateString(): string {
    return '正確率';
  }

  getTeacherRoleString(): string {
    return '老師';
  }

  getNotOnStageTipsString(): string {
    return '您還未上台，可以舉手申請上台';
  }

  getInfoCopySuccessString(): string {
    return '複製成功';
  }

  getClassNotExistString(): string {
    return '課堂不存在';
  }

  getMaxOnStageTipsString(): string {
    return '上台人數已達上限';
  }

  getAllMemberString(): string {
    return '全員';
  }

  getAllMemberSettingString(): string {
    return '全員設定';
  }

  getAllMemberSettingTitleString(): string {
    return '全員設定';
  }

  getAllMemberSettingContentString(): string {
    return '全員設定';
  }

  getAllMemberSettingSaveString(): string {
    return '儲存';
  }

  getAllMemberSettingCancelString(): string {
    return '取消';
  }

  getGroupNotificationString(): string {
    return '群組公告';
  }

  /**
   * Addressed to the members who have been muted, since it names the teacher as the one who acted.
   * The person who issued the command gets getMuteAllSuccessString or getMuteAllFailedString
   * instead.
   */
  getMuteAllTipsString(): string {
    return '老師已開啟全員靜音';
  }

  getSelfMutedTipsString(): string {
    return '您已被靜音';
  }

  getSelfUnmutedTipsString(): string {
    return '您已被取消靜音';
  }

  /**
   * Has no subject, so it reads as a full sentence only after a name: 學生A followed by this text
   * gives 學生A進入了課堂. getLeaveClassTipsString works the same way.
   */
  getJoinedClassTipsString(): string {
    return '進入了課堂';
  }

  getLeaveClassTipsString(): string {
    return '離開了課堂';
  }

  getInputChatContentTipsString(): string {
    return '請輸入聊天內容';
  }

  getAudioString(): string {
    return '音頻';
  }

  getVideoString(): string {
    return '視頻';
  }

  getGeneralString(): string {
    return '一般';
  }

  getInputNameTipsString(): string {
    return '請輸入姓名';
  }

  getKoString(): string {
    return '韓語';
  }

  getJaString(): string {
    return '日語';
  }

  getZhTwString(): string {
    return '繁體中文';
  }

  getInputQuestionTipsString(): string {
    return '請輸入問題';
  }

  getInputGroupNotificationTipsString(): string {
    return '請輸入群組公告';
  }

  getNoGroupNotificationString(): string {
    return '暫無群組公告';
  }

  getInputDocumentTitleTipsString(): string {
    return '請輸入教材標題';
  }

  getInputDocumentUrlTipsString(): string {
    return '請輸入教材網址';
  }

  getInputDocumentNameTipsString(): string {
    return '請輸入教材名稱';
  }

  /**
   * The two-second wait is fixed text and is not read from any setting. If the interval that
   * limits repeated actions is changed, this number has to be changed by hand.
   */
  getSendActionTooFastString(): string {
    return '操作太頻繁，請2s後重試';
  }

  /**
   * Adds no wording of its own: the caller's message comes back unchanged, and a missing one
   * becomes an empty string. A caller that passes nothing therefore has nothing to display.
   */
  getSendActionSuccessString(value?: string): string {
    return value ?? '';
  }

  /**
   * Says that the user is still being waited for, not that the camera is on, so it belongs after
   * the request and before the camera opens. '學生A' gives 等待學生A打開攝像頭. The microphone and combined
   * variants are worded the same way, while the matching close texts report something already
   * done.
   */
  getCameraOpenString(value?: string): string {
    return `等待${value ?? ''}打開攝像頭`;
  }

  getCameraCloseString(value?: string): string {
    return `${value ?? ''}攝像頭已關閉`;
  }

  getMicOpenString(value?: string): string {
    return `等待${value ?? ''}打開麥克風`;
  }

  getMicCloseString(value?: string): string {
    return `${value ?? ''}麥克風已關閉`;
  }

  getCameraMicOpenString(value?: string): string {
    return `等待${value ?? ''}打開攝像頭和麥克風`;
  }

  getCameraMicCloseString(value?: string): string {
    return `${value ?? ''}攝像頭和麥克風已關閉`;
  }

  getHandUpString(): string {
    return '舉手申請已發送，等待老師同意';
  }

  getHandUpCancelString(): string {
    return '已取消舉手';
  }

  /**
   * Describes a temporary removal. getKickOutForeverString is the permanent counterpart, and
   * picking the wrong one misinforms members about whether the person can return.
   */
  getKickOutString(value?: string): string {
    return `${value ?? ''}已被臨時踢出`;
  }

  getBoardEnableString(value?: string): string {
    return `${value ?? ''}已獲得白板權限`;
  }

  /**
   * The name stands inside the sentence after 從, so unlike the texts that begin with the name,
   * this one needs a value to read properly: '學生A' gives 白板權限已從學生A回收.
   */
  getBoardDisableString(value?: string): string {
    return `白板權限已從${value ?? ''}回收`;
  }

  getSilenceString(): string {
    return '禁言成功';
  }

  getSilenceCancelString(): string {
    return '解除禁言成功';
  }

  /**
   * Names whose sharing was opened: '學生A' gives 已開啟學生A屏幕共享. Without a value it shortens to
   * 已開啟屏幕共享, which is still a whole sentence.
   */
  getScreenShareOpenString(value?: string): string {
    return `已開啟${value ?? ''}屏幕共享`;
  }

  getScreenShareCloseString(value?: string): string {
    return `已關閉${value ?? ''}屏幕共享`;
  }

  /**
   * Reports another member's move in the third person. The member concerned is addressed directly
   * by getStageChangeOnStageTipsString, so the caller chooses according to who will read the
   * message.
   */
  getStageUpString(value?: string): string {
    return `${value ?? ''}已上台`;
  }

  getStageDownString(value?: string): string {
    return `${value ?? ''}已下台`;
  }

  getKickOutForeverString(value?: string): string {
    return `${value ?? ''}已被永久踢出`;
  }

  getVodPlayString(value?: string): string {
    return `${value ?? ''}已開始播放視頻`;
  }

  getSubCameraString(value?: string): string {
    return `${value ?? ''}已切換攝像頭`;
  }

  getOpenMicSuccessString(): string {
    return '打開麥克風成功';
  }

  getOpenMicFailedString(): string {
    return '打開麥克風失敗';
  }

  getCloseMicSuccessString(): string {
    return '關閉麥克風成功';
  }

  getCloseMicFailedString(): string {
    return '關閉麥克風失敗';
  }

  getOpenCameraSuccessString(): string {
    return '打開攝像頭成功';
  }

  getOpenCameraFailedString(): string {
    return '打開攝像頭失敗';
  }

  getCloseCameraSuccessString(): string {
    return '關閉攝像頭成功';
  }

  getCloseCameraFailedString(): string {
    return '關閉攝像頭失敗';
  }

  getSelfOfflineDialogTitleString(): string {
    return '離開課堂';
  }

  getSelfOfflineDialogContentString(): string {
    return '您已離開課堂，是否重新進入？';
  }

  getReEnterClassString(): string {
    return '重新進入';
  }

  getAssistantRoleString(): string {
    return '助教';
  }

  getMicClosedByTeacherString(): string {
    return '老師已關閉您的麥克風權限';
  }

  getCameraClosedByTeacherString(): string {
    return '老師已關閉您的攝像頭權限';
  }

  getSomeThingErrorInImDialogTitleString(): string {
    return 'IM出現錯誤';
  }

  /**
   * Adds the detail in front of the sentence when there is one: '6014' gives 6014:
   * IM中出現錯誤，請退出或重新進入. The early return keeps a missing value from leaving a stray colon at the
   * start. The test is for undefined alone, so an empty string still takes the second path and
   * begins with the colon.
   */
  getSomeThingErrorInImDialogContentString(value?: string): string {
    if (value === undefined) return 'IM中出現錯誤，請退出或重新進入';
    return `${value}: IM中出現錯誤，請退出或重新進入`;
  }

  getExitString(): string {
    return '退出';
  }

  getPublicChatModeTipsString(): string {
    return '老師已設定僅允許公聊';
  }

  getPrivateChatModeTipsString(): string {
    return '老師已設定僅允許私聊';
  }

  getFreeChatModeTipsString(): string {
    return '老師已設定自由聊天模式';
  }

  getSilenceTipsString(): string {
    return '您已被禁言';
  }

  getSilenceCancelTipsString(): string {
    return '您已被解除禁言';
  }

  getUseDarkThemeString(): string {
    return '深色主題';
  }

  /**
   * Asks before the notice is cleared. Its companion below warns that clearing cannot be undone,
   * so the question should not be shown without it.
   */
  getImClearGroupNotificationString(): string {
    return '確定要清空公告嗎？';
  }

  getImClearGroupNotificationContentString(): string {
    return '公告清空後將無法復原';
  }

  getExceptionHappenedString(): string {
    return '課堂出現異常';
  }

  getErrorMessageString(): string {
    return '錯誤訊息';
  }

  getSchoolInfoChangedString(): string {
    return '學校資訊已變更';
  }

  getNoMainLiveStreamString(): string {
    return '暫無主畫面直播流';
  }

  getNoAuxLiveStreamString(): string {
    return '暫無輔流直播流';
  }

  getNoBoardLiveStreamString(): string {
    return '暫無白板直播流';
  }

  getStageChangeOnStageTipsString(): string {
    return '您已與老師連麥，可以和老師交流了';
  }

  getStageChangeOffStageTipsString(): string {
    return '您已與老師斷開連麥，可以舉手申請上台，或等待老師邀請';
  }

  getPlatformNotAvailableString(): string {
    return '當前平台暫不支援此功能';
  }

  getTrophyTitleString(): string {
    return '恭喜！你獲得了獎盃';
  }

  getStudentManageString(): string {
    return '學生管理';
  }

  getHeartBeatLimitString(): string {
    return '心跳受限，請檢查網絡連接';
  }

  getCleanHandupString(): string {
    return '清空舉手';
  }

  getForbidChatString(): string {
    return '禁言';
  }

  getAllowChatString(): string {
    return '解除禁言';
  }

  getAllowScreenString(): string {
    return '屏幕共享';
  }

  getForbidScreenString(): string {
    return '取消共享';
  }

  /**
   * Tells the reader that the sharing permission was granted, which is different from sharing
   * having begun; getNewScreenShareTipsString announces the latter. The closing text below
   * likewise speaks of the permission being withdrawn.
   */
  getScreenShareOpenTipsString(): string {
    return '已獲得屏幕共享權限';
  }

  getScreenShareCloseTipsString(): string {
    return '屏幕共享權限已被收回';
  }

  getBoardEnableTipsString(): string {
    return '已獲得白板權限';
  }

  getBoardDisableTipsString(): string {
    return '白板權限已被收回';
  }

  getMuteAllSuccessString(): string {
    return '已開啟全員靜音';
  }

  getUnmuteAllSuccessString(): string {
    return '已取消全員靜音';
  }

  getMuteAllFailedString(): string {
    return '全員靜音失敗';
  }

  getUnmuteAllFailedString(): string {
    return '取消全員靜音失敗';
  }

  getAllMemberUnmuteString(): string {
    return '取消全員靜音';
  }

  getUnrealBgString(): string {
    return '虛擬背景';
  }

  getClassroomString(): string {
    return '教室';
  }

  getPauseScreenShareString(): string {
    return '暫停共享';
  }

  getResumeScreenShareString(): string {
    return '恢復共享';
  }

  getStopScreenShareString(): string {
    return '結束共享';
  }

  getNewScreenShareString(): string {
    return '新的共享';
  }

  getPauseScreenShareTipsString(): string {
    return '屏幕共享已暫停';
  }

  getResumeScreenShareTipsString(): string {
    return '屏幕共享已恢復';
  }

  getStopScreenShareTipsString(): string {
    return '屏幕共享已結束';
  }

  getNewScreenShareTipsString(): string {
    return '屏幕共享已開始';
  }

  getScreenShareingString(): string {
    return '屏幕共享中';
  }

  getScreenSharePausedString(): string {
    return '屏幕共享已暫停';
  }

  getCleanHandUpListSuccessString(): string {
    return '清空舉手成功';
  }

  getCleanHandUpListFailedString(): string {
    return '清空舉手失敗';
  }

  getNetworkTestString(): string {
    return '網絡測試';
  }

  getNetworkStatusString(): string {
    return '網絡狀態';
  }

  getDelayString(): string {
    return '延遲';
  }

  getRouterDelayString(): string {
    return '路由器延遲';
  }

  getUpstreamPacketLossRateString(): string {
    return '上行丟包率';
  }

  getDownstreamPacketLossRateString(): string {
    return '下行丟包率';
  }

  /**
   * Expects the quality level as a string, '0' to '5'. The switch compares strictly, so a number
   * converted to text in another form, such as '01', does not match and is reported as unknown.
   * The label 網絡狀態： is already part of each result and should not be added by the caller.
   */
  getNetworkStatusDisplayString(value?: string): string {
    switch (value) {
      case '0':
        return '網絡狀態：不明';
      case '1':
        return '網絡狀態：優秀';
      case '2':
        return '網絡狀態：良い';
      case '3':
        return '網絡狀態：普通';
      case '4':
        return '網絡狀態：悪い';
      case '5':
        return '網絡狀態：很差';
      // Levels outside the list and a missing value get the same text as '0', so a reading that
      // has not arrived yet is shown as unknown rather than as good or bad.
      default:
        return '網絡狀態：不明';
    }
  }

  getSysCpuString(): string {
    return '系統CPU';
  }

  getAppCpuString(): string {
    return '應用CPU';
  }

  getNetworkTestingString(): string {
    return '測試中...';
  }

  getRealTimeSendBytesString(): string {
    return '即時發送';
  }

  getRealTimeRecvBytesString(): string {
    return '即時接收';
  }

  getNetworkExcellentString(): string {
    return '網絡優秀';
  }

  getNetworkGoodString(): string {
    return '網絡良好';
  }

  /**
   * The text says 一般, an ordinary network, one step above the 較差 returned by the method below. Go
   * by the displayed wording when assigning measured levels to these four captions.
   */
  getNetworkPoorString(): string {
    return '網絡一般';
  }

  getNetworkVeryPoorString(): string {
    return '網絡較差';
  }

  getConnectionFailedString(): string {
    return '連接失敗';
  }

  /**
   * Shows progress only when both numbers are known: ('2', '5') gives 檢測中(2/5). With one of them
   * missing the plain 檢測中... is returned, which avoids a half-filled fraction. The order matters,
   * as first is printed before the slash and last after it.
   */
  getDetectionInProgressString(first?: string, last?: string): string {
    if (first === undefined || last === undefined) return '檢測中...';
    return `檢測中(${first}/${last})`;
  }

  /**
   * The parentheses appear only together with a value: '3' gives 檢測完成(3), and no value gives 檢測完成.
   * Testing before building the string prevents an empty pair of parentheses.
   */
  getDetectionCompletedString(value?: string): string {
    if (value === undefined) return '檢測完成';
    return `檢測完成(${value})`;
  }

  getWaitingForDetectionString(): string {
    return '等待檢測';
  }

  getNetworkDetectionString(): string {
    return '網絡檢測';
  }

  getSchoolInfoChangedDestroyTipsString(): string {
    return '學校資訊已變更，即將自動退出，請重新進入';
  }

  getWhiteboardSnapshotErrorString(): string {
    return '白板截圖失敗';
  }

  getWhiteboardSnapshotSuccessString(): string {
    return '白板截圖儲存成功，請在相簿中查看';
  }

  getStartScreenRecordingString(): string {
    return '開始錄屏';
  }

  getEndScreenRecordingString(): string {
    return '錄屏完成';
  }

  getNoMicPermissionString(): string {
    return '麥克風權限被拒絕';
  }

  getNoScreenRecordPermissionString(): string {
    return '錄屏權限被拒絕';
  }

  getCustomLayoutBuilderIsNullString(): string {
    return '自訂佈局構建器為空，請檢查';
  }

  getDocumentInfoTitleString(): string {
    return '教材說明';
  }

  getPipNotSupportedString(): string {
    return '不支援子母畫面';
  }

  getClassIdEmptyString(): string {
    return '課程編號為空，請稍後重試';
  }

  /**
   * For a student who entered before the lesson started and has to wait.
   * getAllowEarlyEnterContentForTeacherString instead tells the teacher that board operations take
   * effect once class begins.
   */
  getAllowEarlyEnterContentString(): string {
    return '您已進入課堂，請等待老師上課';
  }

  getClassNotStartString(): string {
    return '課堂未開始';
  }

  getAllowEarlyEnterContentForTeacherString(): string {
    return '您已進入課堂，白板等操作將在上課後生效';
  }

  getActionString(): string {
    return '操作';
  }

  getKickOffTipsString(): string {
    return '您已经不在课堂，请重新进入';
  }

  /**
   * Reads the array by position: API name, error code, error message. ['join', '500', 'timeout']
   * ends in api: join errorCode: 500 errorMsg: timeout. Missing entries become empty while their
   * labels remain, so the layout stays the same. The server's message reaches the user
   * untranslated.
   */
  getApiRequestFailedString(params: readonly string[]): string {
    return `請求失敗，請稍後再試, api: ${params[0] ?? ''} errorCode: ${params[1] ?? ''} errorMsg: ${params[2] ?? ''}`;
  }

  getMoreString(): string {
    return '更多';
  }

  getToolsString(): string {
    return '工具箱';
  }

  getSmallWindowString(): string {
    return '小窗模式';
  }

  getSnapshotString(): string {
    return '截圖';
  }

  getWatchModeString(): string {
    return '看課模式';
  }

  getEmojiString(): string {
    return '表情';
  }

  getFoldString(): string {
    return '收起';
  }

  getBackString(): string {
    return '返回';
  }

  getIncreaseString(): string {
    return '增加';
  }

  getDecreaseString(): string {
    return '減少';
  }

  getMicStatusOnString(): string {
    return '麥克風已開啟';
  }

  getMicStatusOffString(): string {
    return '麥克風已關閉';
  }

  getSpeakerStatusOnString(): string {
    return '揚聲器已開啟';
  }

  getSpeakerStatusOffString(): string {
    return '揚聲器已關閉';
  }

  getCameraStatusOnString(): string {
    return '攝像頭已開啟';
  }

  getCameraStatusOffString(): string {
    return '攝像頭已關閉';
  }

  getCameraFrontString(): string {
    return '前置攝像頭';
  }

  getCameraRearString(): string {
    return '後置攝像頭';
  }

  getEnteringString(): string {
    return '正在進入...';
  }

  getEarpieceStatusOnString(): string {
    return '聽筒已開啟';
  }

  getEarpieceStatusOffString(): string {
    return '聽筒已關閉';
  }

  getUnrealBgNotSupportString(): string {
    return '不支援虛擬背景';
  }

  getMicNotAvailableTipsString(): string {
    return '麥克風不可用，請檢查麥克風是否被佔用或停用';
  }

  getCameraNotAvailableTipsString(): string {
    return '攝像頭不可用，請檢查攝像頭是否被佔用或停用';
  }

  getNoCameraPermissionString(): string {
    return '未授權攝像頭權限';
  }

  getNoCustomLiveStreamString(): string {
    return '自訂白板流不可用，請檢查白板流是否被佔用或停用';
  }

  getStartLoopUpStageString(): string {
    return '開啟循環上台';
  }

  /**
   * The reason follows the colon and is optional; without it the text ends in a colon and a space.
   * The start and stop variants below behave the same, and the three success texts take no value.
   */
  getUpdateStageLoopFailedString(value?: string): string {
    return `更新循環上台失敗: ${value ?? ''}`;
  }

  getStartStageLoopFailedString(value?: string): string {
    return `開啟循環上台失敗: ${value ?? ''}`;
  }

  getStopStageLoopFailedString(value?: string): string {
    return `停止循環上台失敗: ${value ?? ''}`;
  }

  getUpdateStageLoopSuccessString(): string {
    return '更新循環上台成功';
  }

  getStartStageLoopSuccessString(): string {
    return '開啟循環上台成功';
  }

  getStopStageLoopSuccessString(): string {
    return '停止循環上台成功';
  }

  getMaxLoopUpStageMemberString(): string {
    return '循環上台最大人數';
  }

  getLoopStageNotEnabledString(): string {
    return '循環上台未開啟，請先開啟並調整最大上台人數';
  }

  getLivePlayerErrorString(): string {
    return '直播流播放失敗';
  }

  getNounrealbgString(): string {
    return '無';
  }

  getBlurbgString(): string {
    return '背景模糊';
  }

  getClassroombgString(): string {
    return '教室';
  }

  getLibrarybgString(): string {
    return '圖書館';
  }

  getReadingroomString(): string {
    return '閱覽室';
  }

  getStudyroomString(): string {
    return '自習室';
  }

  getUploadLogsString(): string {
    return '上傳日誌';
  }

  getUploadLogsSuccessString(): string {
    return '上傳日誌成功';
  }

  getUploadLogsFailedString(): string {
    return '上傳日誌失敗';
  }

  getHeartBeatNotInClassString(): string {
    return '當前不在課堂內，請重新進入課堂';
  }

  getHeartBeatUnknownErrorString(): string {
    return '後台異常，請稍後重試';
  }

  getClassEndedString(): string {
    return '課堂已結束';
  }

  getTeacherRoleNotAllowedHandupString(): string {
    return '老師角色不能舉手';
  }

  getSelfOnStageAlreadyString(): string {
    return '您已在台上，無需舉手';
  }

  getShowBarrageString(): string {
    return '顯示彈幕';
  }

  getVexaViewScopeSettingString(): string {
    return '視頻流訂閱設定';
  }

  getRandomChooseTitleString(): string {
    return '隨機點名';
  }

  getRandomChooseRangeString(): string {
    return '範圍';
  }

  /**
   * Joins the params without a separator inside parentheses: ['30'] gives 全部學生(30). An empty array
   * leaves 全部學生(), so pass the count even when it is zero. The online variant below works the same
   * way.
   */
  getRandomChooseAllStudentsString(params: readonly string[]): string {
    return `全部學生(${params.join('')})`;
  }

  getRandomChooseOnlineStudentsString(params: readonly string[]): string {
    return `在線學生(${params.join('')})`;
  }

  getRandomChooseNotStartedString(): string {
    return '未開始';
  }

  getRandomChooseWillStartString(): string {
    return '隨機點名即將開始，請稍候';
  }

  getRandomChooseNoStudentsString(): string {
    return '暫無學生';
  }

  getRandomChooseLoadingString(): string {
    return '載入中...';
  }

  getRandomChooseStartButtonString(): string {
    return '開始';
  }

  getRandomChooseRestartButtonString(): string {
    return '重新開始';
  }

  getRandomChooseStageUpButtonString(): string {
    return '上台';
  }

  getRandomChooseStudentAlreadyOnStageString(): string {
    return '該學生已在台上';
  }

  getRandomChooseOfflineString(): string {
    return '離線';
  }

  getSeizeAnswerTitleString(): string {
    return '搶答';
  }

  getSeizeAnswerStartString(): string {
    return '開始搶答';
  }

  getSeizeAnswerNotStartedString(): string {
    return '未開始';
  }

  getSeizeAnswerWillStartString(): string {
    return '即將開始，請稍候';
  }

  getSeizeAnswerWaitingString(): string {
    return '等待搶答';
  }

  /**
   * Takes two separate entries and supplies the slash itself: ['3', '10'] gives 搶答中 3/10. Here the
   * array is indexed, not joined, so a ready-made '3/10' in the first entry would produce a second
   * slash.
   */
  getSeizeAnswerInProgressString(params: readonly string[]): string {
    return `搶答中 ${params[0] ?? ''}/${params[1] ?? ''}`;
  }

  getSeizeAnswerClickToSeizeString(): string {
    return '點擊搶答';
  }

  /**
   * The unit has to come with the value: ['5', '秒'] joins to 5秒後結束搶答, whereas ['5'] alone lacks
   * the unit. The empty separator matters, since join without an argument would put a comma
   * between number and unit.
   */
  getSeizeAnswerTimeRemainingString(params: readonly string[]): string {
    return `${params.join('')}後結束搶答`;
  }

  getSeizeAnswerSeizedString(): string {
    return '已搶答';
  }

  getSeizeAnswerSuccessString(): string {
    return '搶答成功';
  }

  getSeizeAnswerFailedString(): string {
    return '搶答失敗';
  }

  getSeizeAnswerEndedString(): string {
    return '搶答已結束';
  }

  getSeizeAnswerNoOneString(): string {
    return '無人搶答';
  }

  /**
   * The name is set off by a space on each side, so ['學生A'] gives 恭喜 學生A 搶答成功. Several entries run
   * together without a separator; a list of names has to be joined by the caller first.
   */
  getSeizeAnswerCongratulationsString(params: readonly string[]): string {
    return `恭喜 ${params.join('')} 搶答成功`;
  }

  getSeizeAnswerStageUpString(): string {
    return '上台';
  }

  getSeizeAnswerRestartString(): string {
    return '重新開始';
  }

  getSeizeAnswerTeacherOfflineString(): string {
    return '老師已離線，請等待老師';
  }

  getOperationSuccessString(): string {
    return '操作成功';
  }

  getOperationFailedString(): string {
    return '操作失敗';
  }

  getVexaViewScopeAllString(): string {
    return '顯示所有成員';
  }

  getVexaViewScopeSelfString(): string {
    return '僅顯示自己';
  }

  getVexaViewScopeTeacherString(): string {
    return '僅顯示老師';
  }

  getVexaViewScopeSelfAndTeacherString(): string {
    return '顯示自己和老師';
  }

  getVexaViewScopeAllExceptSelfString(): string {
    return '顯示除自己外的所有成員';
  }

  /**
   * The name is a required parameter here and has no fallback, because the sentence needs to say
   * whose video was paused: '學生A' gives 為保證音頻流暢，已暫停學生A的視頻.
   */
  getPauseRemoteVideoString(value: string): string {
    return `為保證音頻流暢，已暫停${value}的視頻`;
  }

  getPureAudioString(): string {
    return '網絡較差，已自動切換為低畫質';
  }

  getDisconnectedString(): string {
    return '網絡已斷開，請檢查網絡設定並重新進入課堂';
  }

  getReconnectingString(): string {
    return '正在重新連接';
  }

  getReconnectedString(): string {
    return '網絡重新連接成功';
  }

  getUseQuicModeString(): string {
    return '使用QUIC協議（抗弱網、抗丟包）';
  }

  getEnableQuicModeDialogTitleString(): string {
    return 'QUIC協議已啟用或關閉';
  }

  /**
   * Explains that switching the protocol has no effect until the user enters the class again. The
   * title above is worded for both turning it on and turning it off, so the same dialog serves
   * either direction.
   */
  getEnableQuicModeDialogContentString(): string {
    return 'QUIC協議啟用或關閉後，需要重新進入課堂才能生效';
  }

  /**
   * Puts a heading in front of a detail supplied by the caller, which may be one of the numbered
   * texts below. Warnings have their own heading in getVexaWarningString, so the caller has to
   * know which kind it is reporting.
   */
  getVexaCommonErrorTipsString(value?: string): string {
    return `VEXA發生錯誤: ${value ?? ''}`;
  }

  getVexaWarningString(value?: string): string {
    return `VEXA警告: ${value ?? ''}`;
  }

  /**
   * Start of the texts for numbered media errors. Each method covers one code, with Minus in the
   * name standing for the sign. There is no lookup by number in this class; the caller maps a code
   * to its method, so a new code needs a method here and an entry in that mapping.
   */
  getVexaError0String(): string {
    return '無錯誤';
  }

  getVexaErrorMinus1String(): string {
    return '暫未歸類的通用錯誤';
  }

  getVexaErrorMinus2String(): string {
    return '呼叫API時傳入的參數不合法';
  }

  getVexaErrorMinus3String(): string {
    return 'API呼叫被拒絕';
  }

  getVexaErrorMinus4String(): string {
    return '當前API不支援呼叫';
  }

  getVexaErrorMinus6String(): string {
    return '請求伺服器逾時';
  }

  getVexaErrorMinus7String(): string {
    return '伺服器無法處理您的請求';
  }

  getVexaErrorMinus8String(): string {
    return '連接已斷開';
  }

  /**
   * Separates mobile devices, where the fault may appear after permission is granted, from Windows
   * and Mac, where the driver is suspected. The microphone and speaker versions give the desktop
   * advice alone.
   */
  getVexaErrorMinus1301String(): string {
    return '打開攝像頭失敗。在移動設備上，可能是授權後系統介面異常；在Windows或Mac設備上，攝像頭的配置程式（驅動程式）異常，請嘗試停用後重新啟用設備、重新啟動電腦或更新配置程式';
  }

  getVexaErrorMinus1302String(): string {
    return '打開麥克風失敗。在Windows或Mac設備上，麥克風的配置程式（驅動程式）異常，請嘗試停用後重新啟用設備、重新啟動電腦或更新配置程式';
  }

  getVexaErrorMinus1303String(): string {
    return '視頻幀編碼失敗，編碼器異常導致編碼失敗';
  }

  getVexaErrorMinus1304String(): string {
    return '音頻幀編碼失敗，例如傳入的自訂音頻資料SDK無法處理';
  }

  getVexaErrorMinus1305String(): string {
    return '不支援的視頻解析度';
  }

  getVexaErrorMinus1306String(): string {
    return '不支援的音頻取樣率';
  }

  getVexaErrorMinus1308String(): string {
    return '開始錄屏失敗。在移動設備上，可能是權限被用戶拒絕；在Windows或Mac設備上，請檢查錄屏介面的參數是否符合要求';
  }

  /**
   * The minimum systems, Android 5.0 and iOS 11.0, are part of the sentence. Nothing here checks
   * the running version, so the text has to be edited if those requirements change.
   */
  getVexaErrorMinus1309String(): string {
    return '錄屏失敗。Android平台需要5.0及以上系統，iOS平台需要11.0及以上系統';
  }

  getVexaErrorMinus1314String(): string {
    return '攝像頭設備未授權，通常在移動設備出現，可能是權限被用戶拒絕了';
  }

  getVexaErrorMinus1315String(): string {
    return '攝像頭參數設定錯誤（參數不支援或其他）';
  }

  getVexaErrorMinus1316String(): string {
    return '攝像頭正在被佔用，請嘗試打開其他攝像頭';
  }

  getVexaErrorMinus1317String(): string {
    return '麥克風設備未授權，通常在移動設備出現，可能是權限被用戶拒絕了';
  }

  getVexaErrorMinus1319String(): string {
    return '麥克風正在被佔用，例如移動設備正在通話時，打開麥克風會失敗';
  }

  getVexaErrorMinus1320String(): string {
    return '停止麥克風失敗';
  }

  getVexaErrorMinus1321String(): string {
    return '打開揚聲器失敗。在Windows或Mac設備上，揚聲器的配置程式（驅動程式）異常，請嘗試停用後重新啟用設備、重新啟動電腦或更新配置程式';
  }

  getVexaErrorMinus1322String(): string {
    return '設定揚聲器參數失敗';
  }

  getVexaErrorMinus1323String(): string {
    return '停止揚聲器失敗';
  }

  getVexaErrorMinus1327String(): string {
    return '自訂視頻採集：設定的像素格式不支援';
  }

  getVexaErrorMinus1328String(): string {
    return '自訂視頻採集：設定的緩衝區類型不支援';
  }

  getVexaErrorMinus1330String(): string {
    return '開啟系統聲音錄製失敗，例如音頻驅動插件不可用';
  }

  getVexaErrorMinus1331String(): string {
    return '安裝音頻驅動插件未授權';
  }

  getVexaErrorMinus1332String(): string {
    return '安裝音頻驅動插件失敗';
  }

  /**
   * Unlike the two installation failures above, this reports an installation that succeeded but is
   * not usable until the app restarts. It should not be presented as a failed install, or the user
   * may repeat the installation instead of restarting.
   */
  getVexaErrorMinus1333String(): string {
    return '虛擬音效卡插件安裝成功，但首次安裝後功能暫時不可用，這是Mac系統的限制，請在收到此錯誤碼後提示用戶重新啟動當前APP';
  }

  getVexaErrorMinus2304String(): string {
    return '未找到可用的HEVC解碼器';
  }

  /**
   * The sentence itself names code -3301, the same number as in the method name. If the text is
   * copied for another code, both have to be changed.
   */
  getVexaErrorMinus3301String(): string {
    return '進入房間失敗，請查看onError中-3301對應的msg提示確認失敗原因';
  }

  getVexaErrorMinus3307String(): string {
    // Both helpers are called each time the message is requested, so the text shows the settings
    // as they are at that moment and a string kept by the caller can become outdated. The host
    // comes from the settings, but port 8000 is written into the template and does not follow
    // them.
    return `請求IP和sig逾時，請檢查網絡是否正常，或網絡防火牆是否放行UDP。可嘗試存取下列IP：${mediaServerAddressText()} 和網域：${mediaServerSettings().roomQueryHost}:8000`;
  }

  getVexaErrorMinus3308String(): string {
    return '請求進房逾時，請檢查網絡是否斷開或是否開啟了VPN，也可以切換到4G進行測試';
  }

  getVexaErrorMinus3316String(): string {
    return '進房參數為空，請檢查呼叫enterRoom:appScene:介面時是否傳入了有效的param';
  }

  getVexaErrorMinus3317String(): string {
    return '進房參數sdkAppId錯誤，請檢查VEXAParams.sdkAppId是否為空';
  }

  /**
   * The room can be given as roomId or strRoomId, and the text warns that the two must not be
   * mixed. Parameter names like these stay untranslated in this group so that they can be matched
   * with the code that fills them in.
   */
  getVexaErrorMinus3318String(): string {
    return '進房參數roomId錯誤，請檢查VEXAParams.roomId或VEXAParams.strRoomId是否為空，注意roomId和strRoomId不可混用';
  }

  getVexaErrorMinus3319String(): string {
    return '進房參數userId錯誤，請檢查VEXAParams.userId是否為空';
  }

  getVexaErrorMinus3320String(): string {
    return '進房參數userSig錯誤，請檢查VEXAParams.userSig是否為空';
  }

  /**
   * Timeouts and faulty replies have separate texts. This one and the next cover requests that
   * timed out, for relayed publishing and for cloud mixing; the two after them cover abnormal
   * responses to the same operations.
   */
  getVexaErrorMinus3321String(): string {
    return '旁路轉推請求逾時';
  }

  getVexaErrorMinus3322String(): string {
    return '雲端混流請求逾時';
  }

  getVexaErrorMinus3323String(): string {
    return '旁路轉推回包異常';
  }

  getVexaErrorMinus3324String(): string {
    return '雲端混流回包異常';
  }

  getVexaErrorMinus3326String(): string {
    return '請求跨房連麥逾時';
  }

  getVexaErrorMinus3327String(): string {
    return '請求退出跨房連麥逾時';
  }

  getVexaErrorMinus3328String(): string {
    return '參數無效';
  }

  getVexaErrorMinus3330String(): string {
    return '當前是觀眾角色，不能請求或斷開跨房連麥，需要先switchRole到主播';
  }

  /**
   * The four texts from here combine two actions with two outcomes: start timed out, start
   * abnormal, stop timed out, stop abnormal. They differ by a few characters, so check both parts
   * when editing one.
   */
  getVexaErrorMinus3333String(): string {
    return '開始向Corvane Cloud直播CDN推流信令逾時';
  }

  getVexaErrorMinus3334String(): string {
    return '開始向Corvane Cloud直播CDN推流信令異常';
  }

  getVexaErrorMinus3335String(): string {
    return '停止向Corvane Cloud直播CDN推流信令逾時';
  }

  getVexaErrorMinus3336String(): string {
    return '停止向Corvane Cloud直播CDN推流信令異常';
  }

  getVexaErrorMinus3340String(): string {
    return '進房請求被拒絕，請檢查是否重複呼叫enterRoom進入相同Id的房間';
  }

  getVexaErrorMinus7001String(): string {
    return '錄屏被系統中止';
  }

  getVexaErrorMinus100006String(): string {
    return '您已開啟進階權限控制，但參數VEXAParams.privateMapKey校驗失敗，請參考進階權限控制進行檢查';
  }

  getVexaErrorMinus100013String(): string {
    return '服務不可用。請檢查：套餐剩餘分鐘數是否大於0，Corvane Cloud帳號是否欠費。請參考套餐管理進行查看與配置';
  }

  getVexaErrorMinus100018String(): string {
    return 'UserSig校驗失敗，請檢查參數VEXAParams.userSig是否填寫正確或已過期。請參考UserSig產生與校驗進行檢查';
  }

  getVexaErrorMinus102015String(): string {
    return '沒有權限上行輔路';
  }

  getVexaErrorMinus102016String(): string {
    return '其他用戶正在上行輔路';
  }

  /**
   * General failure to open an audio file. The texts for -4005 to -4008 name narrower causes: a
   * bad path, a bad URL, no audio stream and an unsupported format. A decoding failure has its own
   * text below.
   */
  getVexaErrorMinus4001String(): string {
    return '打開檔案失敗，如音頻資料無效、FFMPEG協議未找到等';
  }

  getVexaErrorMinus4002String(): string {
    return '音頻檔案解碼失敗';
  }

  getVexaErrorMinus4003String(): string {
    return '數量超出限制，如同時預載兩個背景音樂檔案';
  }

  getVexaErrorMinus4004String(): string {
    return '無效操作，如開始播放後再呼叫預載';
  }

  getVexaErrorMinus4005String(): string {
    return '路徑非法導致打開檔案失敗，請檢查傳入的路徑參數是否指向有效的音樂檔案';
  }

  getVexaErrorMinus4006String(): string {
    return 'URL非法導致打開檔案失敗，請用瀏覽器檢查傳入的URL位址能否下載到預期的音樂檔案。如果作業系統是iOS或MacOS，請確保使用https連結';
  }

  getVexaErrorMinus4007String(): string {
    return '沒有音頻流導致打開檔案失敗，請確認傳入的檔案是否為有效的音頻檔案，以及檔案是否損壞';
  }

  /**
   * The two format lists are not the same: ogg appears for mobile but not for desktop. Keep them
   * separate when updating the text, because a merged list would promise ogg on desktop.
   */
  getVexaErrorMinus4008String(): string {
    return '格式不支援導致打開檔案失敗，請確認傳入的檔案格式是否為支援的格式。移動端支援[mp3, aac, m4a, wav, ogg, mp4, mkv]，桌面端支援[mp3, aac, m4a, wav, mp4, mkv]';
  }

  getVexaErrorMinus4009String(): string {
    return '同時播放的背景音樂數量超出限制，例如同時播放超過10個背景音樂時會提示此錯誤，請檢查同時播放的背景音樂數量';
  }

  /**
   * Reports a switch from hardware to software encoding. The text for warning 1107 reports the
   * reverse, from software to hardware because of high CPU use, so the two must not be exchanged.
   */
  getVexaWarning1103String(): string {
    return '硬體編碼器啟動出現問題，已自動切換為軟體編碼';
  }

  /**
   * Explains three fields of the extra information passed to onWarning. For example, type 1,
   * hardware 0 and stream 2 together mean H.265, encoded in software, on the auxiliary stream. The
   * numbers are part of the sentence and are not interpreted by this class.
   */
  getVexaWarning1104String(): string {
    return '編碼器發生變化。可透過onWarning函數擴充資訊中的相關欄位取得當前編碼格式和類型：type欄位值0表示H.264編碼，1表示H.265編碼；hardware欄位值0表示軟體編碼，1表示硬體編碼；stream欄位值0表示主路，1表示小路，2表示輔路';
  }

  getVexaWarning1107String(): string {
    return '當前CPU使用率過高，無法滿足軟體編碼需求，已自動切換為硬體編碼';
  }

  getVexaWarning1108String(): string {
    return '攝像頭採集幀率不足，部分自帶美顏演算法的Android手機上可能出現';
  }

  getVexaWarning1109String(): string {
    return '軟體編碼器啟動失敗';
  }

  getVexaWarning1110String(): string {
    return '攝像頭採集解析度已降低，以滿足當前幀率和效能最佳';
  }

  getVexaWarning1111String(): string {
    return '沒有檢測到可用的攝像頭設備';
  }

  getVexaWarning1112String(): string {
    return '用戶未授權當前應用使用攝像頭';
  }

  getVexaWarning1113String(): string {
    return '記憶體不足，部分功能可能無法正常使用';
  }

  getVexaWarning1114String(): string {
    return '攝像頭被佔用';
  }

  getVexaWarning1115String(): string {
    return '攝像頭設備異常';
  }

  getVexaWarning1116String(): string {
    return '攝像頭無法連接';
  }

  getVexaWarning1117String(): string {
    return '攝像頭啟動失敗';
  }

  getVexaWarning1118String(): string {
    return '系統異常';
  }

  getVexaWarning1201String(): string {
    return '沒有檢測到可用的麥克風設備';
  }

  getVexaWarning1202String(): string {
    return '沒有檢測到可用的揚聲器設備';
  }

  getVexaWarning1203String(): string {
    return '用戶未授權當前應用使用麥克風';
  }

  /**
   * Covers a capture device that is unavailable for several reasons, being occupied among them.
   * Warning 1208 has a narrower text for a device that is known to be occupied.
   */
  getVexaWarning1204String(): string {
    return '音頻採集設備不可用（例如被佔用或被PC判定為無效設備）';
  }

  getVexaWarning1205String(): string {
    return '音頻播放設備不可用（例如被佔用或被PC判定為無效設備）';
  }

  getVexaWarning1206String(): string {
    return '用戶未授權當前應用使用錄屏';
  }

  getVexaWarning1207String(): string {
    return '藍牙設備連接失敗（例如其他應用透過設定通話音量佔用了音頻通道）';
  }

  getVexaWarning1208String(): string {
    return '音頻採集設備被佔用';
  }

  /**
   * Uses the same numbering for the type field as the encoder text: 1 for 265 and 0 for 264. It
   * also notes that Windows does not provide this extra information, so the field cannot be relied
   * on there.
   */
  getVexaWarning2008String(): string {
    return '解碼器發生變化。可透過onWarning函數擴充資訊中的type欄位取得當前解碼格式：1表示265解碼，0表示264解碼。注意：Windows不支援此錯誤碼的擴充資訊';
  }

  getVexaWarning2101String(): string {
    return '當前視頻幀解碼失敗';
  }

  getVexaWarning2102String(): string {
    return '當前音頻幀解碼失敗';
  }

  getVexaWarning2106String(): string {
    return '硬體解碼器啟動失敗，採用軟體解碼';
  }

  /**
   * Concerns a stream whose first I-frame failed in the hardware decoder, whereas the text above
   * covers a decoder that did not start. Both say that software decoding is used instead; the
   * failure of the software decoder is the next text.
   */
  getVexaWarning2108String(): string {
    return '當前流硬體解碼第一個I幀失敗，SDK已自動切換為軟體解碼';
  }

  getVexaWarning2109String(): string {
    return '軟體解碼器啟動失敗';
  }

  getVexaWarning2110String(): string {
    return '視頻渲染失敗';
  }

  /**
   * Tells a viewer that publishing requires the anchor role first. The text for error -3330 states
   * the same condition for cross-room connections, so a change in how the roles are named affects
   * both.
   */
  getVexaWarning6001String(): string {
    return '當前是觀眾角色，不支援發布音視頻，需要先切換成主播角色';
  }

  getVexaWarning6006String(): string {
    return '音視頻發送時間戳異常，可能引起音畫不同步問題';
  }

  getVexaWarning6007String(): string {
    return '伺服器狀態異常，正在重新連接';
  }

  getVexaWarning7001String(): string {
    return '錄音寫入檔案失敗';
  }

  getVexaWarning7002String(): string {
    return '錄音時檢測到嘯叫';
  }

  /**
   * First of four virtual background warnings, which separate an unsupported device, missing
   * authorisation, bad parameters and insufficient performance. Only the reason is given, so
   * advice on what to do next has to come from the caller.
   */
  getVexaWarning8001String(): string {
    return '虛擬背景設備不支持';
  }

  getVexaWarning8002String(): string {
    return '虛擬背景未授權';
  }

  getVexaWarning8003String(): string {
    return '虛擬背景參數異常';
  }

  getVexaWarning8004String(): string {
    return '虛擬背景效能不足';
  }

  /**
   * Caption for paging back on the whiteboard. Neither this nor the next-page caption includes a
   * page number, so a position such as 2/5 has to be shown separately.
   */
  getBoardPrevPageString(): string {
    return '上一頁';
  }

  getBoardNextPageString(): string {
    return '下一頁';
  }

  getBoardListString(): string {
    return '白板列表';
  }

  getAddBoardString(): string {
    return '新增白板';
  }

  getBrushString(): string {
    return '畫筆';
  }
}
