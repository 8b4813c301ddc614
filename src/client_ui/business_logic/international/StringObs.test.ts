/*
 * Checks the interface texts from a key and its parameters through to the finished sentence in
 * five languages. The expected sentences sit in one table of rows, and a helper drives a single
 * store through the languages to produce the texts compared with it. Other groups cover how a
 * language code picks its table, how the registered store keeps its language, the order of the
 * keys, and whole-table sweeps for gaps and untranslated texts. The store registry and the media
 * server settings outlive a test, so the groups that touch them reset them afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAVOLangConfig } from '../../utils/model/MAVOLangConfig';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { StoreRegistry } from '../store/StoreRegistry';
import { EnString } from './EnString';
import { JaString } from './JaString';
import { KoString } from './KoString';
import { overrideMediaServerSettings } from './mediaServerSettings';
import { StringEnum, type StringKeyName } from './StringEnum';
import { StringObs } from './StringObs';
import { ZhString } from './ZhString';
import { ZhTwString } from './ZhTwString';

/**
 * The order here fixes the column order of the expected texts in the rows and the positions
 * destructured in the time-out test. Moving an entry means moving the matching column in each row.
 */
const languages = [
  TranslateLangEnum.en,
  TranslateLangEnum.zh,
  TranslateLangEnum.zhTw,
  TranslateLangEnum.ja,
  TranslateLangEnum.ko,
] as const;

/** The texts of one lookup in English, Simplified Chinese, Traditional Chinese, Japanese, Korean. */
function inEveryLanguage(key: StringEnum, params?: readonly string[]): string[] {
  // One store is reused and switched before each lookup, so the helper also shows that a language
  // change takes effect on the very next text without a new store.
  const strings = new StringObs();
  return languages.map((language) => {
    strings.setLanguage(language);
    // Leaving the argument out exercises the default empty list of getString, while a row with an
    // explicit empty array exercises the two-argument call. Both forms are kept apart so that a
    // row can cover either.
    return params === undefined ? strings.getString(key) : strings.getString(key, params);
  });
}

/**
 * A key name, the parameters (undefined means the argument is left out) and exactly five expected
 * texts. The fixed-length tuple makes the compiler reject a row that lacks a language.
 */
type Row = [StringKeyName, readonly string[] | undefined, [string, string, string, string, string]];

/**
 * Several keys appear more than once to pin down how parameters are read. For detectionInProgress
 * the first and last count: ['1', '4', '9'] gives 1/9 and a single '3' gives 3/3. For
 * seizeAnswerCongratulations all of them are joined without a separator, so 'Ann' and 'Bo' read
 * AnnBo. Rows with an empty array record what each language shows when a value is absent, which
 * differs between tables: a placeholder, a zero or nothing.
 */
