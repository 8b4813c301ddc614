/*
 * Supplies the Simplified Chinese wording for the interface, from button labels to explanations of
 * media errors. The lookup in the store picks this table for the code 'zh' and for codes without a
 * table of their own, so these texts are also the fallback language. Most methods return a fixed
 * sentence, while others insert parameters, either a single optional value or the whole list, and
 * decide themselves what to show when one is absent. The instance holds no state. The room-entry
 * time-out text is the one that reaches outside, reading the media server settings each time it is
 * built.
 */
import type { MAVOString } from './MAVOString';
import { mediaServerAddressText, mediaServerSettings } from './mediaServerSettings';

/** The Simplified Chinese texts. Stateless: one instance serves every lookup. */
export class ZhString implements MAVOString {
  /**
   * The value is a scope code, not a text for display, and is matched exactly. 'self' gives the
   * sentence about one's own stream, whereas 'Self' misses that case and is printed as it is.
   */
  getVexaViewScopeChangedTipsString(value: string): string {
    switch (value) {
      case 'all':
        return '已订阅所有成员的视频流';
      case 'self':
        return '当前仅订阅自己的视频流';
      case 'teacher':
        return '当前仅订阅老师的视频流';
      case 'selfAndTeacher':
        return '当前仅订阅自己和老师的视频流';
      case 'allExceptSelf':
        return '当前仅订阅除自己外所有成员的视频流';
      // An unrecognised scope is shown rather than hidden. With an empty value the two spaces
      // around it remain, giving 当前仅订阅  的视频流, and the tests expect exactly that spacing.
      default:
        return `当前仅订阅 ${value} 的视频流`;
    }
  }

  getSnapshotCustomLiveVideoSuccessString(): string {
    return '截图已成功保存到相册';
  }

  /**
   * Shares its wording with the permission-denied text that follows. They are separate entries, so
   * changing the advice in one leaves the other as it was.
   */
  getSnapshotCustomLiveVideoFailedString(): string {
    return '截图失败，请检查权限';
  }

  getSnapshotCustomLiveVideoPermissionDeniedString(): string {
    return '截图失败，请检查权限';
  }

  getUploadLogsLoadingDialogTitleString(): string {
    return '上传日志';
  }

  getUploadLogsLoadingDialogContentString(): string {
    return '正在上传日志，请稍候...';
  }

  /**
   * All parameters are appended directly to the prompt with no separator. An empty list joins to
   * an empty string, which leaves the bare prompt.
   */
  getRosterSearchPlaceholderString(params: readonly string[]): string {
    return `请输入用户名进行搜索${params.join('')}`;
  }

  getUnknownClassTypeString(): string {
    return '未知的课堂类型';
  }

  getNoUserJoinedString(): string {
    return '暂无用户加入';
  }

  getTeacherComingString(): string {
    return '老师马上就来...';
  }

  getInfoPannelTitleString(): string {
    return '课堂信息';
  }

  getInfoPannelClassNameString(): string {
    return '课堂名称';
  }

  getInfoPannelUserIdString(): string {
    return '用户ID';
  }

  getInfoPannelClassIdString(): string {
    return '课堂ID';
  }

  getInfoPannelVersionString(): string {
    return '版本号';
  }

  getInfoPannelPlatformString(): string {
    return '平台';
  }

  getMicString(): string {
    return '麦克风';
  }

  getCameraString(): string {
    return '摄像头';
  }

  getMessageString(): string {
    return '消息';
  }

  getMembersString(): string {
    return '成员';
  }

  getCoursewareString(): string {
    return '课件';
  }

  /**
   * The label for raising a hand. The similarly named getHandUpString further down is the
   * confirmation shown for a sent request, so the two must not be swapped.
   */
  getHandupString(): string {
    return '举手';
  }

  getShareScreenString(): string {
    return '屏幕共享';
  }

  getSettingString(): string {
    return '设置';
  }

  getMoreInfoString(): string {
    return '更多信息';
  }

  getFileMessageElemString(): string {
    return '[文件]';
  }

  getImageMessageElemString(): string {
    return '[图片]';
  }

  getCustomMessageElemString(): string {
    return '[自定义消息]';
  }

  getSoundMessageElemString(): string {
    return '[语音]';
  }

