/*
 * Supplies the Japanese wording for an online classroom's screens, notices and media errors,
 * through a class that fulfils the MAVOString contract. A caller picks the method for the
 * situation and gets a finished string back; many methods return a fixed literal, while others
 * insert strings the caller passes, and two choose a sentence with a switch. Counts, times and
 * codes arrive as text and are inserted as they are, with no number formatting or escaping here.
 * Nothing is kept between calls, so the order of calls does not matter. The one text that depends
 * on more than its arguments is the -3307 error, which reads the media server settings each time
 * it is asked for.
 */
import type { MAVOString } from './MAVOString';
import { mediaServerAddressText, mediaServerSettings } from './mediaServerSettings';

/** The Japanese texts. Stateless: one instance serves every lookup. */
export class JaString implements MAVOString {
  /**
   * Turns a subscription scope key into a full sentence about whose video is now being received.
   * The match is exact and case-sensitive, so 'self' gives the sentence about one's own stream,
   * while 'Self' falls through to the default. The five keys correspond to the menu labels
   * returned by getVexaViewScopeAllString and its four neighbours further down; a new scope needs
   * a case here as well as a label there.
   */
  getVexaViewScopeChangedTipsString(value: string): string {
    switch (value) {
      case 'all':
        return '全員のビデオストリームをサブスクライブしています';
      case 'self':
        return '現在、自分のビデオストリームのみをサブスクライブしています';
      case 'teacher':
        return '現在、先生のビデオストリームのみをサブスクライブしています';
      case 'selfAndTeacher':
        return '現在、自分と先生のビデオストリームのみをサブスクライブしています';
      case 'allExceptSelf':
        return '現在、自分以外の全員のビデオストリームをサブスクライブしています';
      // An unlisted value is treated as a name to show: 'Ken' gives '現在、Ken
      // のビデオストリームのみをサブスクライブしています'. A new scope key without its own case would therefore appear raw
      // in the middle of a Japanese sentence instead of raising an error.
      default:
        return `現在、${value} のビデオストリームのみをサブスクライブしています`;
    }
  }

  /**
   * The sentence states that the picture is already in the album, so it fits only after the save
   * has finished, not when the capture starts.
   */
  getSnapshotCustomLiveVideoSuccessString(): string {
    return 'スクリーンショットをアルバムに保存しました';
  }

  getSnapshotCustomLiveVideoFailedString(): string {
    return 'スクリーンショットに失敗しました。権限を確認してください';
  }

  /**
   * Same sentence as the general failure above, which already asks the user to check permissions.
   * A user cannot tell the two cases apart from the text, so a change to the advice in one
   * probably belongs in the other too.
   */
  getSnapshotCustomLiveVideoPermissionDeniedString(): string {
    return 'スクリーンショットに失敗しました。権限を確認してください';
  }

  getUploadLogsLoadingDialogTitleString(): string {
    return 'ログをアップロード';
  }

  getUploadLogsLoadingDialogContentString(): string {
    return 'ログをアップロードしています。しばらくお待ちください...';
  }

  /**
   * The pieces in params are glued together with no separator and appended directly to the prompt.
   * ['(', '12', ')'] gives 'ユーザー名で検索(12)', and an empty array leaves the bare prompt. Any space or
   * bracket wanted around a value has to be part of the array.
   */
  getRosterSearchPlaceholderString(params: readonly string[]): string {
    return `ユーザー名で検索${params.join('')}`;
  }

  getUnknownClassTypeString(): string {
    return '不明なクラスタイプ';
  }

  getNoUserJoinedString(): string {
    return '参加しているユーザーはいません';
  }

  getTeacherComingString(): string {
    return '先生がまもなく来ます...';
  }

  getInfoPannelTitleString(): string {
    return 'クラス情報';
  }

  getInfoPannelClassNameString(): string {
    return 'クラス名';
  }

  getInfoPannelUserIdString(): string {
    return 'ユーザーID';
  }

  getInfoPannelClassIdString(): string {
    return 'クラスID';
  }

  getInfoPannelVersionString(): string {
    return 'バージョン';
  }

  getInfoPannelPlatformString(): string {
    return 'プラットフォーム';
  }

  getMicString(): string {
    return 'マイク';
  }

  getCameraString(): string {
    return 'カメラ';
  }

  getMessageString(): string {
    return 'メッセージ';
  }

  getMembersString(): string {
    return 'メンバー';
  }

  getCoursewareString(): string {
    return '教材';
  }

  getHandupString(): string {
    return '手を挙げる';
  }

  getShareScreenString(): string {
    return '画面共有';
  }

  getSettingString(): string {
    return '設定';
  }

  getMoreInfoString(): string {
    return '詳細情報';
  }

  /**
   * First of a run of short tags for message kinds that have no text to print, such as files,
   * images and sound. The square brackets are part of the returned string and set the tag apart
   * from words a user typed, so callers should not add their own. Kinds without a tag of their own
   * can use getUnknownMessageElemString.
   */
  getFileMessageElemString(): string {
    return '[ファイル]';
  }

  getImageMessageElemString(): string {
    return '[画像]';
  }

  getCustomMessageElemString(): string {
    return '[カスタム]';
  }

  getSoundMessageElemString(): string {
    return '[音声]';
  }

  getVideoMessageElemString(): string {
    return '[ビデオ]';
  }

  getLocationMessageElemString(): string {
    return '[位置情報]';
  }

  getUnknownMessageElemString(): string {
    return '[不明]';
  }

  getGroupNotificationTitleString(): string {
    return 'お知らせ';
  }

  getMinAbbreviationString(): string {
    return '分';
  }

  /**
   * Unlike the minute unit above, this one can carry its number: '30' gives '30秒'. Called without
   * an argument it yields just '秒', so it also works as a plain unit label. The fallback is an
   * empty string rather than '0' for that reason; a zero would turn the label into '0秒'.
   */
  getSecAbbreviationString(value?: string): string {
    return `${value ?? ''}秒`;
  }

  getEachLoopUpStageDurationString(): string {
    return '循環上台の1回あたりの時間';
  }

  getClockPauseString(): string {
    return '時計を一時停止しました';
  }

  getCloseString(): string {
    return '閉じる';
  }

  getStartClockString(): string {
    return '時計を開始';
  }

  getCountString(): string {
    return 'カウント';
  }

  getPauseClockString(): string {
    return '時計を一時停止';
  }

  getRestartClockString(): string {
    return '時計をリスタート';
  }

  getContinueClockString(): string {
    return '時計を再開';
  }

  getRequestIdCopiedString(): string {
    return 'リクエストIDをクリップボードにコピーしました';
  }

  getLoadingString(): string {
    return '読み込み中...';
  }

  getClassEndString(): string {
    return '授業は終了しました';
  }

  getClassEndContentString(): string {
    return '授業は終了しました。現在のクラスを退出してください';
  }

  getClassExpiredString(): string {
    return 'クラスの有効期限が切れました';
  }

  /**
   * Two waiting texts exist for students before the lesson starts, and they say opposite things
   * about the teacher: this one says the teacher is already in the room, and the NotInRoom variant
   * says the teacher is still on the way. The caller has to check the teacher's presence before
   * choosing.
   */
  getClassNotStartDialogForStudentAndTeacherInRoomString(): string {
    return '先生が教室に入りました。まもなく授業が始まりますので、準備してください';
  }

  getQuitClassString(): string {
    return 'クラスを退出';
  }

  getClassNotStartDialogForStudentAndTeacherNotInRoomString(): string {
    return '先生がまもなく来ます。しばらくお待ちください';
  }

  /**
   * The argument is inserted after a full-width colon with no unit, so the caller must pass a time
   * that is already formatted: '05:00' gives '授業開始まで：05:00'. Without a value the label ends at the
   * colon.
   */
  getClassNotStartDialogForStudentAndTeacherNotInRoomTimeString(value?: string): string {
    return `授業開始まで：${value ?? ''}`;
  }

  /**
   * The counter 人 follows the value directly, so pass digits alone: '25' gives 'クラスに25人の生徒がいます'. A
   * missing count becomes '0' because the sentence would lose its number with an empty fallback.
   */
  getClassNotStartDialogForTeacherString(value?: string): string {
    return `クラスに${value ?? '0'}人の生徒がいます`;
  }

  getStartClassString(): string {
    return '授業開始';
  }

  getLoadingStartClassString(): string {
    return '授業を開始しています...';
  }

  getClassNotStartDialogTitleString(): string {
    return '授業はまだ始まっていません';
  }

  getOpenCameraDialogTitleString(): string {
    return 'カメラをオン';
  }

  getOpenCameraDialogContentString(): string {
    return '先生があなたのカメラをオンにするよう求めています';
  }

  getCancelString(): string {
    return 'キャンセル';
  }

  getOpenString(): string {
    return 'オン';
  }

  getOpenMicDialogTitleString(): string {
    return 'マイクをオン';
  }

  getOpenMicDialogContentString(): string {
    return '先生があなたのマイクをオンにするよう求めています';
  }

  getClassEndDialogTitleString(): string {
    return '授業終了/クラス退出の確認';
  }

  getClassEndDialogContentString(): string {
    return '現在の授業を終了する場合は、「授業終了」をクリックしてください';
  }

  getQuitClassDialogTitleString(): string {
    return 'クラスを退出';
  }

  /**
   * The words inside 「」 repeat the text of getQuitClassString, which lets the user match the
   * instruction to a button carrying that label. Renaming the label without changing this sentence
   * would send the user looking for a button that is not there.
   */
  getQuitClassDialogContentString(): string {
    return '現在のクラスを退出する場合は、「クラスを退出」をクリックしてください';
  }