const rows: Row[] = [
  ['mic', undefined, ['Micphone', '麦克风', '麥克風', 'マイク', '마이크']],
  ['mic', ['x'], ['Micphone', '麦克风', '麥克風', 'マイク', '마이크']],
  ['cancel', undefined, ['Cancel', '取消', '取消', 'キャンセル', '취소']],
  ['unknown', ['x'], ['', '', '', '', '']],
  ['questionPeopleUnit', undefined, ['', '人', '人', '人', '명']],
  [
    'classEndDialogContent',
    undefined,
    [
      'If you want to end the current class, please click "End class"',
      '如果您想结束正在进行的课堂，请点击“下课”',
      '如果您想結束正在進行的課堂，請點擊"下課"',
      '現在の授業を終了する場合は、「授業終了」をクリックしてください',
      '현재 수업을 종료하려면 "수업 종료"를 클릭하세요',
    ],
  ],
  [
    'kickOffTips',
    undefined,
    [
      'You have been kicked out of the class, please re-enter',
      '您已经不在课堂，请重新进入',
      '您已经不在课堂，请重新进入',
      'あなたは教室から退出されました。再入室してください',
      '당신은 교실에서 나왔습니다. 다시 들어가세요',
    ],
  ],
  ['secAbbreviation', ['5'], ['5 S', '5秒', '5秒', '5秒', '5초']],
  ['secAbbreviation', [], [' S', '秒', '秒', '秒', '초']],
  [
    'uploading',
    ['40'],
    ['Uploading... 40%', '上传中...40%', '上傳中: 40', 'アップロード中: 40%', '업로드 중: 40%'],
  ],
  [
    'uploading',
    [],
    ['Uploading... 0%', '上传中...0%', '上傳中: 0', 'アップロード中: 0%', '업로드 중: 0%'],
  ],
  [
    'classNotStartDialogForTeacher',
    [],
    [
      'Class has  students',
      '课堂已到0位学生',
      '課堂已到0位學生',
      'クラスに0人の生徒がいます',
      '수업에 0명의 학생이 있습니다',
    ],
  ],
  ['sendActionSuccess', ['Ann mic closed'], Array(5).fill('Ann mic closed') as Row[2]],
  ['sendActionSuccess', [], ['Unknown action type', '', '', '', '']],
  [
    'requestId',
    [],
    [
      'Request ID: Unknown request ID',
      '请求ID: 未知请求ID',
      '請求ID: 未知請求ID',
      'リクエストID: ',
      '요청 ID: 알 수 없는 요청 ID',
    ],
  ],
  [
    'cameraOpen',
    [],
    [
      'Waiting for Unknown name to open camera',
      '等待打开摄像头',
      '等待打開攝像頭',
      'のカメラを開く',
      '의 카메라를 열기를 요청합니다',
    ],
  ],
  [
    'noMember',
    ['Ann', 'ignored'],
    [
      'No member in Ann',
      '暂未加入任何Ann',
      '暫無Ann成員',
      'Annのメンバーがいません',
      'Ann 멤버가 없습니다',
    ],
  ],
  [
    'detectionInProgress',
    ['2', '5'],
    ['Detection in progress (2/5)', '检测中(2/5)', '檢測中(2/5)', 'テスト中(2/5)', '테스트중(2/5)'],
  ],
  [
    'detectionInProgress',
    ['3'],
    ['Detection in progress (3/3)', '检测中(3/3)', '檢測中(3/3)', 'テスト中(3/3)', '테스트중(3/3)'],
  ],
  [
    'detectionInProgress',
    ['1', '4', '9'],
    ['Detection in progress (1/9)', '检测中(1/9)', '檢測中(1/9)', 'テスト中(1/9)', '테스트중(1/9)'],
  ],
  [
    'detectionInProgress',
    [],
    ['Detection in progress', '检测中...', '檢測中...', 'テスト中...', '테스트중...'],
  ],
  [
    'seizeAnswerCongratulations',
    ['Ann', 'Bo'],
    [
      'Congratulations AnnBo answered successfully',
      '恭喜 AnnBo 抢答成功',
      '恭喜 AnnBo 搶答成功',
      'おめでとう AnnBo 回答成功',
      '축하합니다 AnnBo 답변 성공',
    ],
  ],
  [
    'rosterSearchPlaceholder',
    [],
    [
      'Search by name ',
      '请输入用户名进行搜索',
      '請輸入用戶名進行搜索',
      'ユーザー名で検索',
      '사용자 이름으로 검색',
    ],
  ],
  [
    'randomChooseAllStudents',
    ['1', '2'],
    ['All Students(12)', '全部学生(12)', '全部學生(12)', '全学生(12)', '모든 학생(12)'],
  ],
  [
    'seizeAnswerInProgress',
    ['3', '20'],
    ['Answering 3/20', '抢答中 3/20', '搶答中 3/20', '回答中 3/20', '답변 중 3/20'],
  ],
  [
    'pauseRemoteVideo',
    ['Ann'],
    [
      "To ensure audio fluency, Ann's video has been paused",
      '为保证音频流畅，已暂停Ann的视频',
      '為保證音頻流暢，已暫停Ann的視頻',
      '音声の流暢性を確保するため、Annのビデオが一時停止されました',
      '음성 흐름을 보장하기 위해 Ann의 비디오가 일시 중지되었습니다',
    ],
  ],
  [
    'apiRequestFailed',
    ['/v1/class/join', '500', '{"error_code":1}'],
    [
      'Request failed, please try again later, api: /v1/class/join errorCode: 500 errorMsg: {"error_code":1}',
      '请求失败，请稍后再试, api: /v1/class/join errorCode: 500 errorMsg: {"error_code":1}',
      '請求失敗，請稍後再試, api: /v1/class/join errorCode: 500 errorMsg: {"error_code":1}',
      'リクエストが失敗しました。再試行してください, api: /v1/class/join errorCode: 500 errorMsg: {"error_code":1}',
      '요청이 실패했습니다. 다시 시도해 주세요, api: /v1/class/join errorCode: 500 errorMsg: {"error_code":1}',
    ],
  ],
  [
    'infoCopydata',
    ['Maths', '42', 'u1', '1.0.0', 'android'],
    [
      'Class information\nClass name: Maths\nClass ID: 42\nUser ID: u1\nVersion: 1.0.0\nPlatform: android',
      '课堂信息\n课堂名称：Maths\n课堂ID：42\n用户ID：u1\n版本号：1.0.0\n平台：android',
      '課程資訊\n課程名稱: Maths\n課程編號: 42\n用戶編號: u1\n版本: 1.0.0\n平台: android',
      'クラス情報\nクラス名：Maths\nクラスID：42\nユーザーID：u1\nバージョン：1.0.0\nプラットフォーム：android',
      'Class information\nClass name: Maths\nClass ID: 42\nUser ID: u1\nVersion: 1.0.0\nPlatform: android',
    ],
  ],
  [
    'infoCopydata',
    [],
    [
      'Class information\nClass name: Unknown class name\nClass ID: Unknown class ID\nUser ID: Unknown user ID\nVersion: Unknown version\nPlatform: Unknown platform',
      '课堂信息\n课堂名称：未知课堂名称\n课堂ID：未知课堂ID\n用户ID：未知用户ID\n版本号：未知版本号\n平台：未知平台',
      '課程資訊\n課程名稱: 未知課程名稱\n課程編號: 未知課程編號\n用戶編號: 未知用戶編號\n版本: 未知版本\n平台: 未知平台',
      'クラス情報\nクラス名：不明なクラス名\nクラスID：不明なクラスID\nユーザーID：不明なユーザーID\nバージョン：不明なバージョン\nプラットフォーム：不明なプラットフォーム',
      'Class information\nClass name: Unknown class name\nClass ID: Unknown class ID\nUser ID: Unknown user ID\nVersion: Unknown version\nPlatform: Unknown platform',
    ],
  ],
  [
    'vexaViewScopeChangedTips',
    ['self'],
    [
      'Currently only subscribed to own video stream',
      '当前仅订阅自己的视频流',
      '當前僅訂閱自己的視頻流',
      '現在、自分のビデオストリームのみをサブスクライブしています',
      '현재 자신의 비디오 스트림만 구독하고 있습니다',
    ],
  ],
  [
    'vexaViewScopeChangedTips',
    ['all'],
    [
      'Subscribed to all member video streams',
      '已订阅所有成员的视频流',
      '已訂閱所有成員的視頻流',
      '全員のビデオストリームをサブスクライブしています',
      '모든 멤버의 비디오 스트림을 구독하고 있습니다',
    ],
  ],
  [
    'vexaViewScopeChangedTips',
    ['teacher'],
    [
      'Currently only subscribed to teacher video stream',
      '当前仅订阅老师的视频流',
      '當前僅訂閱老師的視頻流',
      '現在、先生のビデオストリームのみをサブスクライブしています',
      '현재 선생님의 비디오 스트림만 구독하고 있습니다',
    ],
  ],
  [
    'vexaViewScopeChangedTips',
    ['selfAndTeacher'],
    [
      'Currently only subscribed to self and teacher video stream',
      '当前仅订阅自己和老师的视频流',
      '當前僅訂閱自己和老師的視頻流',
      '現在、自分と先生のビデオストリームのみをサブスクライブしています',
      '현재 자신과 선생님의 비디오 스트림만 구독하고 있습니다',
    ],
  ],
  [
    'vexaViewScopeChangedTips',
    ['allExceptSelf'],
    [
      'Currently only subscribed to all members except self video stream',
      '当前仅订阅除自己外所有成员的视频流',
      '當前僅訂閱除自己外所有成員的視頻流',
      '現在、自分以外の全員のビデオストリームをサブスクライブしています',
      '현재 자신을 제외한 모든 멤버의 비디오 스트림만 구독하고 있습니다',
    ],
  ],
  [
    'vexaViewScopeChangedTips',
    [],
    [
      'Currently only subscribed to  video stream',
      '当前仅订阅  的视频流',
      '當前僅訂閱  的視頻流',
      '現在、 のビデオストリームのみをサブスクライブしています',
      '현재  의 비디오 스트림만 구독하고 있습니다',
    ],
  ],
  [
    'vexaViewScopeChangedTips',
    ['Self'],
    [
      'Currently only subscribed to Self video stream',
      '当前仅订阅 Self 的视频流',
      '當前僅訂閱 Self 的視頻流',
      '現在、Self のビデオストリームのみをサブスクライブしています',
      '현재 Self 의 비디오 스트림만 구독하고 있습니다',
    ],
  ],
  [
    'networkStatusDisplay',
    ['0'],
    [
      'Network status：unknown',
      '网络状态：未知',
      '網絡狀態：不明',
      'ネットワークステータス：不明',
      '네트워크 상태：不明',
    ],
  ],
  [
    'networkStatusDisplay',
    ['1'],
    [
      'Network excellent',
      '网络状态：优秀',
      '網絡狀態：優秀',
      'ネットワークステータス：優秀',
      '네트워크 상태：優秀',
    ],
  ],
  [
    'networkStatusDisplay',
    ['2'],
    [
      'Network good',
      '网络状态：良好',
      '網絡狀態：良い',
      'ネットワークステータス：良い',
      '네트워크 상태：良い',
    ],
  ],
  [
    'networkStatusDisplay',
    ['4'],
    [
      'Network status：bad',
      '网络状态：较差',
      '網絡狀態：悪い',
      'ネットワークステータス：悪い',
      '네트워크 상태：悪い',
    ],
  ],
  [
    'networkStatusDisplay',
    ['3'],
    [
      'Network status：poor',
      '网络状态：一般',
      '網絡狀態：普通',
      'ネットワークステータス：普通',
      '네트워크 상태：普通',
    ],
  ],
  [
    'networkStatusDisplay',
    ['5'],
    [
      'Network very bad',
      '网络状态：很差',
      '網絡狀態：很差',
      'ネットワークステータス：非常に悪い',
      '네트워크 상태：非常に悪い',
    ],
  ],
  [
    'networkStatusDisplay',
    ['9'],
    [
      'Network status：unknown',
      '网络状态：未知',
      '網絡狀態：不明',
      'ネットワークステータス：不明',
      '네트워크 상태：不明',
    ],
  ],
  [
    'networkStatusDisplay',
    [],
    [
      'Network status：unknown',
      '网络状态：未知',
      '網絡狀態：不明',
      'ネットワークステータス：不明',
      '네트워크 상태：不明',
    ],
  ],
  [
    'vexaError',
    ['-9999'],
    [
      'VEXA error: -9999',
      'VEXA发生错误: -9999',
      'VEXA發生錯誤: -9999',
      'VEXAエラーが発生しました: -9999',
      'VEXA 오류 발생: -9999',
    ],
  ],
  [
    'vexaError',
    [],
    [
      'VEXA error: ',
      'VEXA发生错误: ',
      'VEXA發生錯誤: ',
      'VEXAエラーが発生しました: ',
      'VEXA 오류 발생: ',
    ],
  ],
  [
    'vexaWarning',
    ['1101'],
    ['VEXA warning: 1101', 'VEXA警告: 1101', 'VEXA警告: 1101', 'VEXA警告: 1101', 'VEXA 경고: 1101'],
  ],
  ['vexaError0', undefined, ['No error', '无错误', '無錯誤', '無エラー', '오류 없음']],
];