  getVideoMessageElemString(): string {
    return '[视频]';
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
   * A bare unit with no place for a number, unlike the seconds text below, which can carry its
   * value.
   */
  getMinAbbreviationString(): string {
    return '分';
  }

  /**
   * Serves both as a unit and as a complete duration: '5' gives 5秒, and without a value only 秒
   * remains.
   */
  getSecAbbreviationString(value?: string): string {
    return `${value ?? ''}秒`;
  }

  getEachLoopUpStageDurationString(): string {
    return '每轮上台时长';
  }

  getClockPauseString(): string {
    return '计时已暂停';
  }

  getCloseString(): string {
    return '关闭';
  }

  getStartClockString(): string {
    return '开始计时';
  }

  getCountString(): string {
    return '计数';
  }

  getPauseClockString(): string {
    return '暂停计时';
  }

  getRestartClockString(): string {
    return '重新计时';
  }

  getContinueClockString(): string {
    return '继续计时';
  }

  getRequestIdCopiedString(): string {
    return '请求ID已复制到剪贴板';
  }

  getLoadingString(): string {
    return '加载中...';
  }

  getClassEndString(): string {
    return '课堂已结束';
  }

  getClassEndContentString(): string {
    return '课堂已结束，请离开当前课堂';
  }

  getClassExpiredString(): string {
    return '课堂已过期';
  }

  /**
   * One of a pair for a waiting student: this one says the teacher is already in the room, the
   * next one of the pair asks for patience because the teacher has not arrived.
   */
  getClassNotStartDialogForStudentAndTeacherInRoomString(): string {
    return '老师已进入课堂，即将开始上课，请做好准备';
  }

  getQuitClassString(): string {
    return '离开课堂';
  }

  getClassNotStartDialogForStudentAndTeacherNotInRoomString(): string {
    return '老师马上就来，请耐心等待';
  }

  /**
   * The value is appended as it stands, so the remaining time has to arrive already formatted.
   * Without one the sentence ends after the colon.
   */
  getClassNotStartDialogForStudentAndTeacherNotInRoomTimeString(value?: string): string {
    return `距离上课还有：${value ?? ''}`;
  }

  /**
   * A missing count reads as zero students: 课堂已到0位学生. The fallback applies to undefined only, so
   * an empty string would leave a gap where the number belongs.
   */
  getClassNotStartDialogForTeacherString(value?: string): string {
    return `课堂已到${value ?? '0'}位学生`;
  }

  getStartClassString(): string {
    return '上课';
  }

  getLoadingStartClassString(): string {
    return '正在上课...';
  }

  getClassNotStartDialogTitleString(): string {
    return '课堂未开始';
  }

  getOpenCameraDialogTitleString(): string {
    return '打开摄像头';
  }

  getOpenCameraDialogContentString(): string {
    return '老师请求打开您的摄像头';
  }

  getCancelString(): string {
    return '取消';
  }

  getOpenString(): string {
    return '打开';
  }

  getOpenMicDialogTitleString(): string {
    return '打开麦克风';
  }

  getOpenMicDialogContentString(): string {
    return '老师请求打开您的麦克风';
  }

  getClassEndDialogTitleString(): string {
    return '确认下课/离开课堂';
  }

  /**
   * The quoted word repeats the label of the button that ends the class. If that label changes,
   * the sentence has to change with it, or it points to a button that does not exist.
   */
  getClassEndDialogContentString(): string {
    return '如果您想结束正在进行的课堂，请点击“下课”';
  }

  getQuitClassDialogTitleString(): string {
    return '离开课堂';
  }

  /**
   * Quotes the label 离开课堂, which is the text of getQuitClassString, so the two need to stay the
   * same.
   */
  getQuitClassDialogContentString(): string {
    return '如果您想离开当前课堂，请点击“离开课堂”';
  }

  /**
   * This and the two numbered variants after it return the same sentence as
   * getQuitClassDialogContentString. Each is a separate entry with its own copy, so a change of
   * wording has to be made in all four.
   */
  getClassEndDialogContentForTeacherString(): string {
    return '如果您想离开当前课堂，请点击“离开课堂”';
  }

  getClassEndDialogContentForTeacher2String(): string {
    return '如果您想离开当前课堂，请点击“离开课堂”';
  }

  getClassEndDialogContentForTeacher3String(): string {
    return '如果您想离开当前课堂，请点击“离开课堂”';
  }

  getNoDocumentString(): string {
    return '暂无课件';
  }

  getDocumentPermissionString(): string {
    return '课件权限';
  }

  getDocumentTypeString(): string {
    return '课件类型';
  }

  getLocalString(): string {
    return '本地';
  }

  getOnlineString(): string {
    return '在线';
  }

  getAddDocumentString(): string {
    return '添加课件';
  }

  getPrivateDocumentString(): string {
    return '私有';
  }

  getPublicDocumentString(): string {
    return '公有';
  }

  getDocumentTitleString(): string {
    return '课件标题';
  }

  getDocumentString(): string {
    return '课件';
  }

  getDocumentFormatSizeString(): string {
    return '课件大小';
  }

  getDocumentLimitString(): string {
    return '课件大小限制';
  }

  getDocumentFormatString(): string {
    return '课件格式';
  }

  getDocumentVideoLimitString(): string {
    return '视频大小限制';
  }

  getDocumentVideoFormatString(): string {
    return '视频格式';
  }

  getDocumentAudioLimitString(): string {
    return '音频大小限制';
  }

  getDocumentAudioFormatString(): string {
    return '音频格式';
  }

  getDocumentImageLimitString(): string {
    return '图片大小限制';
  }

  getDocumentImageFormatString(): string {
    return '图片格式';
  }

  getDocumentAutoProcessTipsString(): string {
    return '课件自动处理说明';
  }

  getRemoveInkTipsString(): string {
    return '移除墨迹说明';
  }

  getRemoveAutoPageTipsString(): string {
    return '移除自动翻页说明';
  }

  getRemoveDamagedVideoTipsString(): string {
    return '移除损坏的视频';
  }

  getSelectDocumentString(): string {
    return '选择课件';
  }

  getDocumentUrlString(): string {
    return '课件地址';
  }

  getDocumentUrlInputTipsString(): string {
    return '请输入课件地址';
  }

  getCorrectDocumentUrlTipsString(): string {
    return '请输入正确的课件地址';
  }

  getSelectDocumentTipsString(): string {
    return '请选择课件';
  }

  getOnlyOneDocumentTipsString(): string {
    return '每次仅支持一个课件';
  }

  getTipsString(): string {
    return '提示';
  }

  /**
   * The count goes inside half-width brackets and falls back to 0, so a list that has not reported
   * a number reads 本节课件(0).
   */
  getCurrentDocumentString(value?: string): string {
    return `本节课件(${value ?? '0'})`;
  }

  getAllDocumentString(): string {
    return '全部课件';
  }

  /**
   * Follows the same pattern as the count for the current lesson. The private and public labels
   * are likely to be read side by side, so brackets and fallback should stay alike.
   */
  getPrivateDocumentNumberString(value?: string): string {
    return `私有课件(${value ?? '0'})`;
  }

  getPublicDocumentNumberString(value?: string): string {
    return `公有课件(${value ?? '0'})`;
  }

  getNoSearchDocumentString(): string {
    return '未搜索到课件';
  }

  getAddDocumentTipsString(): string {
    return '请直接添加课件，或从全部课件中添加';
  }

  getNoClassDocumentString(): string {
    return '暂无本节课件';
  }

  getNoPrivateDocumentString(): string {
    return '暂无私有课件';
  }

  getNoPublicDocumentString(): string {
    return '暂无公有课件';
  }

  /**
   * The percent sign is part of the text, so the value must be the bare number: '40' gives
   * 上传中...40%, and no value gives 上传中...0%.
   */
  getUploadingString(value?: string): string {
    return `上传中...${value ?? '0'}%`;
  }

  getUploadFailedString(): string {
    return '上传失败';
  }

  /**
   * There is no colon or space between the words and the code, so 错误代码 is followed directly by the
   * value, and stands alone without one.
   */
  getErrorCodeString(value?: string): string {
    return `错误代码${value ?? ''}`;
  }

  /**
   * A missing ID is named as unknown instead of being left blank. An empty string is not treated
   * as missing and would leave nothing after the colon.
   */
  getRequestIdString(value?: string): string {
    return `请求ID: ${value ?? '未知请求ID'}`;
  }

  getChatTitleString(): string {
    return '聊天';
  }

  /**
   * Uses half-width brackets, in contrast to the role counts further down, which use full-width
   * ones.
   */
  getOnlineStudentCountString(value?: string): string {
    return `在线(${value ?? '0'})`;
  }

  getClassStatusNotStartString(): string {
    return '未开始';
  }

  getClassStatusAlreadyStartString(): string {
    return '已开始';
  }

  getClassStatusHasEndedString(): string {
    return '已结束';
  }

  getClassStatusHasExpiredString(): string {
    return '已过期';
  }

  getAllowPublicChatAndPrivateChatString(): string {
    return '允许公聊和私聊';
  }

  getAllowPublicChatOnlyString(): string {
    return '仅允许公聊';
  }

  getAllowPrivateChatOnlyString(): string {
    return '仅允许私聊';
  }

  getDisableChatString(): string {
    return '全员禁言';
  }

  getImGroupNotificationTitleString(): string {
    return '公告';
  }

  getNoMessageString(): string {
    return '暂无消息';
  }

  getImGroupNotificationPublishConfirmationString(): string {
    return '确认发布公告';
  }

  getImGroupNotificationPublishConfirmationContentString(): string {
    return '公告将发送给所有成员';
  }

  getConfirmString(): string {
    return '确认';
  }

  getPublishString(): string {
    return '发布';
  }

  getClearString(): string {
    return '清空';
  }

  getQuoteString(): string {
    return '引用';
  }

  getCopyString(): string {
    return '复制';
  }

  getDeleteString(): string {
    return '删除';
  }

  /**
   * The raw type is shown after the colon, so a message the interface cannot display still tells
   * which type it had.
   */
  getUnknowMessageString(value?: string): string {
    return `未知消息类型: ${value ?? ''}`;
  }

  getSendToString(): string {
    return '发送给';
  }

  getImageString(): string {
    return '图片';
  }

  getFileString(): string {
    return '文件';
  }

  getUnknowMessageSizeString(): string {
    return '未知大小';
  }

  /**
   * Builds six lines: a heading, then class name, class ID, user ID, version and platform from
   * positions 0 to 4. The order is the contract with the caller, since swapped values would appear
   * under the wrong label without any error. Each position falls back by itself: a list holding
   * just 'Maths' gives the real name on the second line and the unknown wording on the other four.
   */
  getInfoCopydataString(params: readonly string[]): string {
    return `课堂信息\n课堂名称：${params[0] ?? '未知课堂名称'}\n课堂ID：${params[1] ?? '未知课堂ID'}\n用户ID：${params[2] ?? '未知用户ID'}\n版本号：${params[3] ?? '未知版本号'}\n平台：${params[4] ?? '未知平台'}`;
  }

  getCopyInfoString(): string {
    return '复制信息';
  }

  getRoleTeacherString(): string {
    return '老师';
  }

  getRoleAssistantString(): string {
    return '助教';
  }

  getRoleStudentString(): string {
    return '学生';
  }

  getRoleUnknownString(): string {
    return '未知';
  }

  getMeString(): string {
    return '我';
  }

  /**
   * The value names the kind of member that is absent and ends the sentence, so 'Ann' gives
   * 暂未加入任何Ann.
   */
  getNoMemberString(value?: string): string {
    return `暂未加入任何${value ?? ''}`;
  }

  getAllMemberActionsString(): string {
    return '全员操作';
  }

  /**
   * The counts from here to getOnlineStudentsCountString use full-width brackets and read 0 when
   * no value is given: '3' gives 老师（3）, nothing gives 老师（0）.
   */
  getTeacherNumerString(value?: string): string {
    return `老师（${value ?? '0'}）`;
  }

  getAssistantNumerString(value?: string): string {
    return `助教（${value ?? '0'}）`;
  }

  getStudentNumerString(value?: string): string {
    return `学生（${value ?? '0'}）`;
  }

  getHandsUpStudentsCountString(value?: string): string {
    return `举手（${value ?? '0'}）`;
  }

  /**
   * The label says the students are connected to the stage, not that they are present. The number
   * present in the class is the 在线 text of getOnlineStudentCountString, whose name differs by a
   * single letter.
   */
  getOnlineStudentsCountString(value?: string): string {
    return `连麦（${value ?? '0'}）`;
  }

  getAllMemberMuteString(): string {
    return '全员静音';
  }

  getAllMemberClearHandsString(): string {
    return '取消全员举手';
  }

  getAllMemberRewardString(): string {
    return '全员奖励';
  }

  getAllMemberLoopMicString(): string {
    return '循环上台';
  }

  getRosterTitleString(): string {
    return '花名册';
  }

  getQuestionTeacherNameString(): string {
    return '姓名';
  }

  getQuestionTeacherSelectedAnswerString(): string {
    return '所选答案';
  }

  getQuestionTeacherCostTimeString(): string {
    return '用时';
  }

  getQuestionTeacherCountString(): string {
    return '人数';
  }

  getQuestionTeacherStatisticString(): string {
    return '统计';
  }

  getQuestionTeacherDetailString(): string {
    return '详情';
  }

  /**
   * Tells the teacher that choosing a correct answer in advance is optional and done by tapping an
   * option above.
   */
  getQuestionTeacherDefaultAnswerTipsString(): string {
    return '如需预设正确答案，可点击上方选项';
  }

  getQuestionTeacherLimitTimeTipsString(): string {
    return '限时';
  }

  getQuestionTeacherStopQuestionString(): string {
    return '停止答题';
  }

  getQuestionTeacherCreateQuestionString(): string {
    return '发起答题';
  }

  getQuestionTeacherAnswerString(): string {
    return '答案';
  }

  /**
   * Produces the same sentence as getQuestionTeacherAnswerUserCountString below, but as an
   * independent entry.
   */
  getQuestionTeacherAnswerCountString(value?: string): string {
    return `答题人数(${value ?? '0'})`;
  }

  getQuestionTeacherAnswerTimeString(): string {
    return '答题时间';
  }

  getQuestionTeacherAnswerUserString(): string {
    return '答题人';
  }

  getQuestionTeacherAnswerUserCountString(value?: string): string {
    return `答题人数(${value ?? '0'})`;
  }

  getQuestionTeacherAnswerUserTimeString(): string {
    return '答题人用时';
  }

  getQuestionTeacherAnswerUserUserString(): string {
    return '答题人';
  }

  /**
   * Ends with a full-width colon, so the time can follow directly without a space.
   */
  getQuestionTeacherAnswerTimeLeftHalfString(): string {
    return '答题时间：';
  }

  /**
   * Just the closing half-width bracket, for a text whose opening part lies elsewhere. It is one
   * of the few entries that read alike in all five languages, and the tests list it as such.
   */
  getQuestionTeacherAnswerUserCountRightHalfString(): string {
    return ')';
  }

  getAwardString(): string {
    return '奖励';
  }

  getBoardString(): string {
    return '白板';
  }

  /**
   * The plain label and the icon label that follows have the same wording here but are separate
   * entries. The same holds for screen sharing, microphone, camera, message, award and board.
   */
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
    return '麦克风';
  }