  /**
   * This and the two numbered variants after it return the same sentence as
   * getQuitClassDialogContentString. They stay separate methods because callers address them by
   * name, so a rewording has to be made in four places to keep the dialogs consistent.
   */
  getClassEndDialogContentForTeacherString(): string {
    return '現在のクラスを退出する場合は、「クラスを退出」をクリックしてください';
  }

  getClassEndDialogContentForTeacher2String(): string {
    return '現在のクラスを退出する場合は、「クラスを退出」をクリックしてください';
  }

  getClassEndDialogContentForTeacher3String(): string {
    return '現在のクラスを退出する場合は、「クラスを退出」をクリックしてください';
  }

  getNoDocumentString(): string {
    return '教材がありません';
  }

  getDocumentPermissionString(): string {
    return '教材の権限';
  }

  getDocumentTypeString(): string {
    return '教材の種類';
  }

  getLocalString(): string {
    return 'ローカル';
  }

  getOnlineString(): string {
    return 'オンライン';
  }

  getAddDocumentString(): string {
    return '教材を追加';
  }

  getPrivateDocumentString(): string {
    return 'プライベート';
  }

  getPublicDocumentString(): string {
    return 'パブリック';
  }

  getDocumentTitleString(): string {
    return '教材のタイトル';
  }

  getDocumentString(): string {
    return '教材';
  }

  getDocumentFormatSizeString(): string {
    return '教材のサイズ';
  }

  getDocumentLimitString(): string {
    return '教材のサイズ上限';
  }

  getDocumentFormatString(): string {
    return '教材の形式';
  }

  getDocumentVideoLimitString(): string {
    return 'ビデオのサイズ上限';
  }

  getDocumentVideoFormatString(): string {
    return 'ビデオの形式';
  }

  getDocumentAudioLimitString(): string {
    return '音声のサイズ上限';
  }

  getDocumentAudioFormatString(): string {
    return '音声の形式';
  }

  getDocumentImageLimitString(): string {
    return '画像のサイズ上限';
  }

  getDocumentImageFormatString(): string {
    return '画像の形式';
  }

  getDocumentAutoProcessTipsString(): string {
    return '教材の自動処理について';
  }

  getRemoveInkTipsString(): string {
    return 'インクの削除について';
  }

  getRemoveAutoPageTipsString(): string {
    return '自動ページ送りの削除について';
  }

  getRemoveDamagedVideoTipsString(): string {
    return '破損したビデオを削除';
  }

  getSelectDocumentString(): string {
    return '教材を選択';
  }

  getDocumentUrlString(): string {
    return '教材のURL';
  }

  getDocumentUrlInputTipsString(): string {
    return '教材のURLを入力してください';
  }

  getCorrectDocumentUrlTipsString(): string {
    return '正しい教材のURLを入力してください';
  }

  getSelectDocumentTipsString(): string {
    return '教材を選択してください';
  }

  getOnlyOneDocumentTipsString(): string {
    return '一度に選択できる教材は1つだけです';
  }

  getTipsString(): string {
    return 'ヒント';
  }

  /**
   * Count labels like this one use '0' when the argument is undefined or null, so '3' gives '現在の教材
   * (3)' and no argument gives '現在の教材 (0)'. The ?? operator does not catch an empty string: ''
   * would show as empty brackets, so a caller with no count should omit the argument.
   */
  getCurrentDocumentString(value?: string): string {
    return `現在の教材 (${value ?? '0'})`;
  }

  getAllDocumentString(): string {
    return 'すべての教材';
  }

  getPrivateDocumentNumberString(value?: string): string {
    return `プライベート教材 (${value ?? '0'})`;
  }

  getPublicDocumentNumberString(value?: string): string {
    return `パブリック教材 (${value ?? '0'})`;
  }

  getNoSearchDocumentString(): string {
    return '該当する教材がありません';
  }

  getAddDocumentTipsString(): string {
    return '教材を直接追加するか、すべての教材から追加してください';
  }

  getNoClassDocumentString(): string {
    return 'このクラスの教材はありません';
  }

  getNoPrivateDocumentString(): string {
    return 'プライベート教材はありません';
  }

  getNoPublicDocumentString(): string {
    return 'パブリック教材はありません';
  }

  /**
   * The percent sign is added here, so pass the bare number: '45' gives 'アップロード中: 45%', whereas
   * '45%' would show the sign twice. There is no range check or rounding; a fraction such as
   * '33.3333' is displayed in full unless the caller trims it first.
   */
  getUploadingString(value?: string): string {
    return `アップロード中: ${value ?? '0'}%`;
  }

  getUploadFailedString(): string {
    return 'アップロードに失敗しました';
  }

  /**
   * No space or colon separates the label from the code, so '404' gives 'エラーコード404'. The request
   * id text below does put a colon and a space in between. A caller placing the two side by side
   * should expect that difference rather than add its own punctuation.
   */
  getErrorCodeString(value?: string): string {
    return `エラーコード${value ?? ''}`;
  }

  getRequestIdString(value?: string): string {
    return `リクエストID: ${value ?? ''}`;
  }

  getChatTitleString(): string {
    return 'チャット';
  }

  getOnlineStudentCountString(value?: string): string {
    return `オンライン生徒数: ${value ?? '0'}`;
  }

  /**
   * The next four texts name the states a lesson can be in: not started, started, ended and
   * expired. Ended and expired are distinct words on purpose, since the first says the lesson is
   * over and the second that its period of validity has run out.
   */
  getClassStatusNotStartString(): string {
    return '未開始';
  }

  getClassStatusAlreadyStartString(): string {
    return '開始済み';
  }

  getClassStatusHasEndedString(): string {
    return '終了済み';
  }

  getClassStatusHasExpiredString(): string {
    return '期限切れ';
  }

  /**
   * These four labels cover the combinations of two switches, chat with the whole class and
   * private chat: both on, class only, private only, both off. The notices
   * getPublicChatModeTipsString, getPrivateChatModeTipsString and getFreeChatModeTipsString
   * announce a change of mode, so wording altered here should be carried over to them.
   */
  getAllowPublicChatAndPrivateChatString(): string {
    return '全体チャットと個人チャットを許可';
  }

  getAllowPublicChatOnlyString(): string {
    return '全体チャットのみ許可';
  }

  getAllowPrivateChatOnlyString(): string {
    return '個人チャットのみ許可';
  }

  getDisableChatString(): string {
    return 'チャット禁止';
  }

  getImGroupNotificationTitleString(): string {
    return 'お知らせ';
  }

  getNoMessageString(): string {
    return 'メッセージはありません';
  }

  getImGroupNotificationPublishConfirmationString(): string {
    return 'お知らせの公開を確認';
  }

  /**
   * Tells the publisher that the notice goes to the full membership, so it belongs in a
   * confirmation shown before sending, when the user can still cancel.
   */
  getImGroupNotificationPublishConfirmationContentString(): string {
    return 'お知らせはすべてのメンバーに送信されます';
  }

  getConfirmString(): string {
    return '確認';
  }

  getPublishString(): string {
    return '公開';
  }

  getClearString(): string {
    return 'クリア';
  }

  getQuoteString(): string {
    return '引用';
  }

  getCopyString(): string {
    return 'コピー';
  }

  getDeleteString(): string {
    return '削除';
  }

  getUnknowMessageString(value?: string): string {
    return `不明なメッセージタイプ: ${value ?? ''}`;
  }

  getSendToString(): string {
    return '送信先';
  }

  getImageString(): string {
    return '画像';
  }

  getFileString(): string {
    return 'ファイル';
  }

  getUnknowMessageSizeString(): string {
    return '不明なサイズ';
  }

  /**
   * Builds a multi-line block for copying from values taken by position: class name, class id,
   * user id, version, platform. The order is a contract with the caller; swapping two entries puts
   * a value under the wrong heading without any error. Extra entries beyond the fifth are ignored.
   */
  getInfoCopydataString(params: readonly string[]): string {
    // Each slot has its own fallback, so a short array still gives six lines. With ['数学', '101']
    // the name and id lines are filled, and the user id, version and platform lines read as
    // unknown. An empty string counts as present and leaves its line blank after the colon.
    return `クラス情報\nクラス名：${params[0] ?? '不明なクラス名'}\nクラスID：${params[1] ?? '不明なクラスID'}\nユーザーID：${params[2] ?? '不明なユーザーID'}\nバージョン：${params[3] ?? '不明なバージョン'}\nプラットフォーム：${params[4] ?? '不明なプラットフォーム'}`;
  }

  getCopyInfoString(): string {
    return '情報をコピー';
  }

  /**
   * The role label is 教師, while getTeacherRoleString further down returns 先生, the everyday form of
   * address. Both mean the teacher, but they are not interchangeable on screen, so check which one
   * the surrounding text uses before replacing a call.
   */
  getRoleTeacherString(): string {
    return '教師';
  }

  getRoleAssistantString(): string {
    return 'アシスタント';
  }

  getRoleStudentString(): string {
    return '生徒';
  }

  getRoleUnknownString(): string {
    return '不明な役割';
  }

  getMeString(): string {
    return '自分';
  }

  /**
   * The value comes first and is joined with の, so it should be a noun naming a group: '生徒' gives
   * '生徒のメンバーがいません'. With no argument the sentence begins at the particle, which reads as broken
   * Japanese, so callers should pass a value even though the type lets them leave it out.
   */
  getNoMemberString(value?: string): string {
    return `${value ?? ''}のメンバーがいません`;
  }

  getAllMemberActionsString(): string {
    return '全員の操作';
  }

  /**
   * The run of head counts from here to getOnlineStudentsCountString shares one shape: label,
   * colon, space, number, with '0' when the count is missing. The number is not added up or
   * checked here, so the teacher, assistant and student figures agree only if the caller derives
   * them from the same list.
   */
  getTeacherNumerString(value?: string): string {
    return `教師数: ${value ?? '0'}`;
  }