describe('StringObs texts', () => {
  // The title prints the key name and the parameters as JSON, so two rows of the same key remain
  // distinguishable in the test report.
  it.each(rows)('%s with %j', (name, params, expected) => {
    // The non-null assertion relies on the row type: a name typed as StringKeyName is expected to
    // have a key behind it. Comparing the whole array shows all five languages at once when one
    // differs.
    expect(inEveryLanguage(StringEnum.byName(name)!, params)).toEqual(expected);
  });
});

describe('StringObs language choice', () => {
  // The starting language matters because a store that has not been configured must still answer
  // with readable texts.
  it('answers in Simplified Chinese until a language is set', () => {
    const strings = new StringObs();
    expect(strings.languageCode).toBe('zh');
    expect(strings.getString(StringEnum.mic)).toBe('麦克风');
    expect(strings.getCurrentLanguageString()).toBeInstanceOf(ZhString);
  });

  // Codes are matched exactly, including case: 'EN' and 'zh-TW' fall back to Simplified Chinese
  // just as the unsupported 'fr' and the empty code do, while 'en' and 'zh-tw' find their own
  // tables.
  it.each([
    ['en', EnString, 'Micphone'],
    ['zh', ZhString, '麦克风'],
    ['ko', KoString, '마이크'],
    ['ja', JaString, 'マイク'],
    ['zh-tw', ZhTwString, '麥克風'],
    ['EN', ZhString, '麦克风'],
    ['zh-TW', ZhString, '麦克风'],
    ['fr', ZhString, '麦克风'],
    ['', ZhString, '麦克风'],
  ])('the code %j picks its table', (code, table, mic) => {
    const strings = new StringObs();
    strings.setLanguageCode(code);
    // The code is kept as given even when it has no table of its own. The fallback happens at
    // lookup, so after setting 'fr' the store reports 'fr' and shows Chinese.
    expect(strings.languageCode).toBe(code);
    expect(strings.getCurrentLanguageString()).toBeInstanceOf(table);
    expect(strings.getString(StringEnum.mic)).toBe(mic);
  });

  // Two switches in a row show that the second replaces the first completely, both in the reported
  // code and in the text.
  it('sets the code of the chosen language and looks the next text up in it', () => {
    const strings = new StringObs();
    strings.setLanguage(TranslateLangEnum.en);
    expect(strings.languageCode).toBe('en');
    expect(strings.getString(StringEnum.mic)).toBe('Micphone');
    strings.setLanguage(TranslateLangEnum.zhTw);
    expect(strings.languageCode).toBe('zh-tw');
    expect(strings.getString(StringEnum.mic)).toBe('麥克風');
  });
});