  getCameraIconString(): string {
    return '摄像头';
  }

  getMessageIconString(): string {
    return '消息';
  }

  getAwardIconString(): string {
    return '奖励';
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
   * Opens a full-width bracket that getQuestionAnswerTimeRightHalfString closes. With '12秒'
   * between the halves the result is （用时：12秒）. A change of bracket style has to be made in both.
   */
  getQuestionAnswerTimeLeftHalfString(): string {
    return '（用时：';
  }

  /**
   * Only the closing bracket, which must match the full-width one opened by the left half.
   */
  getQuestionAnswerTimeRightHalfString(): string {
    return '）';
  }

  getQuestionTeacherCloseQuestionString(): string {
    return '关闭答题';
  }

  getQuestionAnswerCorrectString(): string {
    return '恭喜你，答对了！';
  }

  getQuestionAnswerIncorrectString(): string {
    return '答错了，再试一次！';
  }

  getQuestionAnswerStopString(): string {
    return '答题已结束';
  }

  getDefaultMicString(): string {
    return '默认麦克风';
  }

  getMicVolumeString(): string {
    return '麦克风音量';
  }

  getAudioClassString(): string {
    return '音频课';
  }

  getDefaultSpeakerString(): string {
    return '默认扬声器';
  }

  getLanguageString(): string {
    return '语言';
  }

  /**
   * Names a language as it appears in a choice of languages and has nothing to do with selecting a
   * table. The Korean, Japanese and Traditional Chinese names stand further down.
   */
  getZhString(): string {
    return '简体中文';
  }

  /**
   * The name is written in its own language, so a reader who does not know Chinese can still find
   * it.
   */
  getEnString(): string {
    return 'English';
  }

  getShowMemberEnterExitString(): string {
    return '显示成员进出';
  }

  getShowMemberHandUpString(): string {
    return '显示成员举手';
  }

  getBeautySettingString(): string {
    return '美颜设置';
  }

  getBeautyLevelString(): string {
    return '美颜程度';
  }

  getWhitenessLevelString(): string {
    return '美白程度';
  }

  getRuddinessLevelString(): string {
    return '红润程度';
  }

  getMirrorString(): string {
    return '镜像';
  }

  /**
   * The same wording is returned by getUseFrontCameraString and getCameraFrontString, so all three
   * need to be changed together if the term changes.
   */
  getFrontCameraString(): string {
    return '前置摄像头';
  }

  getBackCameraString(): string {
    return '后置摄像头';
  }

  getUseFrontCameraString(): string {
    return '前置摄像头';
  }

  getTimerStartString(): string {
    return '开始';
  }

  getTimerPauseString(): string {
    return '暂停';
  }

  getTimerContinueString(): string {
    return '继续';
  }

  getTimerResetString(): string {
    return '重置';
  }

  getTimerCloseString(): string {
    return '关闭';
  }

  /**
   * The two titles tell apart a clock that counts up, 计时器, and one that counts down, 倒计时, as
   * 'timer' alone would not make clear.
   */
  getClockTitleString(): string {
    return '计时器';
  }

  getTimerTitleString(): string {
    return '倒计时';
  }

  getQuestionNoDataString(): string {
    return '暂无数据';
  }

  /**
   * A counting unit that belongs directly after a number, as in 3人. English has no such unit and
   * leaves this key empty, which the tests allow for English alone.
   */
  getQuestionPeopleUnitString(): string {
    return '人';
  }

  getQuestionAnsweredString(): string {
    return '已答';
  }

  getQuestionCorrectCountString(): string {
    return '答对';
  }

  getQuestionCorrectRateString(): string {
    return '正确率';
  }

  getTeacherRoleString(): string {
    return '老师';
  }

  getNotOnStageTipsString(): string {
    return '您还未上台，可以举手申请上台';
  }

  getInfoCopySuccessString(): string {
    return '复制成功';
  }

  getClassNotExistString(): string {
    return '课堂不存在';
  }

  getMaxOnStageTipsString(): string {
    return '上台人数已达上限';
  }

  getAllMemberString(): string {
    return '全员';
  }

  /**
   * This entry and the title and content entries after it share one wording, so a dialog built
   * from all three would repeat it.
   */
  getAllMemberSettingString(): string {
    return '全员设置';
  }

  getAllMemberSettingTitleString(): string {
    return '全员设置';
  }

  getAllMemberSettingContentString(): string {
    return '全员设置';
  }

  getAllMemberSettingSaveString(): string {
    return '保存';
  }

  getAllMemberSettingCancelString(): string {
    return '取消';
  }

  getGroupNotificationString(): string {
    return '群公告';
  }

  getMuteAllTipsString(): string {
    return '老师已开启全员静音';
  }

  getSelfMutedTipsString(): string {
    return '您已被静音';
  }

  getSelfUnmutedTipsString(): string {
    return '您已被取消静音';
  }

  /**
   * A sentence without a subject: the name of the person belongs in front, as in 'Ann进入了课堂'. The
   * leaving text below is built the same way.
   */
  getJoinedClassTipsString(): string {
    return '进入了课堂';
  }

  getLeaveClassTipsString(): string {
    return '离开了课堂';
  }

  getInputChatContentTipsString(): string {
    return '请输入聊天内容';
  }

  getAudioString(): string {
    return '音频';
  }

  getVideoString(): string {
    return '视频';
  }

  getGeneralString(): string {
    return '通用';
  }

  getInputNameTipsString(): string {
    return '请输入姓名';
  }

  getKoString(): string {
    return '韩语';
  }

  getJaString(): string {
    return '日语';
  }

  getZhTwString(): string {
    return '繁体中文';
  }

  getInputQuestionTipsString(): string {
    return '请输入问题';
  }

  getInputGroupNotificationTipsString(): string {
    return '请输入群公告';
  }

  getNoGroupNotificationString(): string {
    return '暂无群公告';
  }

  getInputDocumentTitleTipsString(): string {
    return '请输入课件标题';
  }

  getInputDocumentUrlTipsString(): string {
    return '请输入课件地址';
  }

  getInputDocumentNameTipsString(): string {
    return '请输入课件名称';
  }

  /**
   * The two seconds are written into the sentence. No value is passed in, so the wording has to be
   * edited if the wait changes.
   */
  getSendActionTooFastString(): string {
    return '操作太频繁，请2s后重试';
  }

  /**
   * The value is already the complete message and passes through unchanged: 'Ann mic closed' comes
   * out as it went in. Without one the result is empty here, where English shows a sentence
   * instead.
   */
  getSendActionSuccessString(value?: string): string {
    return value ?? '';
  }

  /**
   * The opening texts say that the person is being waited for, while the closing ones report
   * success. An absent name drops out and leaves a sentence that still reads well: 等待打开摄像头.
   */
  getCameraOpenString(value?: string): string {
    return `等待${value ?? ''}打开摄像头`;
  }

  /**
   * The name sits between verb and object, so 'Ann' gives 关闭Ann摄像头成功.
   */
  getCameraCloseString(value?: string): string {
    return `关闭${value ?? ''}摄像头成功`;
  }

  getMicOpenString(value?: string): string {
    return `等待${value ?? ''}打开麦克风`;
  }

  getMicCloseString(value?: string): string {
    return `关闭${value ?? ''}麦克风成功`;
  }

  /**
   * Covers camera and microphone in one message. It repeats the pattern of the single-device
   * texts, so wording changes should be carried over to all of them.
   */
  getCameraMicOpenString(value?: string): string {
    return `等待${value ?? ''}打开摄像头和麦克风`;
  }

  getCameraMicCloseString(value?: string): string {
    return `关闭${value ?? ''}摄像头和麦克风成功`;
  }

  /**
   * Confirms the request and says that the teacher still has to agree, so it must not be used once
   * the student is actually on stage.
   */
  getHandUpString(): string {
    return '举手申请已发送，等待老师同意';
  }

  getHandUpCancelString(): string {
    return '已取消举手';
  }

  /**
   * Says the removal is temporary. The lasting removal has its own text, getKickOutForeverString,
   * and the difference is a single word: 临时 against 永久.
   */
  getKickOutString(value?: string): string {
    return `${value ?? ''}已被临时踢出`;
  }

  /**
   * Here the name opens the sentence, while the text for withdrawing the permission puts it in the
   * middle. Callers therefore pass the bare name and leave its place to the table.
   */
  getBoardEnableString(value?: string): string {
    return `${value ?? ''}已经获取白板权限`;
  }

  /**
   * With 'Ann' the result is 已回收Ann的白板权限. Without a name the possessive particle stays behind.
   */
  getBoardDisableString(value?: string): string {
    return `已回收${value ?? ''}的白板权限`;
  }

  getSilenceString(): string {
    return '禁言成功';
  }

  getSilenceCancelString(): string {
    return '解除禁言成功';
  }

  /**
   * Addresses whoever grants the permission and names the person concerned. The texts ending in
   * Tips further down are worded for the person who receives or loses it.
   */
  getScreenShareOpenString(value?: string): string {
    return `已开启${value ?? ''}屏幕共享权限`;
  }

  getScreenShareCloseString(value?: string): string {
    return `已关闭${value ?? ''}屏幕共享权限`;
  }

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
    return `${value ?? ''}已开始播放视频`;
  }