  getAssistantNumerString(value?: string): string {
    return `アシスタント数: ${value ?? '0'}`;
  }

  getStudentNumerString(value?: string): string {
    return `生徒数: ${value ?? '0'}`;
  }

  getHandsUpStudentsCountString(value?: string): string {
    return `手を挙げている生徒数: ${value ?? '0'}`;
  }

  getOnlineStudentsCountString(value?: string): string {
    return `オンライン生徒数: ${value ?? '0'}`;
  }

  getAllMemberMuteString(): string {
    return '全員ミュート';
  }

  getAllMemberClearHandsString(): string {
    return '全員の挙手を解除';
  }

  getAllMemberRewardString(): string {
    return '全員を表彰';
  }

  /**
   * The term 循環上台 names the feature that brings students on stage in turn. The duration label, the
   * size limit and the start and stop messages use the same term, so a new translation should be
   * applied to them together or the user will take them for different features.
   */
  getAllMemberLoopMicString(): string {
    return '循環上台';
  }

  getRosterTitleString(): string {
    return '名簿';
  }

  getQuestionTeacherNameString(): string {
    return '名前';
  }

  getQuestionTeacherSelectedAnswerString(): string {
    return '選択した答え';
  }

  getQuestionTeacherCostTimeString(): string {
    return '所要時間';
  }

  getQuestionTeacherCountString(): string {
    return '人数';
  }

  getQuestionTeacherStatisticString(): string {
    return '統計';
  }

  getQuestionTeacherDetailString(): string {
    return '詳細';
  }

  getQuestionTeacherDefaultAnswerTipsString(): string {
    return '正解をあらかじめ設定するには、上の選択肢をクリックしてください';
  }

  getQuestionTeacherLimitTimeTipsString(): string {
    return '制限時間';
  }

  getQuestionTeacherStopQuestionString(): string {
    return '回答を締め切る';
  }

  getQuestionTeacherCreateQuestionString(): string {
    return '問題を作成';
  }

  getQuestionTeacherAnswerString(): string {
    return '答え';
  }

  getQuestionTeacherAnswerCountString(value?: string): string {
    return `回答数: ${value ?? '0'}`;
  }

  getQuestionTeacherAnswerTimeString(): string {
    return '回答時間';
  }

  getQuestionTeacherAnswerUserString(): string {
    return '回答者';
  }

  getQuestionTeacherAnswerUserCountString(value?: string): string {
    return `回答者数: ${value ?? '0'}`;
  }

  getQuestionTeacherAnswerUserTimeString(): string {
    return '回答者の所要時間';
  }

  getQuestionTeacherAnswerUserUserString(): string {
    return '回答者';
  }

  getQuestionTeacherAnswerTimeLeftHalfString(): string {
    return '回答時間：';
  }

  getQuestionTeacherAnswerUserCountRightHalfString(): string {
    return ')';
  }

  getAwardString(): string {
    return '表彰';
  }

  getBoardString(): string {
    return 'ホワイトボード';
  }

  getStageString(): string {
    return 'ステージ';
  }

  getStageIconString(): string {
    return 'ステージ';
  }

  getScreenShareString(): string {
    return '画面共有';
  }

  getScreenShareIconString(): string {
    return '画面共有';
  }

  getMicIconString(): string {
    return 'マイク';
  }

  getCameraIconString(): string {
    return 'カメラ';
  }

  getMessageIconString(): string {
    return 'メッセージ';
  }

  getAwardIconString(): string {
    return '表彰';
  }

  getBoardIconString(): string {
    return 'ホワイトボード';
  }

  getKickString(): string {
    return '退出させる';
  }

  getQuestionAnswerSubmitString(): string {
    return '提出';
  }

  getQuestionAnswerModifyString(): string {
    return '修正';
  }

  /**
   * Opening half of a phrase that the caller completes: this text, then a duration, then
   * getQuestionAnswerTimeRightHalfString. With '12秒' between them the result is '（所要時間：12秒）'. Both
   * brackets are full-width, so changing the width in one half leaves a mismatched pair.
   */
  getQuestionAnswerTimeLeftHalfString(): string {
    return '（所要時間：';
  }

  getQuestionAnswerTimeRightHalfString(): string {
    return '）';
  }

  getQuestionTeacherCloseQuestionString(): string {
    return '問題を閉じる';
  }

  getQuestionAnswerCorrectString(): string {
    return 'おめでとうございます。正解です！';
  }

  getQuestionAnswerIncorrectString(): string {
    return '不正解です。もう一度挑戦しましょう！';
  }

  getQuestionAnswerStopString(): string {
    return '回答は締め切られました';
  }

  getDefaultMicString(): string {
    return 'デフォルトのマイク';
  }

  getMicVolumeString(): string {
    return 'マイク音量';
  }

  getAudioClassString(): string {
    return '音声授業';
  }

  getDefaultSpeakerString(): string {
    return 'デフォルトのスピーカー';
  }

  getLanguageString(): string {
    return '言語';
  }

  /**
   * Languages are named in Japanese rather than in their own script, so English appears as 英語. A
   * language added to the picker needs its Japanese name here and a matching method in the
   * MAVOString contract. Traditional Chinese is told apart from plain 中国語 by the addition in
   * brackets.
   */
  getZhString(): string {
    return '中国語';
  }

  getEnString(): string {
    return '英語';
  }

  getShowMemberEnterExitString(): string {
    return 'メンバーの入退室を表示';
  }

  getShowMemberHandUpString(): string {
    return 'メンバーの挙手を表示';
  }

  getBeautySettingString(): string {
    return '美肌設定';
  }

  getBeautyLevelString(): string {
    return '美肌レベル';
  }

  getWhitenessLevelString(): string {
    return '美白レベル';
  }

  getRuddinessLevelString(): string {
    return '血色レベル';
  }

  getMirrorString(): string {
    return 'ミラー';
  }

  getFrontCameraString(): string {
    return 'フロントカメラ';
  }

  getBackCameraString(): string {
    return '背面カメラ';
  }

  getUseFrontCameraString(): string {
    return 'フロントカメラ';
  }

  getTimerStartString(): string {
    return 'スタート';
  }

  getTimerPauseString(): string {
    return '一時停止';
  }

  getTimerContinueString(): string {
    return '再開';
  }

  getTimerResetString(): string {
    return 'リセット';
  }

  getTimerCloseString(): string {
    return '閉じる';
  }

  getClockTitleString(): string {
    return '時計';
  }

  getTimerTitleString(): string {
    return 'タイマー';
  }

  getQuestionNoDataString(): string {
    return 'データがありません';
  }

  getQuestionPeopleUnitString(): string {
    return '人';
  }

  getQuestionAnsweredString(): string {
    return '回答済み';
  }

  getQuestionCorrectCountString(): string {
    return '正解';
  }

  getQuestionCorrectRateString(): string {
    return '正答率';
  }

  getTeacherRoleString(): string {
    return '先生';
  }

  getNotOnStageTipsString(): string {
    return 'ステージに上がっていません。挙手してステージへの参加を申請できます';
  }

  getInfoCopySuccessString(): string {
    return 'コピーしました';
  }

  getClassNotExistString(): string {
    return 'クラスが存在しません';
  }

  getMaxOnStageTipsString(): string {
    return 'ステージの人数が上限に達しました';
  }

  getAllMemberString(): string {
    return '全員';
  }

  getAllMemberSettingString(): string {
    return '全員の設定';
  }

  getAllMemberSettingTitleString(): string {
    return '全員の設定';
  }

  getAllMemberSettingContentString(): string {
    return '全員の設定';
  }

  getAllMemberSettingSaveString(): string {
    return '保存';
  }

  getAllMemberSettingCancelString(): string {
    return 'キャンセル';
  }

  getGroupNotificationString(): string {
    return 'グループのお知らせ';
  }

  /**
   * Worded for those who were muted: it says the teacher did it. getMuteAllSuccessString reports
   * the same event without naming the teacher, as a confirmation to the person who acted. Swapping
   * them would tell the teacher that somebody else had muted the class.
   */
  getMuteAllTipsString(): string {
    return '先生が全員をミュートにしました';
  }

  getSelfMutedTipsString(): string {
    return 'ミュートされました';
  }

  getSelfUnmutedTipsString(): string {
    return 'ミュートが解除されました';
  }

  getJoinedClassTipsString(): string {
    return '教室に入りました';
  }

  getLeaveClassTipsString(): string {
    return '教室を退出しました';
  }

  getInputChatContentTipsString(): string {
    return 'チャット内容を入力してください';
  }

  getAudioString(): string {
    return '音声';
  }

  getVideoString(): string {
    return 'ビデオ';
  }

  getGeneralString(): string {
    return '一般';
  }

  getInputNameTipsString(): string {
    return '名前を入力してください';
  }

  getKoString(): string {
    return '韓国語';
  }

  getJaString(): string {
    return '日本語';
  }

  getZhTwString(): string {
    return '中国語（繁体字）';
  }

  getInputQuestionTipsString(): string {
    return '問題を入力してください';
  }

  getInputGroupNotificationTipsString(): string {
    return 'グループのお知らせを入力してください';
  }

  getNoGroupNotificationString(): string {
    return 'グループのお知らせはありません';
  }

  getInputDocumentTitleTipsString(): string {
    return '教材のタイトルを入力してください';
  }

  getInputDocumentUrlTipsString(): string {
    return '教材のURLを入力してください';
  }

  getInputDocumentNameTipsString(): string {
    return '教材の名前を入力してください';
  }