describe('the language of a lesson configuration', () => {
  it.each([
    ['ja', 'マイク'],
    ['ko', '마이크'],
    ['en', 'Micphone'],
    ['zh-tw', '麥克風'],
    ['zh', '麦克风'],
    ['fr', '麦克风'],
  ])('a configured %j is the language shown', (lang, mic) => {
    const strings = new StringObs();
    // Starting from English makes the 'zh' and 'fr' rows meaningful. From the default Chinese they
    // would pass even if the configured language were never applied.
    strings.setLanguage(TranslateLangEnum.en);
    // The configuration turns the raw code into a language value first, so an unsupported code
    // such as 'fr' has to be resolved there before the store receives it.
    strings.setLanguage(MAVOLangConfig.fromJson({ lang }).lang);
    expect(strings.getString(StringEnum.mic)).toBe(mic);
  });
});

describe('StringObs in the store registry', () => {
  // The registry is shared by the process. Without the reset the Japanese store registered below
  // would still be found by later tests that use the registry.
  afterEach(() => StoreRegistry.reset());

  it('is one store for the process, keeping its language for the next lesson', () => {
    // The value returned by put is used, not the new object, because put may answer with a store
    // registered earlier.
    const first = StoreRegistry.put(new StringObs());
    first.setLanguage(TranslateLangEnum.ja);
    // A second put of the same type returns the first store and the new one is dropped. That is
    // what carries the language over: the dropped store would have started in Chinese.
    expect(StoreRegistry.put(new StringObs())).toBe(first);
    expect(StoreRegistry.find(StringObs).getString(StringEnum.mic)).toBe('マイク');
  });
});