  getSubCameraString(value?: string): string {
    return `${value ?? ''}已切换摄像头`;
  }

  getOpenMicSuccessString(): string {
    return '打开麦克风成功';
  }

  getOpenMicFailedString(): string {
    return '打开麦克风失败';
  }

  getCloseMicSuccessString(): string {
    return '关闭麦克风成功';
  }

  getCloseMicFailedString(): string {
    return '关闭麦克风失败';
  }

  getOpenCameraSuccessString(): string {
    return '打开摄像头成功';
  }

  getOpenCameraFailedString(): string {
    return '打开摄像头失败';
  }

  getCloseCameraSuccessString(): string {
    return '关闭摄像头成功';
  }

  getCloseCameraFailedString(): string {
    return '关闭摄像头失败';
  }

  getSelfOfflineDialogTitleString(): string {
    return '离开课堂';
  }

  /**
   * Ends in a question, so it expects a choice between coming back and staying out.
   * getReEnterClassString offers the matching label.
   */
  getSelfOfflineDialogContentString(): string {
    return '您已离开课堂，是否重新进入？';
  }

  getReEnterClassString(): string {
    return '重新进入';
  }

  getAssistantRoleString(): string {
    return '助教';
  }

  /**
   * Speaks to the person whose permission was taken away, unlike getCloseMicSuccessString, which
   * reports the result of closing a microphone.
   */
  getMicClosedByTeacherString(): string {
    return '老师已关闭您的麦克风权限';
  }

  getCameraClosedByTeacherString(): string {
    return '老师已关闭您的摄像头权限';
  }

  getSomeThingErrorInImDialogTitleString(): string {
    return 'IM出现错误';
  }

  /**
   * Two different sentences, not one with a gap. Without a value the fault is placed in the chat
   * service. With one, the value takes its place before a colon.
   */
  getSomeThingErrorInImDialogContentString(value?: string): string {
    // Only undefined selects the general sentence. An empty string goes on to the template and
    // produces a text that starts with the colon.
    if (value === undefined) return 'IM中出现错误，请退出或重新进入';
    return `${value}: 中出现错误，请退出或重新进入`;
  }

  getExitString(): string {
    return '退出';
  }

  getPublicChatModeTipsString(): string {
    return '老师已设置仅允许公聊';
  }

  getPrivateChatModeTipsString(): string {
    return '老师已设置仅允许私聊';
  }

  getFreeChatModeTipsString(): string {
    return '老师已设置自由聊天模式';
  }

  getSilenceTipsString(): string {
    return '您已被禁言';
  }

  getSilenceCancelTipsString(): string {
    return '您已被解除禁言';
  }

  getUseDarkThemeString(): string {
    return '深色主题';
  }

  getImClearGroupNotificationString(): string {
    return '确定要清空公告吗？';
  }

  /**
   * Warns that clearing cannot be undone, so it belongs to the confirmation before the action and
   * not to a report afterwards.
   */
  getImClearGroupNotificationContentString(): string {
    return '公告清空后将无法恢复';
  }

  getExceptionHappenedString(): string {
    return '课堂出现异常';
  }

  getErrorMessageString(): string {
    return '错误信息';
  }

  getSchoolInfoChangedString(): string {
    return '学校信息已变更';
  }

  getNoMainLiveStreamString(): string {
    return '暂无主画面直播流';
  }

  getNoAuxLiveStreamString(): string {
    return '暂无辅流直播流';
  }

  getNoBoardLiveStreamString(): string {
    return '暂无白板直播流';
  }

  /**
   * Speaks of being connected with the teacher, because going on stage is what lets the student
   * talk. The counterpart below also explains how to get back on stage.
   */
  getStageChangeOnStageTipsString(): string {
    return '您已与老师连麦，可以和老师交流了';
  }

  getStageChangeOffStageTipsString(): string {
    return '您已与老师断开连麦，可以举手申请上台，或等待老师邀请';
  }

  getPlatformNotAvailableString(): string {
    return '当前平台暂不支持此功能';
  }

  getTrophyTitleString(): string {
    return '恭喜！你获得了奖杯';
  }

  getStudentManageString(): string {
    return '学生管理';
  }

  getHeartBeatLimitString(): string {
    return '心跳受限，请检查网络连接';
  }

  getCleanHandupString(): string {
    return '清空举手';
  }

  getForbidChatString(): string {
    return '禁言';
  }

  getAllowChatString(): string {
    return '解除禁言';
  }

  /**
   * In this pair the label for allowing names the feature itself, while the label for forbidding
   * names the action of taking it back.
   */
  getAllowScreenString(): string {
    return '屏幕共享';
  }

  getForbidScreenString(): string {
    return '取消共享';
  }

  getScreenShareOpenTipsString(): string {
    return '已获得屏幕共享权限';
  }

  getScreenShareCloseTipsString(): string {
    return '屏幕共享权限已被收回';
  }