  /**
   * The wait of 2 seconds is written into the text and not passed in. If the interval that the
   * caller enforces between actions changes, this sentence has to be changed with it, or users
   * will retry too early.
   */
  getSendActionTooFastString(): string {
    return '操作が頻繁です。2秒後に再試行してください';
  }

  /**
   * Returns the argument unchanged and adds no Japanese of its own, so the caller must pass a
   * complete, already translated message. A missing value becomes an empty string, which lets the
   * result be used as text without a further check.
   */
  getSendActionSuccessString(value?: string): string {
    return value ?? '';
  }

  /**
   * From here on, notices about another participant take the display name and attach it with の or
   * は: '田中' gives '田中のカメラを開く'. No honorific is added. Without a name the text starts at the
   * particle, so the name should be resolved before the call rather than left to the fallback.
   */
  getCameraOpenString(value?: string): string {
    return `${value ?? ''}のカメラを開く`;
  }

  getCameraCloseString(value?: string): string {
    return `${value ?? ''}のカメラを閉じました`;
  }

  getMicOpenString(value?: string): string {
    return `${value ?? ''}のマイクを開く`;
  }

  getMicCloseString(value?: string): string {
    return `${value ?? ''}のマイクを閉じました`;
  }

  getCameraMicOpenString(value?: string): string {
    return `${value ?? ''}のカメラとマイクを開く`;
  }

  getCameraMicCloseString(value?: string): string {
    return `${value ?? ''}のカメラとマイクを閉じました`;
  }

  getHandUpString(): string {
    return '挙手を送信しました。先生の承認をお待ちください';
  }

  getHandUpCancelString(): string {
    return '挙手を取り消しました';
  }

  /**
   * Says the removal is temporary, whereas getKickOutForeverString says it is permanent. The two
   * differ by one word in the sentence, and the caller has to know which kind of removal took
   * place because nothing here works it out.
   */
  getKickOutString(value?: string): string {
    return `${value ?? ''}は一時的に退出されました`;
  }

  getBoardEnableString(value?: string): string {
    return `${value ?? ''}はボード権限を取得しました`;
  }

  /**
   * Here the name sits in the middle of the sentence, unlike in the granting text above. Keeping
   * the whole sentence in one template is what allows this; a caller that put the name in front of
   * a fixed ending could not produce it.
   */
  getBoardDisableString(value?: string): string {
    return `ボード権限は${value ?? ''}から取り消されました`;
  }

  /**
   * Active wording, for the person who turned chat off. getSilenceTipsString uses the passive,
   * 禁止されました, for those it was done to. The same split exists between getSilenceCancelString and
   * getSilenceCancelTipsString.
   */
  getSilenceString(): string {
    return 'チャットを禁止しました';
  }

  getSilenceCancelString(): string {
    return 'チャット禁止を解除しました';
  }

  getScreenShareOpenString(value?: string): string {
    return `${value ?? ''}の画面共有が開始されました`;
  }

  getScreenShareCloseString(value?: string): string {
    return `${value ?? ''}の画面共有が停止されました`;
  }

  getStageUpString(value?: string): string {
    return `${value ?? ''}はステージに登場しました`;
  }

  getStageDownString(value?: string): string {
    return `${value ?? ''}はステージから退場しました`;
  }

  getKickOutForeverString(value?: string): string {
    return `${value ?? ''}は永久に退出されました`;
  }

  getVodPlayString(value?: string): string {
    return `${value ?? ''}はビデオを再生しました`;
  }

  getSubCameraString(value?: string): string {
    return `${value ?? ''}はカメラを切り替えました`;
  }

  getOpenMicSuccessString(): string {
    return 'マイクをオンにしました';
  }

  getOpenMicFailedString(): string {
    return 'マイクをオンにできませんでした';
  }

  getCloseMicSuccessString(): string {
    return 'マイクをオフにしました';
  }

  getCloseMicFailedString(): string {
    return 'マイクをオフにできませんでした';
  }

  getOpenCameraSuccessString(): string {
    return 'カメラをオンにしました';
  }

  getOpenCameraFailedString(): string {
    return 'カメラをオンにできませんでした';
  }

  getCloseCameraSuccessString(): string {
    return 'カメラをオフにしました';
  }

  getCloseCameraFailedString(): string {
    return 'カメラをオフにできませんでした';
  }

  getSelfOfflineDialogTitleString(): string {
    return 'クラスを退出';
  }

  getSelfOfflineDialogContentString(): string {
    return 'クラスから退出しました。再入室しますか？';
  }

  getReEnterClassString(): string {
    return '再入室';
  }

  getAssistantRoleString(): string {
    return 'アシスタント';
  }

  getMicClosedByTeacherString(): string {
    return '先生があなたのマイク権限をオフにしました';
  }

  getCameraClosedByTeacherString(): string {
    return '先生があなたのカメラ権限をオフにしました';
  }

  getSomeThingErrorInImDialogTitleString(): string {
    return 'IMでエラーが発生しました';
  }

  /**
   * With a value the result starts with it: '6014' gives '6014: IMでエラーが発生しました。終了または再入室してください'.
   */
  getSomeThingErrorInImDialogContentString(value?: string): string {
    // Tests for undefined rather than using ?? inside the template, because the colon must vanish
    // together with the value; a plain fallback would leave ': ' at the front. An empty string is
    // not undefined and does leave that colon.
    if (value === undefined) return 'IMでエラーが発生しました。終了または再入室してください';
    return `${value}: IMでエラーが発生しました。終了または再入室してください`;
  }

  getExitString(): string {
    return '終了';
  }

  getPublicChatModeTipsString(): string {
    return '先生が全体チャットのみ許可に設定しました';
  }

  getPrivateChatModeTipsString(): string {
    return '先生が個人チャットのみ許可に設定しました';
  }

  getFreeChatModeTipsString(): string {
    return '先生が自由チャットモードに設定しました';
  }

  getSilenceTipsString(): string {
    return 'チャットが禁止されました';
  }

  getSilenceCancelTipsString(): string {
    return 'チャット禁止が解除されました';
  }

  getUseDarkThemeString(): string {
    return 'ダークテーマ';
  }

  getImClearGroupNotificationString(): string {
    return 'お知らせをクリアしてもよろしいですか？';
  }

  getImClearGroupNotificationContentString(): string {
    return 'クリアしたお知らせは元に戻せません';
  }

  getExceptionHappenedString(): string {
    return 'クラスで異常が発生しました';
  }

  getErrorMessageString(): string {
    return 'エラーメッセージ';
  }

  getSchoolInfoChangedString(): string {
    return '学校情報が変更されました';
  }

  getNoMainLiveStreamString(): string {
    return 'メインのライブストリームがありません';
  }

  getNoAuxLiveStreamString(): string {
    return 'サブのライブストリームがありません';
  }

  getNoBoardLiveStreamString(): string {
    return 'ホワイトボードのライブストリームがありません';
  }

  /**
   * Sent when the user gains a place on stage, with its counterpart below for losing it. The
   * off-stage text also names the two ways back, raising a hand or waiting for an invitation, so
   * it has to change if either route is removed.
   */
  getStageChangeOnStageTipsString(): string {
    return '先生とつながりました。先生と話すことができます';
  }

  getStageChangeOffStageTipsString(): string {
    return '先生との接続が切れました。挙手してステージへの参加を申請するか、先生の招待をお待ちください';
  }

  getPlatformNotAvailableString(): string {
    return '現在のプラットフォームではこの機能を使用できません';
  }

  getTrophyTitleString(): string {
    return 'おめでとうございます！トロフィーを獲得しました';
  }

  getStudentManageString(): string {
    return '生徒管理';
  }

  getHeartBeatLimitString(): string {
    return 'ハートビートが制限されています。ネットワーク接続を確認してください';
  }

  getCleanHandupString(): string {
    return '挙手をクリア';
  }

  getForbidChatString(): string {
    return 'チャット禁止';
  }

  getAllowChatString(): string {
    return 'チャット許可';
  }

  getAllowScreenString(): string {
    return '画面共有';
  }

  getForbidScreenString(): string {
    return '共有を取り消す';
  }

  getScreenShareOpenTipsString(): string {
    return '画面共有の権限が付与されました';
  }

  getScreenShareCloseTipsString(): string {
    return '画面共有の権限が取り消されました';
  }

  getBoardEnableTipsString(): string {
    return 'ホワイトボードの権限が付与されました';
  }

  getBoardDisableTipsString(): string {
    return 'ホワイトボードの権限が取り消されました';
  }

  getMuteAllSuccessString(): string {
    return '全員をミュートにしました';
  }

  getUnmuteAllSuccessString(): string {
    return '全員のミュートを解除しました';
  }

  getMuteAllFailedString(): string {
    return '全員ミュートに失敗しました';
  }

  getUnmuteAllFailedString(): string {
    return '全員のミュート解除に失敗しました';
  }

  getAllMemberUnmuteString(): string {
    return '全員のミュートを解除';
  }

  getUnrealBgString(): string {
    return '仮想背景';
  }

  getClassroomString(): string {
    return '教室';
  }

  /**
   * Screen sharing has three sets of wording. The four texts from here name commands, the matching
   * Tips methods report that the command has been carried out, and getScreenShareingString and
   * getScreenSharePausedString describe the state that lasts afterwards. Using a command text as a
   * status would read as an instruction to the user.
   */
  getPauseScreenShareString(): string {
    return '共有を一時停止';
  }

  getResumeScreenShareString(): string {
    return '共有を再開';
  }

  getStopScreenShareString(): string {
    return '共有を停止';
  }

  getNewScreenShareString(): string {
    return '新しい共有';
  }

  getPauseScreenShareTipsString(): string {
    return '画面共有を一時停止しました';
  }

