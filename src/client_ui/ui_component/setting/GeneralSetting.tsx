/*
 * Draws the general settings, whose controls write to different owners: language and chat switches
 * go to their stores, the QUIC choice to the saved preferences followed by an event, and a
 * background tile to the controller. The rows above the backgrounds keep start values taken once,
 * after the lesson's switches were applied to the chat store. The QUIC row joins later, when the
 * preferences have answered. The selected background is instead read from the store at each
 * render, so it follows the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { QUIC_PREFERENCE } from '../../adapters/im/QOM';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { UnrealBgData } from '../../controller/UnrealBgData';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { SetttingComponentConfig } from '../../utils/model/MAVOComponentConfig';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { Tools } from '../../utils/tools/Tools';
import { LanguateSetting } from './LanguateSetting';
import { ArrowSettingItem, SwitchSettingItem } from './settingRows';
import { languageName, languageOfCode, SETTING_LANGUAGES } from './settingLanguages';
import { UnrealBackgroundSelectItem } from './UnrealBackgroundSelectItem';
import styles from './setting.module.css';

const MODULE = 'generalSetting';

class GeneralSettingState extends MAVOCommonState {
  /** The chat's switches as this lesson holds them, the host's put in once per lesson. */
  chatSwitches(): { memberNotices: boolean; barrage: boolean; handUp: boolean } {
    const { chat } = this.controller.stores;
    // Must come before the reads below: it may change the values they return. With a host setting
    // of false and a store still at true, reading first would show the member-notice switch on
    // while the store ends up off.
    chat.applyLessonSwitches(this.controller.getComponentConfig(SetttingComponentConfig));
    return {
      memberNotices: chat.showMemberJoinExitMessage,
      barrage: chat.getBarrageEnable(),
      handUp: chat.getMemberHandUpMessage(),
    };
  }

  /** Saves the QUIC choice, then tells the root view, which asks to enter again. */
  async changeQuicMode(on: boolean): Promise<void> {
    const action = 'enableQuicMode';
    const preferences = await this.controller.preferences();
    try {
      // Missing preferences are turned into an error so that they take the same path as a failed
      // write: logged, and no event.
      if (!preferences) throw new Error('the preferences did not load');
      // Stored as the text 'true' or 'false'; the effect that loads the choice compares with
      // 'true', so both sides must keep this form.
      await preferences.setString(QUIC_PREFERENCE, String(on));
    } catch (error) {
      // Entering again would not use the new mode: nothing is asked.
      MAVOLog.error(`${QUIC_PREFERENCE} not saved: ${String(error)}`, MODULE, action);
      return;
    }
    MAVOLog.info(`${QUIC_PREFERENCE}: ${on}`, MODULE, action);
    // Fired only after the awaited save, so a listener that reads the preference finds the new
    // choice.
    this.eventbus.fire(new MainEvent(EventTypeEnum.enableQuicModeChanged));
  }
}

/**
 * The general section: the interface language, the chat's member notices, the QUIC mode of
 * messaging (saved across lessons), bullet comments, raised-hand tips and, where the lesson
 * allows it, the virtual background.
 */
export const GeneralSetting = observer(function GeneralSetting() {
  const state = useMAVOCommonState(() => new GeneralSettingState());
  const context = useBuildContext();
  const { controller } = state;
  const { strings, chat, vexaStreamInfo } = controller.stores;
  // A copy taken at mount; after that only changeLanguage moves it, and the row's value and the
  // check mark follow this copy.
  const [language, setLanguage] = useState(() => strings.languageCode);
  // The initializer runs once per mount, so the host's switches are not applied again at each
  // render.
  const [switches] = useState(() => state.chatSwitches());
  // The stored QUIC choice; the row waits for the preferences, as a switch takes its start once.
  const [quicMode, setQuicMode] = useState<boolean | null>(null);
  // Loads the stored choice after mount. The flag drops an answer that arrives once the section is
  // gone or the controller has changed.
  useEffect(() => {
    let live = true;
    void controller.preferences().then((preferences) => {
      // Missing preferences, a missing key and any text other than 'true' all give false, which
      // shows the row switched off. Null is kept for "not loaded yet" and hides the row.
      if (live) setQuicMode(preferences?.getString(QUIC_PREFERENCE) === 'true');
    });
    return () => {
      live = false;
    };
  }, [controller]);

  const basic = state.config.basicConfig;
  // The two lesson settings have opposite defaults: when left out, the background stays hidden and
  // the QUIC row is shown.
  const showBackground = basic?.enableVirtualBackground === true;
  const showQuic = basic?.showQuicModeSetting !== false;
  const text = (key: StringEnum) => strings.getString(key);
  const changeLanguage = (code: string) => {
    setLanguage(code);
    // A code without a language entry changes the row's copy but leaves the interface language as
    // it was.
    const chosen = languageOfCode(code);
    if (chosen) strings.setLanguage(chosen);
  };
  // The page is built at the tap with the language of that moment, so its check mark is fixed
  // while it is open; the next opening shows the new one.
  const openLanguages = () =>
    void Tools.showRightSlideDialog(
      context,
      <LanguateSetting
        language={language}
        languages={SETTING_LANGUAGES}
        onChanged={changeLanguage}
      />,
    );
  return (
    <section data-testid="general-setting">
      <h3 className={styles.sectionTitle}>{text(StringEnum.general)}</h3>
      <div className={styles.block}>
        <ArrowSettingItem
          showDivider
          title={text(StringEnum.language)}
          value={languageName(language)}
          onTap={openLanguages}
          testId="language"
        />
        <SwitchSettingItem
          title={text(StringEnum.showMemberEnterExit)}
          value={switches.memberNotices}
          onChanged={(on) => chat.updateMemberJoinExitMessage(on)}
          testId="member-notices"
        />
        {showQuic && quicMode !== null && (
          <SwitchSettingItem
            title={text(StringEnum.useQuicMode)}
            value={quicMode}
            onChanged={(on) => void state.changeQuicMode(on)}
            testId="quic-mode"
          />
        )}
        <SwitchSettingItem
          title={text(StringEnum.showBarrage)}
          value={switches.barrage}
          onChanged={(on) => chat.setBarrageEnable(on)}
          testId="barrage"
        />
        <SwitchSettingItem
          title={text(StringEnum.showMemberHandUp)}
          value={switches.handUp}
          onChanged={(on) => chat.updateMemberHandUpMessage(on)}
          testId="hand-up-tips"
        />
      </div>
      {showBackground && (
        <>
          <h3 className={styles.backgroundTitle}>{text(StringEnum.unrealBg)}</h3>
          <div className={styles.grid} data-testid="virtual-backgrounds">
            {UnrealBgData.map((item, index) => (
              <UnrealBackgroundSelectItem
                key={index}
                item={item}
                selected={index === vexaStreamInfo.currentUnrealBGIndex}
                onTap={() =>
                  void controller
                    .setVirtualBackgroundByIndex(index)
                    .catch((error: unknown) =>
                      MAVOLog.error(
                        `setVirtualBackgroundByIndex failed: ${String(error)}`,
                        MODULE,
                        'setVirtualBackgroundByIndex',
                      ),
                    )
                }
                testId={`virtual-background-${index}`}
              />
            ))}
          </div>
        </>
      )}
    </section>
  );
});