describe('StringEnum', () => {
  it('declares the keys in order, the media texts before the whiteboard buttons', () => {
    // The count and the positions below move together when a key is added or removed. A key
    // inserted before the media texts shifts 469, 470, 576, 581 and 590 by one, and the length
    // becomes 592.
    expect(StringEnum.values).toHaveLength(591);
    expect(StringEnum.values[0]).toBe(StringEnum.vexaViewScopeChangedTips);
    // The index property and the position in values are both checked, here and below, so the two
    // ways of numbering a key are held to the same declaration order.
    expect(StringEnum.vexaError.index).toBe(469);
    expect(StringEnum.vexaWarning.index).toBe(470);
    expect(StringEnum.values[576]).toBe(StringEnum.vexaWarning8004);
    expect(StringEnum.values[581]).toBe(StringEnum.brush);
    expect(StringEnum.values[590]).toBe(StringEnum.decrease);
    // The string form carries the type name as a prefix, unlike the plain name that byName takes.
    expect(String(StringEnum.mic)).toBe('StringEnum.mic');
  });
});

describe('the language tables', () => {
  // Enough parameters for every key that reads them by position.
  const params = ['1', '2', '3', '4', '5'];
  // Texts a language leaves empty on purpose.
  const emptyOnPurpose = new Set(['unknown', 'questionPeopleUnit@en']);

  // The languages are turned into pairs so that the code, as the first element, can fill the
  // title.
  it.each(languages.map((language) => [language.code, language] as const))(
    'give every key a text in %s',
    (_code, language) => {
      // Problems are collected in a list and compared once at the end, so a single run names all
      // the affected keys instead of stopping at the first.
      const strings = new StringObs();
      strings.setLanguage(language);
      const missing: string[] = [];
      for (const key of StringEnum.values) {
        // An exemption holds either for all languages, by the bare key name, or for one, by name
        // and language joined with '@'. So questionPeopleUnit may be empty in English but must
        // have a text in the other four.
        const expectEmpty =
          emptyOnPurpose.has(key.name) || emptyOnPurpose.has(`${key.name}@${language.name}`);
        // Each key is looked up with five parameters and with none. The second pass reaches the
        // fallbacks for absent values.
        for (const given of [params, []]) {
          const text = strings.getString(key, given);
          // A template that inserts an absent parameter without a fallback prints the word
          // 'undefined', which is what this catches. The parameters are added to the entry to tell
          // which of the two passes failed.
          if (text.includes('undefined')) missing.push(`${key.name} ${JSON.stringify(given)}`);
        }
        // The comparison works in both directions: it reports a text that is unexpectedly empty
        // and also an exemption that has gained a text. It looks at the pass with parameters
        // because some keys, such as sendActionSuccess, are rightly empty without one.
        if ((strings.getString(key, params) === '') !== expectEmpty) missing.push(key.name);
      }
      expect(missing).toEqual([]);
    },
  );

  // Looks for texts that were left in one language by finding keys whose text is identical in all
  // five tables.
  it('translate the fixed texts given only in English', () => {
    const strings = new StringObs();
    // Each language is read completely into a map before the store moves on to the next one, since
    // the store holds one language at a time.
    const tables = languages.map((language) => {
      strings.setLanguage(language);
      return new Map(StringEnum.values.map((key) => [key.name, strings.getString(key)]));
    });
    // Only punctuation and the empty key may read alike in all five languages.
    const sameEverywhere = [...tables[0]!].filter(([name, text]) =>
      tables.every((table) => table.get(name) === text),
    );
    // Sorting makes the result independent of the declaration order of the keys. A new key whose
    // text is the same in all languages has to be added here on purpose.
    expect(sameEverywhere.map(([name]) => name).sort()).toEqual([
      'questionAnswerTimeRightHalf',
      'questionTeacherAnswerUserCountRightHalf',
      'unknown',
    ]);
  });
});