  getResumeScreenShareTipsString(): string {
    return '画面共有を再開しました';
  }

  getStopScreenShareTipsString(): string {
    return '画面共有を停止しました';
  }

  getNewScreenShareTipsString(): string {
    return '画面共有を開始しました';
  }

  getScreenShareingString(): string {
    return '画面共有中';
  }

  getScreenSharePausedString(): string {
    return '画面共有を一時停止中';
  }

  getCleanHandUpListSuccessString(): string {
    return '挙手をクリアしました';
  }

  getCleanHandUpListFailedString(): string {
    return '挙手のクリアに失敗しました';
  }

  getNetworkTestString(): string {
    return 'ネットワークテスト';
  }

  getNetworkStatusString(): string {
    return 'ネットワークステータス';
  }

  getDelayString(): string {
    return '遅延';
  }

  getRouterDelayString(): string {
    return 'ルーター遅延';
  }

  getUpstreamPacketLossRateString(): string {
    return '上りパケット損失率';
  }

  getDownstreamPacketLossRateString(): string {
    return '下りパケット損失率';
  }

  /**
   * Maps a quality grade to a sentence. Grades are compared as strings and rise as quality falls:
   * '1' is excellent, '3' average and '5' very bad. A numeric grade has to be converted first, and
   * a padded form such as '03' does not match.
   */
  getNetworkStatusDisplayString(value?: string): string {
    switch (value) {
      case '0':
        return 'ネットワークステータス：不明';
      case '1':
        return 'ネットワークステータス：優秀';
      case '2':
        return 'ネットワークステータス：良い';
      case '3':
        return 'ネットワークステータス：普通';
      case '4':
        return 'ネットワークステータス：悪い';
      case '5':
        return 'ネットワークステータス：非常に悪い';
      // Catches a missing value as well as unlisted grades such as '6', and gives the same
      // sentence as '0'. The user therefore sees "unknown" in both situations, and a grade added
      // later will look unknown until it gets a case.
      default:
        return 'ネットワークステータス：不明';
    }
  }

  getSysCpuString(): string {
    return 'システムCPU';
  }

  getAppCpuString(): string {
    return 'アプリCPU';
  }

  getNetworkTestingString(): string {
    return 'テスト中...';
  }

  getRealTimeSendBytesString(): string {
    return 'リアルタイム送信';
  }

  getRealTimeRecvBytesString(): string {
    return 'リアルタイム受信';
  }

  /**
   * The short labels from here form a four-step scale: excellent, good, average, bad. It has no
   * step for unknown or very bad, unlike getNetworkStatusDisplayString, so the grades of that
   * method cannot be mapped to these labels one to one.
   */
  getNetworkExcellentString(): string {
    return 'ネットワーク優秀';
  }

  getNetworkGoodString(): string {
    return 'ネットワーク良好';
  }

  getNetworkPoorString(): string {
    return 'ネットワーク普通';
  }

  getNetworkVeryPoorString(): string {
    return 'ネットワーク悪い';
  }

  getConnectionFailedString(): string {
    return '接続に失敗しました';
  }

  /**
   * Shows progress as a fraction: '2' and '5' give 'テスト中(2/5)'. The first argument is the current
   * step and the second the total; nothing checks that the first is the smaller.
   */
  getDetectionInProgressString(first?: string, last?: string): string {
    // One missing half drops the fraction entirely, since '2/undefined' would be worse than no
    // progress at all. The plain text matches getNetworkTestingString.
    if (first === undefined || last === undefined) return 'テスト中...';
    return `テスト中(${first}/${last})`;
  }

  /**
   * The bracketed part is optional: '5' gives 'テスト完了(5)', and leaving the argument out removes the
   * brackets along with it. An empty string is kept as a value and yields 'テスト完了()'.
   */
  getDetectionCompletedString(value?: string): string {
    if (value === undefined) return 'テスト完了';
    return `テスト完了(${value})`;
  }

  getWaitingForDetectionString(): string {
    return 'テスト待ち';
  }

  getNetworkDetectionString(): string {
    return 'ネットワークテスト';
  }

  getSchoolInfoChangedDestroyTipsString(): string {
    return '学校情報が変更されたため、自動的に退出します。再入室してください';
  }

  getWhiteboardSnapshotErrorString(): string {
    return 'ホワイトボードのスクリーンショットに失敗しました';
  }

  getWhiteboardSnapshotSuccessString(): string {
    return 'ホワイトボードのスクリーンショットを保存しました。ギャラリーで確認してください';
  }

  getStartScreenRecordingString(): string {
    return '録画開始';
  }

  getEndScreenRecordingString(): string {
    return '録画完了';
  }

  getNoMicPermissionString(): string {
    return 'マイクの権限が拒否されました';
  }

  getNoScreenRecordPermissionString(): string {
    return '画面録画の権限が拒否されました';
  }

  getCustomLayoutBuilderIsNullString(): string {
    return 'カスタムレイアウトのビルダーが設定されていません。確認してください';
  }

  getDocumentInfoTitleString(): string {
    return '教材の説明';
  }

  getPipNotSupportedString(): string {
    return 'ピクチャーインピクチャーはサポートされていません';
  }

  getClassIdEmptyString(): string {
    return 'クラスIDが空です。しばらくしてから再試行してください';
  }

  /**
   * Early entry has two texts because the roles wait for different things. Students are told to
   * wait for the teacher to begin; the teacher's version below explains that the whiteboard and
   * similar tools start working once the lesson has begun.
   */
  getAllowEarlyEnterContentString(): string {
    return '教室に入りました。先生が授業を開始するまでお待ちください';
  }

  getClassNotStartString(): string {
    return '授業はまだ始まっていません';
  }

  getAllowEarlyEnterContentForTeacherString(): string {
    return '教室に入りました。ホワイトボードなどの操作は授業開始後に有効になります';
  }

  getActionString(): string {
    return '操作';
  }

  getKickOffTipsString(): string {
    return 'あなたは教室から退出されました。再入室してください';
  }

  /**
   * Takes its three details by position: API name, error code, error message. ['join', '500',
   * 'timeout'] ends in 'api: join errorCode: 500 errorMsg: timeout'. A missing entry leaves its
   * label with nothing after it, so the remaining details keep their places and the line can still
   * be read.
   */
  getApiRequestFailedString(params: readonly string[]): string {
    return `リクエストが失敗しました。再試行してください, api: ${params[0] ?? ''} errorCode: ${params[1] ?? ''} errorMsg: ${params[2] ?? ''}`;
  }

  getMoreString(): string {
    return 'その他';
  }

  getToolsString(): string {
    return 'ツール';
  }

  getSmallWindowString(): string {
    return '小ウィンドウ';
  }

  getSnapshotString(): string {
    return 'スナップショット';
  }

  getWatchModeString(): string {
    return '視聴モード';
  }

  getEmojiString(): string {
    return '絵文字';
  }

  getFoldString(): string {
    return '折りたたむ';
  }

  getBackString(): string {
    return '戻る';
  }

  getIncreaseString(): string {
    return '増やす';
  }

  getDecreaseString(): string {
    return '減らす';
  }

  getMicStatusOnString(): string {
    return 'マイクオン';
  }

  getMicStatusOffString(): string {
    return 'マイクオフ';
  }

  getSpeakerStatusOnString(): string {
    return 'スピーカーオン';
  }

  getSpeakerStatusOffString(): string {
    return 'スピーカーオフ';
  }

  getCameraStatusOnString(): string {
    return 'カメラオン';
  }

  getCameraStatusOffString(): string {
    return 'カメラオフ';
  }

  getCameraFrontString(): string {
    return 'フロントカメラ';
  }

  getCameraRearString(): string {
    return '背面カメラ';
  }

  getEnteringString(): string {
    return '入室中...';
  }

  getEarpieceStatusOnString(): string {
    return '受話口オン';
  }

  getEarpieceStatusOffString(): string {
    return '受話口オフ';
  }

  getUnrealBgNotSupportString(): string {
    return '仮想背景はサポートされていません';
  }

  getMicNotAvailableTipsString(): string {
    return 'マイクを使用できません。マイクが使用中または無効になっていないか確認してください';
  }

  getCameraNotAvailableTipsString(): string {
    return 'カメラを使用できません。カメラが使用中または無効になっていないか確認してください';
  }

  getNoCameraPermissionString(): string {
    return 'カメラの権限が許可されていません';
  }

  getNoCustomLiveStreamString(): string {
    return 'カスタムホワイトボードストリームを使用できません。ストリームが使用中または無効になっていないか確認してください';
  }

  getStartLoopUpStageString(): string {
    return '循環上台を開始';
  }

  /**
   * This and the start and stop failures below append a reason after the colon, while the success
   * texts take no argument. Without a reason the message ends at the colon, so pass at least an
   * error code.
   */
  getUpdateStageLoopFailedString(value?: string): string {
    return `ループ上台更新に失敗しました: ${value ?? ''}`;
  }

  getStartStageLoopFailedString(value?: string): string {
    return `循環上台開始に失敗しました: ${value ?? ''}`;
  }

  getStopStageLoopFailedString(value?: string): string {
    return `循環上台停止に失敗しました: ${value ?? ''}`;
  }

  getUpdateStageLoopSuccessString(): string {
    return '循環上台を更新しました';
  }

  getStartStageLoopSuccessString(): string {
    return '循環上台を開始しました';
  }

  getStopStageLoopSuccessString(): string {
    return '循環上台を停止しました';
  }

  getMaxLoopUpStageMemberString(): string {
    return '循環上台の最大人数';
  }

  getLoopStageNotEnabledString(): string {
    return '循環上台が有効になっていません。先に有効にして、ステージの最大人数を調整してください';
  }