  getBoardEnableTipsString(): string {
    return '已获得白板权限';
  }

  getBoardDisableTipsString(): string {
    return '白板权限已被收回';
  }

  getMuteAllSuccessString(): string {
    return '已开启全员静音';
  }

  getUnmuteAllSuccessString(): string {
    return '已取消全员静音';
  }

  getMuteAllFailedString(): string {
    return '全员静音失败';
  }

  getUnmuteAllFailedString(): string {
    return '取消全员静音失败';
  }

  /**
   * The label of the action. getUnmuteAllSuccessString and getUnmuteAllFailedString report how it
   * ended.
   */
  getAllMemberUnmuteString(): string {
    return '取消全员静音';
  }

  getUnrealBgString(): string {
    return '虚拟背景';
  }

  getClassroomString(): string {
    return '教室';
  }

  getPauseScreenShareString(): string {
    return '暂停共享';
  }

  getResumeScreenShareString(): string {
    return '恢复共享';
  }

  getStopScreenShareString(): string {
    return '结束共享';
  }

  getNewScreenShareString(): string {
    return '新的共享';
  }

  /**
   * The four tips from here report what has happened to the share, while the four labels above
   * them name the action to take.
   */
  getPauseScreenShareTipsString(): string {
    return '屏幕共享已暂停';
  }

  getResumeScreenShareTipsString(): string {
    return '屏幕共享已恢复';
  }

  getStopScreenShareTipsString(): string {
    return '屏幕共享已结束';
  }

  getNewScreenShareTipsString(): string {
    return '屏幕共享已开始';
  }

  getScreenShareingString(): string {
    return '屏幕共享中';
  }

  /**
   * Describes a lasting state next to 屏幕共享中, and currently has the same wording as the tip for the
   * moment of pausing.
   */
  getScreenSharePausedString(): string {
    return '屏幕共享已暂停';
  }

  getCleanHandUpListSuccessString(): string {
    return '清空举手成功';
  }

  getCleanHandUpListFailedString(): string {
    return '清空举手失败';
  }

  getNetworkTestString(): string {
    return '网络测试';
  }

  getNetworkStatusString(): string {
    return '网络状态';
  }

  getDelayString(): string {
    return '延迟';
  }

  getRouterDelayString(): string {
    return '路由器延迟';
  }

  getUpstreamPacketLossRateString(): string {
    return '上行丢包率';
  }

  getDownstreamPacketLossRateString(): string {
    return '下行丢包率';
  }

  /**
   * Takes the network quality as a digit in string form, so a number has to be converted first.
   * From '1' to '5' the quality falls: '3' is 一般, '4' is 较差 and '5' is 很差.
   */
  getNetworkStatusDisplayString(value?: string): string {
    switch (value) {
      case '0':
        return '网络状态：未知';
      case '1':
        return '网络状态：优秀';
      case '2':
        return '网络状态：良好';
      case '3':
        return '网络状态：一般';
      case '4':
        return '网络状态：较差';
      case '5':
        return '网络状态：很差';
      // Absent values and digits outside the range, such as '9', read as unknown. The wording is
      // the same as for '0', so the two lines need to be changed together.
      default:
        return '网络状态：未知';
    }
  }

  getSysCpuString(): string {
    return '系统CPU';
  }

  getAppCpuString(): string {
    return '应用CPU';
  }

  getNetworkTestingString(): string {
    return '测试中...';
  }

  getRealTimeSendBytesString(): string {
    return '实时发送';
  }

  getRealTimeRecvBytesString(): string {
    return '实时接收';
  }

  /**
   * The four texts from here have no colon and are complete statements. Their scale has four steps
   * against the five digits of getNetworkStatusDisplayString, so the words do not line up: 较差
   * stands last here and fourth there.
   */
  getNetworkExcellentString(): string {
    return '网络优秀';
  }

  getNetworkGoodString(): string {
    return '网络良好';
  }

  getNetworkPoorString(): string {
    return '网络一般';
  }

  getNetworkVeryPoorString(): string {
    return '网络较差';
  }

  getConnectionFailedString(): string {
    return '连接失败';
  }

  /**
   * Receives the first and the last parameter, not the first and second: '1', '4', '9' gives
   * 检测中(1/9). A single '3' counts as both and gives 检测中(3/3).
   */
  getDetectionInProgressString(first?: string, last?: string): string {
    // The numbers appear together or not at all. This keeps a half-filled bracket such as (3/)
    // from being shown.
    if (first === undefined || last === undefined) return '检测中...';
    return `检测中(${first}/${last})`;
  }

  /**
   * The bracket is left out entirely without a value. An empty string is not the same as no value
   * and would give empty brackets.
   */
  getDetectionCompletedString(value?: string): string {
    if (value === undefined) return '检测完成';
    return `检测完成(${value})`;
  }

  getWaitingForDetectionString(): string {
    return '等待检测';
  }

  getNetworkDetectionString(): string {
    return '网络检测';
  }

  /**
   * The long form of getSchoolInfoChangedString: it adds that the class will close by itself and
   * has to be entered again.
   */
  getSchoolInfoChangedDestroyTipsString(): string {
    return '学校信息已变更，即将自动退出，请重新进入';
  }

  getWhiteboardSnapshotErrorString(): string {
    return '白板截图失败';
  }

  getWhiteboardSnapshotSuccessString(): string {
    return '白板截图保存成功，请在相册中查看';
  }

  getStartScreenRecordingString(): string {
    return '开始录屏';
  }

  getEndScreenRecordingString(): string {
    return '录屏完成';
  }

  getNoMicPermissionString(): string {
    return '麦克风权限被拒绝';
  }

  getNoScreenRecordPermissionString(): string {
    return '录屏权限被拒绝';
  }

  getCustomLayoutBuilderIsNullString(): string {
    return '自定义布局构建器为空，请检查';
  }

  getDocumentInfoTitleString(): string {
    return '课件说明';
  }

  getPipNotSupportedString(): string {
    return '不支持画中画';
  }

  getClassIdEmptyString(): string {
    return '课堂ID为空，请稍后重试';
  }

  /**
   * Shown to someone who is in the room before the lesson begins. The teacher has a separate text
   * further down, which explains that the whiteboard and other actions take effect only once the
   * class has started.
   */
  getAllowEarlyEnterContentString(): string {
    return '您已进入课堂，请等待老师上课';
  }

  getClassNotStartString(): string {
    return '课堂未开始';
  }

  getAllowEarlyEnterContentForTeacherString(): string {
    return '您已进入课堂，白板等操作将在上课后生效';
  }

  getActionString(): string {
    return '操作';
  }

  /**
   * The Traditional Chinese table is expected to return this very sentence, so the tests compare
   * both columns with the same characters.
   */
  getKickOffTipsString(): string {
    return '您已经不在课堂，请重新进入';
  }

  /**
   * Reads path, error code and message from positions 0 to 2 and ignores further ones. The message
   * is inserted verbatim, so a JSON body such as {"error_code":1} appears unchanged. An absent
   * part leaves its label with nothing behind it, and the labels stay in English in this table.
   */
  getApiRequestFailedString(params: readonly string[]): string {
    return `请求失败，请稍后再试, api: ${params[0] ?? ''} errorCode: ${params[1] ?? ''} errorMsg: ${params[2] ?? ''}`;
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
    return '截图';
  }

  getWatchModeString(): string {
    return '看课模式';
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
    return '减少';
  }

  getMicStatusOnString(): string {
    return '麦克风已开启';
  }

  getMicStatusOffString(): string {
    return '麦克风已关闭';
  }

  getSpeakerStatusOnString(): string {
    return '扬声器已开启';
  }

  getSpeakerStatusOffString(): string {
    return '扬声器已关闭';
  }

  getCameraStatusOnString(): string {
    return '摄像头已开启';
  }

  getCameraStatusOffString(): string {
    return '摄像头已关闭';
  }

  getCameraFrontString(): string {
    return '前置摄像头';
  }

  getCameraRearString(): string {
    return '后置摄像头';
  }

  getEnteringString(): string {
    return '正在进入...';
  }

  getEarpieceStatusOnString(): string {
    return '听筒已开启';
  }

  getEarpieceStatusOffString(): string {
    return '听筒已关闭';
  }

  getUnrealBgNotSupportString(): string {
    return '不支持虚拟背景';
  }

  /**
   * Offers being in use or being disabled as causes. Missing permission has its own texts, so this
   * one should not be chosen for a refusal by the user.
   */
  getMicNotAvailableTipsString(): string {
    return '麦克风不可用，请检查麦克风是否被占用或禁用';
  }