describe('the room-entry time-out text', () => {
  // Passing null drops the override, so the test servers do not appear in texts looked up by later
  // tests.
  afterEach(() => overrideMediaServerSettings(null));

  it('names the media servers of the deployment', () => {
    // Two addresses are used to show the separator: they appear divided by a space, each followed
    // by port 8000. The query host gets the same port.
    overrideMediaServerSettings({
      serverAddresses: ['198.51.100.1', '198.51.100.2'],
      roomQueryHost: 'query.media.test',
    });
    // Destructuring takes the first two columns, English and Simplified Chinese, in the order of
    // the language list. The override must already be in place, as the text is built during the
    // lookup.
    const [en, zh] = inEveryLanguage(StringEnum.vexaErrorMinus3307);
    expect(en).toBe(
      'Request IP and sig timeout, please check if network is normal, or if network firewall ' +
        'allows UDP. You can try accessing the following IPs: 198.51.100.1:8000 ' +
        '198.51.100.2:8000 and domain: query.media.test:8000',
    );
    // Checking for fragments is enough here, since the servers are the part that varies and the
    // wording around them belongs to the Chinese table.
    expect(zh).toContain('198.51.100.1:8000 198.51.100.2:8000');
    expect(zh).toContain('query.media.test:8000');
  });
});