  getLivePlayerErrorString(): string {
    return 'ライブストリームの再生に失敗しました';
  }

  /**
   * First of the choices for a virtual background. The text means "none", so it stands for
   * switching the effect off, whereas the entries after it name a blur and several scenes.
   */
  getNounrealbgString(): string {
    return 'なし';
  }

  getBlurbgString(): string {
    return 'ぼかし';
  }

  getClassroombgString(): string {
    return '教室';
  }

  getLibrarybgString(): string {
    return '図書館';
  }

  getReadingroomString(): string {
    return '閲覧室';
  }

  getStudyroomString(): string {
    return '自習室';
  }

  getUploadLogsString(): string {
    return 'ログをアップロード';
  }

  getUploadLogsSuccessString(): string {
    return 'ログをアップロードしました';
  }

  getUploadLogsFailedString(): string {
    return 'ログのアップロードに失敗しました';
  }

  getHeartBeatNotInClassString(): string {
    return '現在はクラス外です。クラスに再入室してください';
  }

  getHeartBeatUnknownErrorString(): string {
    return 'サーバーで異常が発生しました。しばらくしてから再試行してください';
  }

  getClassEndedString(): string {
    return '授業は終了しました';
  }

  getTeacherRoleNotAllowedHandupString(): string {
    return '先生は挙手できません';
  }

  getSelfOnStageAlreadyString(): string {
    return 'すでにステージにいるため、挙手は不要です';
  }

  getShowBarrageString(): string {
    return 'コメントを表示';
  }

  getVexaViewScopeSettingString(): string {
    return 'ビデオストリームのサブスクライブ設定';
  }

  getRandomChooseTitleString(): string {
    return 'ランダム指名';
  }

  getRandomChooseRangeString(): string {
    return '範囲';
  }

  /**
   * The pieces of the count are joined with nothing between them, so ['30'] gives '全学生(30)', while
   * ['3', '0'] gives the same text and not two numbers. An empty array leaves empty brackets,
   * since there is no '0' fallback as in the other count labels.
   */
  getRandomChooseAllStudentsString(params: readonly string[]): string {
    return `全学生(${params.join('')})`;
  }

  getRandomChooseOnlineStudentsString(params: readonly string[]): string {
    return `オンライン学生(${params.join('')})`;
  }

  getRandomChooseNotStartedString(): string {
    return '未開始';
  }

  getRandomChooseWillStartString(): string {
    return 'ランダム指名がまもなく始まります。しばらくお待ちください';
  }

  getRandomChooseNoStudentsString(): string {
    return '生徒がいません';
  }

  getRandomChooseLoadingString(): string {
    return '読み込み中...';
  }

  getRandomChooseStartButtonString(): string {
    return 'スタート';
  }

  getRandomChooseRestartButtonString(): string {
    return 'やり直す';
  }

  getRandomChooseStageUpButtonString(): string {
    return 'ステージへ';
  }

  getRandomChooseStudentAlreadyOnStageString(): string {
    return 'この生徒はすでにステージにいます';
  }

  getRandomChooseOfflineString(): string {
    return 'オフライン';
  }

  getSeizeAnswerTitleString(): string {
    return '早押し';
  }

  getSeizeAnswerStartString(): string {
    return '早押し開始';
  }

  getSeizeAnswerNotStartedString(): string {
    return '未開始';
  }

  getSeizeAnswerWillStartString(): string {
    return 'まもなく始まります。しばらくお待ちください';
  }

  getSeizeAnswerWaitingString(): string {
    return '回答待ち';
  }

  /**
   * Reads two positions and places a slash between them, so ['3', '10'] gives '回答中 3/10'. Joining
   * the array as the neighbouring methods do would produce '310'. Missing entries become empty and
   * the slash stays.
   */
  getSeizeAnswerInProgressString(params: readonly string[]): string {
    return `回答中 ${params[0] ?? ''}/${params[1] ?? ''}`;
  }

  getSeizeAnswerClickToSeizeString(): string {
    return 'タップして回答';
  }

  /**
   * 後に終了 follows the joined pieces directly, so the unit must come with the number: ['10', '秒']
   * gives '10秒後に終了', but ['10'] alone gives '10後に終了', which has no unit.
   */
  getSeizeAnswerTimeRemainingString(params: readonly string[]): string {
    return `${params.join('')}後に終了`;
  }

  getSeizeAnswerSeizedString(): string {
    return '回答済み';
  }

  getSeizeAnswerSuccessString(): string {
    return '回答成功';
  }

  getSeizeAnswerFailedString(): string {
    return '回答失敗';
  }

  getSeizeAnswerEndedString(): string {
    return '早押しは終了しました';
  }

  getSeizeAnswerNoOneString(): string {
    return '回答者はいませんでした';
  }

  /**
   * Several names passed here would run together as one word, because the join has no separator.
   * For more than one winner the caller has to include '、' between the names.
   */
  getSeizeAnswerCongratulationsString(params: readonly string[]): string {
    return `おめでとう ${params.join('')} 回答成功`;
  }

  getSeizeAnswerStageUpString(): string {
    return 'ステージへ';
  }

  getSeizeAnswerRestartString(): string {
    return 'やり直す';
  }

  getSeizeAnswerTeacherOfflineString(): string {
    return '先生がオフラインです。先生をお待ちください';
  }

  getOperationSuccessString(): string {
    return '操作に成功しました';
  }

  getOperationFailedString(): string {
    return '操作に失敗しました';
  }

  getVexaViewScopeAllString(): string {
    return '全員を表示';
  }

  getVexaViewScopeSelfString(): string {
    return '自分のみ表示';
  }

  getVexaViewScopeTeacherString(): string {
    return '先生のみ表示';
  }

  getVexaViewScopeSelfAndTeacherString(): string {
    return '自分と先生を表示';
  }

  getVexaViewScopeAllExceptSelfString(): string {
    return '自分以外の全員を表示';
  }

  /**
   * The name is a required argument and has no fallback, so the compiler stops a call without it.
   * '田中' gives '音声の流暢性を確保するため、田中のビデオが一時停止されました'. The text gives smooth audio as the reason, so it
   * does not suit a pause the user asked for.
   */
  getPauseRemoteVideoString(value: string): string {
    return `音声の流暢性を確保するため、${value}のビデオが一時停止されました`;
  }

  getPureAudioString(): string {
    return 'ネットワークが不安定なため、低画質に自動で切り替えました';
  }

  getDisconnectedString(): string {
    return 'ネットワークが切断されました。ネットワーク設定を確認して、教室に再入室してください';
  }

  getReconnectingString(): string {
    return '再接続中';
  }

  getReconnectedString(): string {
    return 'ネットワークに再接続しました';
  }

  getUseQuicModeString(): string {
    return 'QUICプロトコルを使用（不安定なネットワーク・パケットロスに強い）';
  }

  getEnableQuicModeDialogTitleString(): string {
    return 'QUICプロトコルの有効/無効';
  }

  /**
   * States that the switch takes effect after the user re-enters. If the setting were ever applied
   * to a running session, this text would have to change; until then the toggle alone should not
   * be presented as already active.
   */
  getEnableQuicModeDialogContentString(): string {
    return 'QUICプロトコルの有効/無効後、再入室すると有効になります';
  }

  /**
   * General form for a media error, with the code or message appended after the colon: '-5' ends
   * the text in ': -5'. It suits codes that have no method of their own below, since this class
   * holds no table from code to text and the caller must do that lookup.
   */
  getVexaCommonErrorTipsString(value?: string): string {
    return `VEXAエラーが発生しました: ${value ?? ''}`;
  }

  getVexaWarningString(value?: string): string {
    return `VEXA警告: ${value ?? ''}`;
  }

  /**
   * The methods from here carry the numeric code in their name. An identifier cannot contain a
   * minus sign, so Minus3301 stands for -3301, the form used inside that method's own text.
   * Warnings further down are positive and have no prefix. A name built from a code must handle
   * the sign, and a typo in it will not be caught by the compiler.
   */
  getVexaError0String(): string {
    return '無エラー';
  }

  getVexaErrorMinus1String(): string {
    return '未分類の一般的なエラー';
  }

  getVexaErrorMinus2String(): string {
    return 'API呼び出し時に無効なパラメータが渡されました';
  }

  getVexaErrorMinus3String(): string {
    return 'API呼び出しが拒否されました';
  }

  getVexaErrorMinus4String(): string {
    return '現在のAPIは呼び出しに対応していません';
  }

  getVexaErrorMinus6String(): string {
    return 'サーバーへのリクエストがタイムアウトしました';
  }

  getVexaErrorMinus7String(): string {
    return 'サーバーがリクエストを処理できません';
  }

  getVexaErrorMinus8String(): string {
    return '切断されました';
  }

  getVexaErrorMinus1301String(): string {
    return 'カメラを起動できませんでした。モバイル端末では、権限付与後のシステムインターフェースの異常が原因の可能性があります。WindowsまたはMac端末では、カメラの設定プログラム（ドライバー）に異常があります。デバイスの無効化と再有効化、端末の再起動、または設定プログラムの更新をお試しください';
  }

  getVexaErrorMinus1302String(): string {
    return 'マイクを起動できませんでした。WindowsまたはMac端末では、マイクの設定プログラム（ドライバー）に異常があります。デバイスの無効化と再有効化、端末の再起動、または設定プログラムの更新をお試しください';
  }

  getVexaErrorMinus1303String(): string {
    return 'ビデオフレームのエンコードに失敗しました。エンコーダーの異常によるものです';
  }

  getVexaErrorMinus1304String(): string {
    return 'オーディオフレームのエンコードに失敗しました。例えば、渡されたカスタム音声データをSDKが処理できません';
  }