  getCameraNotAvailableTipsString(): string {
    return '摄像头不可用，请检查摄像头是否被占用或禁用';
  }

  getNoCameraPermissionString(): string {
    return '未授权摄像头权限';
  }

  getNoCustomLiveStreamString(): string {
    return '自定义白板流不可用，请检查白板流是否被占用或禁用';
  }

  getStartLoopUpStageString(): string {
    return '开启循环上台';
  }

  /**
   * The three failure texts end with a colon and the reason passed in. Without a reason the colon
   * and the space after it remain.
   */
  getUpdateStageLoopFailedString(value?: string): string {
    return `更新循环上台失败: ${value ?? ''}`;
  }

  getStartStageLoopFailedString(value?: string): string {
    return `开启循环上台失败: ${value ?? ''}`;
  }

  getStopStageLoopFailedString(value?: string): string {
    return `停止循环上台失败: ${value ?? ''}`;
  }

  getUpdateStageLoopSuccessString(): string {
    return '更新循环上台成功';
  }

  getStartStageLoopSuccessString(): string {
    return '开启循环上台成功';
  }

  getStopStageLoopSuccessString(): string {
    return '停止循环上台成功';
  }

  getMaxLoopUpStageMemberString(): string {
    return '循环上台最大人数';
  }

  /**
   * Names both steps in the order in which they are needed: switch the rotation on first, then
   * adjust the largest number of people.
   */
  getLoopStageNotEnabledString(): string {
    return '循环上台未开启，请先开启并调整最大上台人数';
  }

  getLivePlayerErrorString(): string {
    return '直播流播放失败';
  }

  /**
   * The choice of no background, which heads the list of backgrounds. The entries that follow are
   * names of pictures, apart from the blur effect.
   */
  getNounrealbgString(): string {
    return '无';
  }

  getBlurbgString(): string {
    return '背景虚化';
  }

  getClassroombgString(): string {
    return '教室';
  }

  getLibrarybgString(): string {
    return '图书馆';
  }

  getReadingroomString(): string {
    return '阅览室';
  }

  getStudyroomString(): string {
    return '自习室';
  }

  getUploadLogsString(): string {
    return '上传日志';
  }

  getUploadLogsSuccessString(): string {
    return '上传日志成功';
  }

  getUploadLogsFailedString(): string {
    return '上传日志失败';
  }

  /**
   * Asks the user to enter again, while the next text, for an unexplained fault in the service,
   * asks to try later.
   */
  getHeartBeatNotInClassString(): string {
    return '当前不在课堂内，请重新进入课堂';
  }

  getHeartBeatUnknownErrorString(): string {
    return '后台异常，请稍后重试';
  }

  getClassEndedString(): string {
    return '课堂已结束';
  }

  getTeacherRoleNotAllowedHandupString(): string {
    return '老师角色不能举手';
  }

  getSelfOnStageAlreadyString(): string {
    return '您已在台上，无需举手';
  }

  getShowBarrageString(): string {
    return '显示弹幕';
  }

  getVexaViewScopeSettingString(): string {
    return '视频流订阅设置';
  }

  getRandomChooseTitleString(): string {
    return '随机点名';
  }

  getRandomChooseRangeString(): string {
    return '范围';
  }

  /**
   * The parameters are joined without a separator inside the brackets, so '1' and '2' read as 12.
   * A count therefore has to come as a single parameter. An empty list gives empty brackets and no
   * zero.
   */
  getRandomChooseAllStudentsString(params: readonly string[]): string {
    return `全部学生(${params.join('')})`;
  }

  /**
   * Joins in the same way as the text for all students, so both ranges follow one rule.
   */
  getRandomChooseOnlineStudentsString(params: readonly string[]): string {
    return `在线学生(${params.join('')})`;
  }

  getRandomChooseNotStartedString(): string {
    return '未开始';
  }

  getRandomChooseWillStartString(): string {
    return '随机点名即将开始，请稍候';
  }

  getRandomChooseNoStudentsString(): string {
    return '暂无学生';
  }

  getRandomChooseLoadingString(): string {
    return '加载中...';
  }

  getRandomChooseStartButtonString(): string {
    return '开始';
  }

  getRandomChooseRestartButtonString(): string {
    return '重新开始';
  }

  getRandomChooseStageUpButtonString(): string {
    return '上台';
  }

  getRandomChooseStudentAlreadyOnStageString(): string {
    return '该学生已在台上';
  }

  getRandomChooseOfflineString(): string {
    return '离线';
  }

  getSeizeAnswerTitleString(): string {
    return '抢答';
  }

  getSeizeAnswerStartString(): string {
    return '开始抢答';
  }

  getSeizeAnswerNotStartedString(): string {
    return '未开始';
  }

  getSeizeAnswerWillStartString(): string {
    return '即将开始，请稍候';
  }

  getSeizeAnswerWaitingString(): string {
    return '等待抢答';
  }

  /**
   * Takes positions 0 and 1, not the last one, so '3' and '20' give 抢答中 3/20 and a third parameter
   * has no effect. Without parameters the slash stands alone.
   */
  getSeizeAnswerInProgressString(params: readonly string[]): string {
    return `抢答中 ${params[0] ?? ''}/${params[1] ?? ''}`;
  }

  getSeizeAnswerClickToSeizeString(): string {
    return '点击抢答';
  }

  /**
   * The time comes first and the sentence continues from it, so the unit has to be among the
   * parameters: '10' and '秒' join to 10秒后结束抢答.
   */
  getSeizeAnswerTimeRemainingString(params: readonly string[]): string {
    return `${params.join('')}后结束抢答`;
  }

  getSeizeAnswerSeizedString(): string {
    return '已抢答';
  }

  getSeizeAnswerSuccessString(): string {
    return '抢答成功';
  }

  getSeizeAnswerFailedString(): string {
    return '抢答失败';
  }

  getSeizeAnswerEndedString(): string {
    return '抢答已结束';
  }

  getSeizeAnswerNoOneString(): string {
    return '无人抢答';
  }

  /**
   * Names are joined without a separator: 'Ann' and 'Bo' become AnnBo. A caller that wants them
   * apart has to put the separator into the parameters.
   */
  getSeizeAnswerCongratulationsString(params: readonly string[]): string {
    return `恭喜 ${params.join('')} 抢答成功`;
  }

  getSeizeAnswerStageUpString(): string {
    return '上台';
  }

  getSeizeAnswerRestartString(): string {
    return '重新开始';
  }

  getSeizeAnswerTeacherOfflineString(): string {
    return '老师已离线，请等待老师';
  }

  getOperationSuccessString(): string {
    return '操作成功';
  }

  getOperationFailedString(): string {
    return '操作失败';
  }

  /**
   * The labels for choosing a scope, from here to the one for all except oneself. The sentence
   * shown after a change comes from getVexaViewScopeChangedTipsString, so a new scope needs a
   * label here and a case there.
   */
  getVexaViewScopeAllString(): string {
    return '显示所有成员';
  }

  getVexaViewScopeSelfString(): string {
    return '仅显示自己';
  }

  getVexaViewScopeTeacherString(): string {
    return '仅显示老师';
  }

  getVexaViewScopeSelfAndTeacherString(): string {
    return '显示自己和老师';
  }

  getVexaViewScopeAllExceptSelfString(): string {
    return '显示除自己外的所有成员';
  }

  /**
   * The value is required by the signature, so this method has no fallback of its own. The name is
   * placed before the possessive: 'Ann' gives 已暂停Ann的视频.
   */
  getPauseRemoteVideoString(value: string): string {
    return `为保证音频流畅，已暂停${value}的视频`;
  }

  /**
   * Says that quality was lowered automatically because of a weak network, so the text informs and
   * asks for nothing.
   */
  getPureAudioString(): string {
    return '网络较差，已自动切换为低画质';
  }

  getDisconnectedString(): string {
    return '网络已断开，请检查网络设置并重新进入课堂';
  }

  getReconnectingString(): string {
    return '正在重连';
  }

  getReconnectedString(): string {
    return '网络重连成功';
  }

  getUseQuicModeString(): string {
    return '使用QUIC协议（抗弱网、抗丢包）';
  }

  getEnableQuicModeDialogTitleString(): string {
    return 'QUIC协议已启用或关闭';
  }