  getVexaErrorMinus1305String(): string {
    return 'サポートされていないビデオ解像度です';
  }

  getVexaErrorMinus1306String(): string {
    return 'サポートされていない音声サンプリングレートです';
  }

  /**
   * Gives a different cause for each platform: refused permission on mobile, unsuitable recording
   * parameters on Windows or Mac. The same sentence is returned everywhere, so the reader has to
   * pick the part that applies.
   */
  getVexaErrorMinus1308String(): string {
    return '画面録画を開始できませんでした。モバイル端末では、ユーザーが権限を拒否した可能性があります。WindowsまたはMac端末では、画面録画インターフェースのパラメータが要件を満たしているか確認してください';
  }

  /**
   * The minimum systems, Android 5.0 and iOS 11.0, are fixed in the sentence. They need editing by
   * hand if the requirements for screen recording move.
   */
  getVexaErrorMinus1309String(): string {
    return '画面録画に失敗しました。AndroidはOS 5.0以上、iOSはOS 11.0以上が必要です';
  }

  getVexaErrorMinus1314String(): string {
    return 'カメラデバイスが認証されていません。通常、移動端で発生します。ユーザーが認証を拒否した可能性があります';
  }

  getVexaErrorMinus1315String(): string {
    return 'カメラのパラメータ設定エラー（サポートされていないパラメータなど）';
  }

  getVexaErrorMinus1316String(): string {
    return 'カメラは使用中です。別のカメラをお試しください';
  }

  getVexaErrorMinus1317String(): string {
    return 'マイクデバイスが認証されていません。通常、移動端で発生します。ユーザーが認証を拒否した可能性があります';
  }

  getVexaErrorMinus1319String(): string {
    return 'マイクは使用中です。例えば、モバイル端末で通話中はマイクを起動できません';
  }

  getVexaErrorMinus1320String(): string {
    return 'マイクを停止できませんでした';
  }

  getVexaErrorMinus1321String(): string {
    return 'スピーカーを起動できませんでした。WindowsまたはMac端末では、スピーカーの設定プログラム（ドライバー）に異常があります。デバイスの無効化と再有効化、端末の再起動、または設定プログラムの更新をお試しください';
  }

  getVexaErrorMinus1322String(): string {
    return 'スピーカーのパラメータを設定できませんでした';
  }

  getVexaErrorMinus1323String(): string {
    return 'スピーカーを停止できませんでした';
  }

  getVexaErrorMinus1327String(): string {
    return 'カスタムビデオキャプチャ：設定したピクセル形式はサポートされていません';
  }

  getVexaErrorMinus1328String(): string {
    return 'カスタムビデオキャプチャ：設定したバッファタイプはサポートされていません';
  }

  getVexaErrorMinus1330String(): string {
    return 'システム音声の録音を開始できませんでした。例えば、オーディオドライバープラグインが利用できません';
  }

  getVexaErrorMinus1331String(): string {
    return 'オーディオドライバープラグインのインストールが許可されていません';
  }

  getVexaErrorMinus1332String(): string {
    return 'オーディオドライバープラグインのインストールに失敗しました';
  }

  getVexaErrorMinus1333String(): string {
    return '仮想サウンドカードプラグインのインストールに成功しましたが、初回インストール後は機能を一時的に使用できません。これはMacシステムの制限です。このエラーコードを受け取ったら、ユーザーに現在のアプリの再起動を促してください';
  }

  getVexaErrorMinus2304String(): string {
    return '利用可能なHEVCデコーダーが見つかりません';
  }

  /**
   * Points the reader to the message delivered with the error for the actual cause. Showing this
   * text alone therefore gives no diagnosis, and the accompanying message should be displayed or
   * logged beside it.
   */
  getVexaErrorMinus3301String(): string {
    return 'ルームに入れませんでした。onErrorの-3301に対応するmsgを確認して、失敗の原因を特定してください';
  }

  /**
   * Explains a timeout by naming the address and host the user can try to reach. Both are fetched
   * when the method runs, so a change in the settings shows up at the next call, but a string kept
   * from an earlier call goes stale. An exception thrown by either helper would leave this method
   * too, and the user would see no error text.
   */
  getVexaErrorMinus3307String(): string {
    // Port 8000 is written into the template and is not read from the settings. With a
    // roomQueryHost of 'query.example' the ending is 'query.example:8000'. A deployment on another
    // port needs this literal changed.
    return `IPとsigのリクエストがタイムアウトしました。ネットワークが正常か、ファイアウォールがUDPを許可しているか確認してください。次のIPにアクセスしてみてください：${mediaServerAddressText()} およびドメイン：${mediaServerSettings().roomQueryHost}:8000`;
  }

  getVexaErrorMinus3308String(): string {
    return 'ルームへの入室リクエストがタイムアウトしました。ネットワークが切断されていないか、VPNが有効になっていないか確認してください。4Gに切り替えてテストすることもできます';
  }

  /**
   * The texts from here to -3320 deal with one bad entry parameter each, and keep names such as
   * sdkAppId, roomId and userSig in their code spelling. Translating them would make it impossible
   * to match the message to the field that has to be corrected.
   */
  getVexaErrorMinus3316String(): string {
    return '入室パラメータが空です。enterRoom:appScene:インターフェースの呼び出しで有効なparamを渡しているか確認してください';
  }

  getVexaErrorMinus3317String(): string {
    return '入室パラメータsdkAppIdが正しくありません。VEXAParams.sdkAppIdが空でないか確認してください';
  }

  /**
   * Accepts either of two fields, roomId or strRoomId, and warns against mixing them. A maintainer
   * checking this error should look at which field is filled in, not just whether the numeric one
   * is.
   */
  getVexaErrorMinus3318String(): string {
    return '入室パラメータroomIdが正しくありません。VEXAParams.roomIdまたはVEXAParams.strRoomIdが空でないか確認してください。roomIdとstrRoomIdは混在できません';
  }

  getVexaErrorMinus3319String(): string {
    return '入室パラメータuserIdが正しくありません。VEXAParams.userIdが空でないか確認してください';
  }

  getVexaErrorMinus3320String(): string {
    return '入室パラメータuserSigが正しくありません。VEXAParams.userSigが空でないか確認してください';
  }

  /**
   * The four texts from -3321 to -3324 pair two services with two outcomes: relay and cloud
   * mixing, first timed out, then answered abnormally. A timeout means no reply came in time,
   * while the abnormal case means a reply did arrive, so the two call for different investigation.
   */
  getVexaErrorMinus3321String(): string {
    return 'リレープッシュのリクエストがタイムアウトしました';
  }

  getVexaErrorMinus3322String(): string {
    return 'クラウドミキシングのリクエストがタイムアウトしました';
  }

  getVexaErrorMinus3323String(): string {
    return 'リレープッシュの応答が異常です';
  }

  getVexaErrorMinus3324String(): string {
    return 'クラウドミキシングの応答が異常です';
  }

  getVexaErrorMinus3326String(): string {
    return 'ルーム間通話のリクエストがタイムアウトしました';
  }

  getVexaErrorMinus3327String(): string {
    return 'ルーム間通話の終了リクエストがタイムアウトしました';
  }

  getVexaErrorMinus3328String(): string {
    return '無効なパラメータです';
  }

  /**
   * Names a role rule and its remedy: a viewer must switch to broadcaster with switchRole before
   * linking rooms. Repeating the request without that step would bring the same refusal. Warning
   * 6001 gives similar advice for publishing audio and video.
   */
  getVexaErrorMinus3330String(): string {
    return '現在は視聴者ロールのため、ルーム間通話のリクエストや切断はできません。先にswitchRoleで配信者に切り替えてください';
  }

  /**
   * Another two-by-two group: starting and then stopping a CDN broadcast, each with a timeout and
   * an abnormal-signal variant. Keep the start and stop wording parallel, because a single word is
   * what tells the user which operation failed.
   */
  getVexaErrorMinus3333String(): string {
    return 'Corvane CloudライブCDNへの配信開始シグナリングがタイムアウトしました';
  }

  getVexaErrorMinus3334String(): string {
    return 'Corvane CloudライブCDNへの配信開始シグナリングが異常です';
  }

  getVexaErrorMinus3335String(): string {
    return 'Corvane CloudライブCDNへの配信停止シグナリングがタイムアウトしました';
  }

  getVexaErrorMinus3336String(): string {
    return 'Corvane CloudライブCDNへの配信停止シグナリングが異常です';
  }

  /**
   * The cause suggested is a repeated enterRoom call for the same room, so the thing to look for
   * is duplicate entry in the calling code rather than a network fault.
   */
  getVexaErrorMinus3340String(): string {
    return '入室リクエストが拒否されました。同じIdのルームに入るためにenterRoomを繰り返し呼び出していないか確認してください';
  }

  getVexaErrorMinus7001String(): string {
    return '画面録画がシステムによって停止されました';
  }

  getVexaErrorMinus100006String(): string {
    return '高度な権限管理が有効になっていますが、パラメータVEXAParams.privateMapKeyの検証に失敗しました。「高度な権限管理」を参照して確認してください';
  }

  getVexaErrorMinus100013String(): string {
    return 'サービスを利用できません。パッケージの残り時間（分）が0より大きいか、Corvane Cloudアカウントに未払いがないか確認してください。「パッケージ管理」を参照して確認・設定してください';
  }

  /**
   * Covers two separate causes, a signature entered wrongly and one that has expired. The second
   * can appear with a value that worked earlier, so a successful first entry does not rule this
   * error out.
   */
  getVexaErrorMinus100018String(): string {
    return 'UserSigの検証に失敗しました。パラメータVEXAParams.userSigが正しく入力されているか、有効期限が切れていないか確認してください。「UserSigの生成と検証」を参照して確認してください';
  }

  getVexaErrorMinus102015String(): string {
    return 'サブストリームをアップロードする権限がありません';
  }

  getVexaErrorMinus102016String(): string {
    return '他のユーザーがサブストリームをアップロードしています';
  }

  getVexaErrorMinus4001String(): string {
    return 'ファイルを開けませんでした（無効な音声データ、FFMPEGプロトコルが見つからないなど）';
  }

  getVexaErrorMinus4002String(): string {
    return '音声ファイルのデコードに失敗しました';
  }

  getVexaErrorMinus4003String(): string {
    return '数が上限を超えています（2つのBGMファイルを同時にプリロードした場合など）';
  }

  getVexaErrorMinus4004String(): string {
    return '無効な操作です（再生開始後にプリロードを呼び出した場合など）';
  }

  getVexaErrorMinus4005String(): string {
    return 'パスが不正なためファイルを開けませんでした。渡したパスが有効な音楽ファイルを指しているか確認してください';
  }

  /**
   * The check suggested is to open the URL in a browser, but on iOS and macOS the text also
   * insists on https. A plain http link may therefore pass the browser test and still fail in the
   * app on those systems.
   */
  getVexaErrorMinus4006String(): string {
    return 'URLが不正なためファイルを開けませんでした。渡したURLから目的の音楽ファイルをダウンロードできるかブラウザで確認してください。OSがiOSまたはMacOSの場合は、必ずhttpsのリンクを使用してください';
  }

  getVexaErrorMinus4007String(): string {
    return '音声ストリームがないためファイルを開けませんでした。渡したファイルが有効な音声ファイルか、破損していないか確認してください';
  }

  /**
   * The two format lists differ in one entry: ogg is listed for mobile but not for desktop. Both
   * are plain text with no link to the player's real abilities, so they have to be updated by hand
   * when supported formats change.
   */
  getVexaErrorMinus4008String(): string {
    return 'サポートされていない形式のためファイルを開けませんでした。渡したファイルの形式がサポート対象か確認してください。モバイルは[mp3, aac, m4a, wav, ogg, mp4, mkv]、デスクトップは[mp3, aac, m4a, wav, mp4, mkv]に対応しています';
  }

  /**
   * The limit of 10 simultaneous tracks is part of the sentence. Ten tracks are within it, and the
   * eleventh is what this error describes. It concerns playback, whereas -4003 above speaks of
   * preloading too many files.
   */
  getVexaErrorMinus4009String(): string {
    return '同時に再生しているBGMの数が上限を超えています。例えば、10個を超えるBGMを同時に再生するとこのエラーが表示されます。同時に再生しているBGMの数を確認してください';
  }

  /**
   * Reports a fallback that has already happened, from hardware to software encoding, so the user
   * has nothing to do. Warning 1107 below is the reverse, moving to hardware because the CPU is
   * overloaded; mixing up the two would misstate which encoder is running.
   */
  getVexaWarning1103String(): string {
    return 'ハードウェアエンコーダーの起動に問題が発生したため、ソフトウェアエンコードに自動で切り替えました';
  }

  /**
   * Explains how to read the extra fields of the warning but does not receive or decode them. As
   * an example, type 1, hardware 0 and stream 2 mean H.265, software encoding, auxiliary stream.
   * The caller has to show the actual values next to this text for it to be useful.
   */
  getVexaWarning1104String(): string {
    return 'エンコーダーが変更されました。onWarning関数の拡張情報の関連フィールドで現在のエンコード形式と種類を取得できます。typeフィールドの値0はH.264エンコード、1はH.265エンコード、hardwareフィールドの値0はソフトウェアエンコード、1はハードウェアエンコード、streamフィールドの値0はメインストリーム、1はサブ（小）ストリーム、2は補助ストリームを表します';
  }

  getVexaWarning1107String(): string {
    return 'CPU使用率が高すぎてソフトウェアエンコードの要件を満たせないため、ハードウェアエンコードに自動で切り替えました';
  }

  getVexaWarning1108String(): string {
    return 'カメラのキャプチャフレームレートが不足しています。美肌アルゴリズムを内蔵した一部のAndroidスマートフォンで発生することがあります';
  }

  getVexaWarning1109String(): string {
    return 'ソフトウェアエンコーダーの起動に失敗しました';
  }

  getVexaWarning1110String(): string {
    return '現在のフレームレートと最適なパフォーマンスを保つため、カメラのキャプチャ解像度を下げました';
  }

  getVexaWarning1111String(): string {
    return '利用可能なカメラデバイスが検出されませんでした';
  }

  getVexaWarning1112String(): string {
    return 'ユーザーがこのアプリにカメラの使用を許可していません';
  }

  getVexaWarning1113String(): string {
    return 'メモリが不足しています。一部の機能が正常に動作しない可能性があります';
  }

  getVexaWarning1114String(): string {
    return 'カメラは使用中です';
  }

  getVexaWarning1115String(): string {
    return 'カメラデバイスに異常があります';
  }

  getVexaWarning1116String(): string {
    return 'カメラに接続できません';
  }

  getVexaWarning1117String(): string {
    return 'カメラの起動に失敗しました';
  }

  getVexaWarning1118String(): string {
    return 'システムに異常があります';
  }

  getVexaWarning1201String(): string {
    return '利用可能なマイクデバイスが検出されませんでした';
  }

  getVexaWarning1202String(): string {
    return '利用可能なスピーカーデバイスが検出されませんでした';
  }

  getVexaWarning1203String(): string {
    return 'ユーザーが現在のアプリケーションの使用を許可されていません';
  }

  getVexaWarning1204String(): string {
    return '音声キャプチャデバイスを使用できません（使用中、またはPCで無効なデバイスと判断されたなど）';
  }

  getVexaWarning1205String(): string {
    return '音声再生デバイスを使用できません（使用中、またはPCで無効なデバイスと判断されたなど）';
  }

  getVexaWarning1206String(): string {
    return 'ユーザーがこのアプリに画面録画を許可していません';
  }

  getVexaWarning1207String(): string {
    return 'Bluetoothデバイスに接続できませんでした（他のアプリが通話音量を設定してオーディオチャネルを使用しているなど）';
  }

  getVexaWarning1208String(): string {
    return '音声キャプチャデバイスは使用中です';
  }

  /**
   * The type field follows the same numbering as in the encoder warning 1104: 0 for H.264 and 1
   * for H.265. Windows supplies no extra information for this code, so a caller must cope with the
   * field being absent there.
   */
  getVexaWarning2008String(): string {
    return 'デコーダーが変更されました。onWarning関数の拡張情報のtypeフィールドで現在のデコード形式を取得できます。1は265デコード、0は264デコードを表します。注意：Windowsはこのエラーコードの拡張情報に対応していません';
  }

  getVexaWarning2101String(): string {
    return '現在のビデオフレームのデコードに失敗しました';
  }

  getVexaWarning2102String(): string {
    return '現在のオーディオフレームのデコードに失敗しました';
  }

  /**
   * This warning and 2108 both end in software decoding but start from different failures: here
   * the hardware decoder did not start, there it started and could not decode the first I-frame.
   * Warning 2109 mentions no fallback, because it is the software decoder itself that failed to
   * start.
   */
  getVexaWarning2106String(): string {
    return 'ハードウェアデコーダーの起動に失敗したため、ソフトウェアデコードを使用します';
  }

  getVexaWarning2108String(): string {
    return '現在のストリームで最初のIフレームのハードウェアデコードに失敗したため、SDKがソフトウェアデコードに自動で切り替えました';
  }

  getVexaWarning2109String(): string {
    return 'ソフトウェアデコーダーの起動に失敗しました';
  }

  getVexaWarning2110String(): string {
    return 'ビデオのレンダリングに失敗しました';
  }

  getVexaWarning6001String(): string {
    return '現在は視聴者ロールのため、音声・ビデオを配信できません。先に配信者ロールに切り替えてください';
  }

  getVexaWarning6006String(): string {
    return '音声・ビデオの送信タイムスタンプに異常があり、音ズレの原因となる可能性があります';
  }

  /**
   * Says that a reconnection is already under way, so it should not be paired with a prompt to
   * re-enter the room. getDisconnectedString is the text that asks the user to do that.
   */
  getVexaWarning6007String(): string {
    return 'サーバーの状態に異常があるため、再接続しています';
  }

  getVexaWarning7001String(): string {
    return '録音のファイル書き込みに失敗しました';
  }

  getVexaWarning7002String(): string {
    return '録音中にハウリングを検出しました';
  }

  /**
   * The 8001 to 8004 group separates four obstacles to virtual backgrounds: unsupported device,
   * missing authorisation, bad parameters and too little processing power. They are kept apart
   * because the remedies differ; lighter settings may help with the last but not with the first
   * two.
   */
  getVexaWarning8001String(): string {
    return '仮想背景デバイスをサポートしていません';
  }

  getVexaWarning8002String(): string {
    return '仮想背景が許可されていません';
  }

  getVexaWarning8003String(): string {
    return '仮想背景のパラメータに異常があります';
  }

  getVexaWarning8004String(): string {
    return '仮想背景の処理性能が不足しています';
  }

  /**
   * The closing group labels whiteboard controls. These are fixed words without page numbers, so a
   * position such as 2/5 has to be drawn separately by the caller.
   */
  getBoardPrevPageString(): string {
    return '前のページ';
  }

  getBoardNextPageString(): string {
    return '次のページ';
  }

  getBoardListString(): string {
    return 'ボードの一覧';
  }

  getAddBoardString(): string {
    return 'ボードを追加';
  }

  getBrushString(): string {
    return 'ペン';
  }
}