  /**
   * The change of protocol takes effect on the next entry into the room, so a setting that has
   * just been switched does not affect the running connection.
   */
  getEnableQuicModeDialogContentString(): string {
    return 'QUIC协议启用或关闭后，需要重新进入房间才能生效';
  }

  /**
   * The general text with the bare code behind it: '-9999' gives VEXA发生错误: -9999. Codes that have
   * a sentence of their own are covered by the methods further down.
   */
  getVexaCommonErrorTipsString(value?: string): string {
    return `VEXA发生错误: ${value ?? ''}`;
  }

  getVexaWarningString(value?: string): string {
    return `VEXA警告: ${value ?? ''}`;
  }

  /**
   * From here each method belongs to one numeric code. In the names 'Minus' stands for the sign,
   * because an identifier cannot contain one. The sentences take no parameters, so they do not
   * repeat the code unless it is written into them.
   */
  getVexaError0String(): string {
    return '无错误';
  }

  getVexaErrorMinus1String(): string {
    return '暂未归类的通用错误';
  }

  getVexaErrorMinus2String(): string {
    return '调用API时传入的参数不合法';
  }

  getVexaErrorMinus3String(): string {
    return 'API调用被拒绝';
  }

  getVexaErrorMinus4String(): string {
    return '当前API不支持调用';
  }

  getVexaErrorMinus6String(): string {
    return '请求服务器超时';
  }

  getVexaErrorMinus7String(): string {
    return '服务器无法处理您的请求';
  }

  getVexaErrorMinus8String(): string {
    return '连接已断开';
  }

  /**
   * Names different causes for mobile and desktop systems, since the user has to act differently
   * on each. The microphone and speaker texts give the same desktop advice, so a change there
   * concerns all three.
   */
  getVexaErrorMinus1301String(): string {
    return '打开摄像头失败。在移动设备上，可能是授权后系统接口异常；在Windows或Mac设备上，摄像头的配置程序（驱动程序）异常，请尝试禁用后重新启用设备、重启电脑或更新配置程序';
  }

  getVexaErrorMinus1302String(): string {
    return '打开麦克风失败。在Windows或Mac设备上，麦克风的配置程序（驱动程序）异常，请尝试禁用后重新启用设备、重启电脑或更新配置程序';
  }

  getVexaErrorMinus1303String(): string {
    return '视频帧编码失败，编码器异常导致编码失败';
  }

  getVexaErrorMinus1304String(): string {
    return '音频帧编码失败，例如传入的自定义音频数据SDK无法处理';
  }

  getVexaErrorMinus1305String(): string {
    return '不支持的视频分辨率';
  }

  getVexaErrorMinus1306String(): string {
    return '不支持的音频采样率';
  }

  getVexaErrorMinus1308String(): string {
    return '开始录屏失败。在移动设备上，可能是权限被用户拒绝；在Windows或Mac设备上，请检查录屏接口的参数是否符合要求';
  }

  /**
   * The lowest system versions are written into the sentence and are not read from anywhere, so
   * they need editing by hand when the requirements move.
   */
  getVexaErrorMinus1309String(): string {
    return '录屏失败。Android平台需要5.0及以上系统，iOS平台需要11.0及以上系统';
  }

  /**
   * Concerns a refused permission. A camera held by another program has its own text, the one for
   * code -1316.
   */
  getVexaErrorMinus1314String(): string {
    return '摄像头设备未授权，通常在移动设备出现，可能是权限被用户拒绝了';
  }

  getVexaErrorMinus1315String(): string {
    return '摄像头参数设置错误（参数不支持或其他）';
  }

  getVexaErrorMinus1316String(): string {
    return '摄像头正在被占用，请尝试打开其他摄像头';
  }

  getVexaErrorMinus1317String(): string {
    return '麦克风设备未授权，通常在移动设备出现，可能是权限被用户拒绝了';
  }

  getVexaErrorMinus1319String(): string {
    return '麦克风正在被占用，例如移动设备正在通话时，打开麦克风会失败';
  }

  getVexaErrorMinus1320String(): string {
    return '停止麦克风失败';
  }

  getVexaErrorMinus1321String(): string {
    return '打开扬声器失败。在Windows或Mac设备上，扬声器的配置程序（驱动程序）异常，请尝试禁用后重新启用设备、重启电脑或更新配置程序';
  }

  getVexaErrorMinus1322String(): string {
    return '设置扬声器参数失败';
  }

  getVexaErrorMinus1323String(): string {
    return '停止扬声器失败';
  }

  getVexaErrorMinus1327String(): string {
    return '自定义视频采集：设置的像素格式不支持';
  }

  getVexaErrorMinus1328String(): string {
    return '自定义视频采集：设置的缓冲区类型不支持';
  }

  getVexaErrorMinus1330String(): string {
    return '开启系统声音录制失败，例如音频驱动插件不可用';
  }

  getVexaErrorMinus1331String(): string {
    return '安装音频驱动插件未授权';
  }

  getVexaErrorMinus1332String(): string {
    return '安装音频驱动插件失败';
  }

  /**
   * Reports a success that still needs a restart, so the text must not be read as a failed
   * installation. The failure is the method above.
   */
  getVexaErrorMinus1333String(): string {
    return '虚拟声卡插件安装成功，但首次安装后功能暂时不可用，这是Mac系统的限制，请在收到此错误码后提示用户重启当前APP';
  }

  getVexaErrorMinus2304String(): string {
    return '未找到可用的HEVC解码器';
  }

  /**
   * Does not give the cause itself but sends the reader to the message that comes with the error.
   */
  getVexaErrorMinus3301String(): string {
    return '进入房间失败，请查看onError中-3301对应的msg提示确认失败原因';
  }

  /**
   * Built anew on each call, so servers set later appear in the next lookup. The address text
   * already carries the ports and the spaces between entries, while the query host comes bare and
   * gets ':8000' here. With the host query.media.test the sentence ends in query.media.test:8000.
   */
  getVexaErrorMinus3307String(): string {
    return `请求IP和sig超时，请检查网络是否正常，或网络防火墙是否放行UDP。可尝试访问下列IP：${mediaServerAddressText()} 和域名：${mediaServerSettings().roomQueryHost}:8000`;
  }

  getVexaErrorMinus3308String(): string {
    return '请求进房超时，请检查网络是否断开或是否开启了VPN，也可以切换到4G进行测试';
  }

  getVexaErrorMinus3316String(): string {
    return '进房参数为空，请检查调用enterRoom:appScene:接口时是否传入了有效的param';
  }

  getVexaErrorMinus3317String(): string {
    return '进房参数sdkAppId错误，请检查VEXAParams.sdkAppId是否为空';
  }

  /**
   * The two room identifiers exclude each other, which is why the text names both and warns
   * against mixing them.
   */
  getVexaErrorMinus3318String(): string {
    return '进房参数roomId错误，请检查VEXAParams.roomId或VEXAParams.strRoomId是否为空，注意roomId和strRoomId不可混用';
  }

  getVexaErrorMinus3319String(): string {
    return '进房参数userId错误，请检查VEXAParams.userId是否为空';
  }

  getVexaErrorMinus3320String(): string {
    return '进房参数userSig错误，请检查VEXAParams.userSig是否为空';
  }

  getVexaErrorMinus3321String(): string {
    return '旁路转推请求超时';
  }

  getVexaErrorMinus3322String(): string {
    return '云端混流请求超时';
  }

  getVexaErrorMinus3323String(): string {
    return '旁路转推回包异常';
  }

  getVexaErrorMinus3324String(): string {
    return '云端混流回包异常';
  }

  getVexaErrorMinus3326String(): string {
    return '请求跨房连麦超时';
  }

  getVexaErrorMinus3327String(): string {
    return '请求退出跨房连麦超时';
  }

  getVexaErrorMinus3328String(): string {
    return '参数无效';
  }

  /**
   * Names the way out as well as the cause: the role has to be switched before the call is made
   * again.
   */
  getVexaErrorMinus3330String(): string {
    return '当前是观众角色，不能请求或断开跨房连麦，需要先switchRole到主播';
  }

  /**
   * The four texts from here pair start and stop with time-out and faulty reply. Just these two
   * words differ, so they are easily confused when editing.
   */
  getVexaErrorMinus3333String(): string {
    return '开始向Corvane Cloud直播CDN推流信令超时';
  }

  getVexaErrorMinus3334String(): string {
    return '开始向Corvane Cloud直播CDN推流信令异常';
  }

  getVexaErrorMinus3335String(): string {
    return '停止向Corvane Cloud直播CDN推流信令超时';
  }

  getVexaErrorMinus3336String(): string {
    return '停止向Corvane Cloud直播CDN推流信令异常';
  }

  getVexaErrorMinus3340String(): string {
    return '进房请求被拒绝，请检查是否重复调用enterRoom进入相同Id的房间';
  }

  getVexaErrorMinus7001String(): string {
    return '录屏被系统中止';
  }

  getVexaErrorMinus100006String(): string {
    return '您已开启高级权限控制，但参数VEXAParams.privateMapKey校验失败，请参考高级权限控制进行检查';
  }

  getVexaErrorMinus100013String(): string {
    return '服务不可用。请检查：套餐剩余分钟数是否大于0，Corvane Cloud账号是否欠费。请参考套餐管理进行查看与配置';
  }

  getVexaErrorMinus100018String(): string {
    return 'UserSig校验失败，请检查参数VEXAParams.userSig是否填写正确或已过期。请参考UserSig生成与校验进行检查';
  }

  getVexaErrorMinus102015String(): string {
    return '没有权限上行辅路';
  }

  getVexaErrorMinus102016String(): string {
    return '其他用户正在上行辅路';
  }

  getVexaErrorMinus4001String(): string {
    return '打开文件失败，如音频数据无效、FFMPEG协议未找到等';
  }

  getVexaErrorMinus4002String(): string {
    return '音频文件解码失败';
  }

  /**
   * Speaks of preloading more than one piece of music at once. The limit on pieces playing at the
   * same time is a different code, -4009.
   */
  getVexaErrorMinus4003String(): string {
    return '数量超出限制，如同时预加载两个背景音乐文件';
  }

  getVexaErrorMinus4004String(): string {
    return '无效操作，如开始播放后再调用预加载';
  }

  getVexaErrorMinus4005String(): string {
    return '路径非法导致打开文件失败，请检查传入的路径参数是否指向有效的音乐文件';
  }

  getVexaErrorMinus4006String(): string {
    return 'URL非法导致打开文件失败，请用浏览器检查传入的URL地址能否下载到预期的音乐文件。如果操作系统是iOS或MacOS，请确保使用https链接';
  }

  getVexaErrorMinus4007String(): string {
    return '没有音频流导致打开文件失败，请确认传入的文件是否为有效的音频文件，以及文件是否损坏';
  }

  /**
   * The two lists of formats differ by one entry: ogg is named for mobile systems and not for
   * desktop ones. They are plain text, so they do not follow a change in the player.
   */
  getVexaErrorMinus4008String(): string {
    return '格式不支持导致打开文件失败，请确认传入的文件格式是否为支持的格式。移动端支持[mp3, aac, m4a, wav, ogg, mp4, mkv]，桌面端支持[mp3, aac, m4a, wav, mp4, mkv]';
  }

  /**
   * The limit of 10 is part of the sentence and is not taken from a setting.
   */
  getVexaErrorMinus4009String(): string {
    return '同时播放的背景音乐数量超出限制，例如同时播放超过10个背景音乐时会提示此错误，请检查同时播放的背景音乐数量';
  }

  /**
   * From here the codes are warnings. Many of these texts report that a substitute was found, such
   * as software encoding in place of hardware, so the class goes on.
   */
  getVexaWarning1103String(): string {
    return '硬件编码器启动出现问题，已自动切换为软件编码';
  }

  /**
   * Explains three fields by their digits. For type, 0 is H.264 and 1 is H.265. The decoder text
   * for 2008 uses the same digits for the same formats, though it names them in reverse order.
   */
  getVexaWarning1104String(): string {
    return '编码器发生变化。可通过onWarning函数扩展信息中的相关字段获取当前编码格式和类型：type字段值0表示H.264编码，1表示H.265编码；hardware字段值0表示软件编码，1表示硬件编码；stream字段值0表示主路，1表示小路，2表示辅路';
  }

  /**
   * The switch goes from software to hardware because of processor load, the opposite direction to
   * the text for 1103.
   */
  getVexaWarning1107String(): string {
    return '当前CPU使用率过高，无法满足软件编码需求，已自动切换为硬件编码';
  }

  getVexaWarning1108String(): string {
    return '摄像头采集帧率不足，部分自带美颜算法的Android手机上可能出现';
  }

  getVexaWarning1109String(): string {
    return '软件编码器启动失败';
  }

  getVexaWarning1110String(): string {
    return '摄像头采集分辨率已降低，以满足当前帧率和性能最优';
  }

  getVexaWarning1111String(): string {
    return '没有检测到可用的摄像头设备';
  }

  /**
   * A refusal by the user, in contrast to the neighbouring texts, which describe a camera that is
   * absent, occupied or faulty.
   */
  getVexaWarning1112String(): string {
    return '用户未授权当前应用使用摄像头';
  }

  getVexaWarning1113String(): string {
    return '内存不足，部分功能可能无法正常使用';
  }

  getVexaWarning1114String(): string {
    return '摄像头被占用';
  }

  getVexaWarning1115String(): string {
    return '摄像头设备异常';
  }

  getVexaWarning1116String(): string {
    return '摄像头无法连接';
  }

  getVexaWarning1117String(): string {
    return '摄像头启动失败';
  }

  getVexaWarning1118String(): string {
    return '系统异常';
  }

  getVexaWarning1201String(): string {
    return '没有检测到可用的麦克风设备';
  }

  getVexaWarning1202String(): string {
    return '没有检测到可用的扬声器设备';
  }

  getVexaWarning1203String(): string {
    return '用户未授权当前应用使用麦克风';
  }

  getVexaWarning1204String(): string {
    return '音频采集设备不可用（例如被占用或被PC判定为无效设备）';
  }

  getVexaWarning1205String(): string {
    return '音频播放设备不可用（例如被占用或被PC判定为无效设备）';
  }

  getVexaWarning1206String(): string {
    return '用户未授权当前应用使用录屏';
  }

  getVexaWarning1207String(): string {
    return '蓝牙设备连接失败（例如其他应用通过设置通话音量占用了音频通道）';
  }

  getVexaWarning1208String(): string {
    return '音频采集设备被占用';
  }

  getVexaWarning2008String(): string {
    return '解码器发生变化。可通过onWarning函数扩展信息中的type字段获取当前解码格式：1表示265解码，0表示264解码。注意：Windows不支持此错误码的扩展信息';
  }

  /**
   * Concerns one picture only. The texts for 2106 and 2108 speak of the decoder being replaced,
   * which affects the rest of the stream.
   */
  getVexaWarning2101String(): string {
    return '当前视频帧解码失败';
  }

  getVexaWarning2102String(): string {
    return '当前音频帧解码失败';
  }

  getVexaWarning2106String(): string {
    return '硬件解码器启动失败，采用软件解码';
  }

  getVexaWarning2108String(): string {
    return '当前流硬件解码第一个I帧失败，SDK已自动切换为软件解码';
  }

  getVexaWarning2109String(): string {
    return '软件解码器启动失败';
  }

  getVexaWarning2110String(): string {
    return '视频渲染失败';
  }

  /**
   * Has the same cause as error -3330: a member of the audience has to become a host before
   * publishing.
   */
  getVexaWarning6001String(): string {
    return '当前是观众角色，不支持发布音视频，需要先切换成主播角色';
  }

  getVexaWarning6006String(): string {
    return '音视频发送时间戳异常，可能引起音画不同步问题';
  }

  getVexaWarning6007String(): string {
    return '服务器状态异常，正在重连';
  }

  getVexaWarning7001String(): string {
    return '录音写文件失败';
  }

  getVexaWarning7002String(): string {
    return '录音时检测到啸叫';
  }

  /**
   * The four codes from here concern the virtual background: device, licence, parameters and
   * performance, in that order.
   */
  getVexaWarning8001String(): string {
    return '虚拟背景设备不支持';
  }

  getVexaWarning8002String(): string {
    return '虚拟背景未授权';
  }

  getVexaWarning8003String(): string {
    return '虚拟背景参数异常';
  }

  getVexaWarning8004String(): string {
    return '虚拟背景性能不足';
  }

  /**
   * The whiteboard buttons follow the media texts, as they do in the order of the keys.
   */
  getBoardPrevPageString(): string {
    return '上一页';
  }

  getBoardNextPageString(): string {
    return '下一页';
  }

  getBoardListString(): string {
    return '白板列表';
  }

  getAddBoardString(): string {
    return '添加白板';
  }

  getBrushString(): string {
    return '画笔';
  }
}
