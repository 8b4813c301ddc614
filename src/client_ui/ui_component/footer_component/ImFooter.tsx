/*
 * Draws the bar from two kinds of state: the fold lives in the component and is lost when it
 * unmounts, while the bullet-comment switch lives in the lesson's chat store and outlasts it. A
 * small state class brings the host's settings into that store when a bar is made. Both chat
 * buttons lead to one function, which opens the chat as a modal dialog.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { dialogContextFor } from '../../layout/configurable_layout/layouts/layoutContext';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { designLength } from '../../utils/tools/MavoScreen';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { Tools } from '../../utils/tools/Tools';
import { BaseText, textOf } from '../base_text/BaseText';
import { SvgAssetView } from '../common_component/svgAssets';
import { MAVO_CHAT_KEY, MAVOChat } from '../im_chat/MAVOChat';
import styles from './Footer.module.css';

const MODULE = 'imFooter';

class ImFooterState extends MAVOCommonState {
  protected override init(): void {
    // The host's starting switch, once per lesson: a footer built again keeps the user's choice.
    const { componentConfig, chat } = this.controller.stores;
    // The call has no condition here, so the once-per-lesson rule rests on applyLessonSwitches
    // itself.
    chat.applyLessonSwitches(componentConfig.settings);
  }
}

/**
 * The chat footer bar: the bullet-comment switch, the entry into the chat (and straight into
 * its emojis) and the button that folds the entry away. It takes the touches over it.
 */
export const ImFooter = observer(function ImFooter() {
  // Hooks may run only while rendering, so the context is taken here and kept for the click that
  // opens the dialog.
  const own = useBuildContext();
  const state = useMAVOCommonState(() => new ImFooterState());
  const [expanded, setExpanded] = useState(true);
  const chat = state.controller.stores.chat;
  // Read during rendering so that observer can follow it; the switch button then sets the opposite
  // of the value on screen.
  const barrageOn = chat.barrageEnable;
  // The one flag drives two opposite props: true opens with autoEmoji and without autoFocus, false
  // the other way round.
  const open = (emoji: boolean) => {
    // Nobody awaits the dialog, so a failure is caught and logged here instead of becoming an
    // unhandled rejection.
    Tools.showModalDailog(
      dialogContextFor(own),
      <MAVOChat autoFocus={!emoji} autoEmoji={emoji} openNotification={false} showHeader />,
      MAVO_CHAT_KEY,
      { isSlideDialog: true },
    ).catch((error: unknown) =>
      MAVOLog.error(`the chat did not open: ${String(error)}`, MODULE, 'openMessagePanel'),
    );
  };
  // Folding keeps the entry in the tree, so aria-hidden and the tabIndex of its two buttons must
  // change together; otherwise the keyboard could still reach buttons that are hidden from screen
  // readers. The fold button sits outside the entry to stay usable, and its icon is mirrored while
  // folded.
  return (
    <div className={styles.bar} data-testid="im-footer" data-takes-pointer="">
      <button
        type="button"
        className={styles.icon}
        onClick={() => chat.setBarrageEnable(!barrageOn)}
        data-testid="footer-barrage"
        aria-label={textOf(StringEnum.showBarrage)}
        aria-pressed={barrageOn}
        data-on={barrageOn}
      >
        <SvgAssetView
          path={
            barrageOn
              ? 'assets/images/footer/barrage_available.svg'
              : 'assets/images/footer/barrage_disable.svg'
          }
          width={designLength(18)}
          height={designLength(18)}
        />
      </button>
      <div
        className={`${styles.entry} ${expanded ? '' : styles.folded}`}
        aria-hidden={!expanded}
        data-testid="footer-chat-entry"
      >
        <button
          type="button"
          className={styles.emoji}
          onClick={() => open(true)}
          tabIndex={expanded ? 0 : -1}
          data-testid="footer-emoji"
          aria-label={textOf(StringEnum.emoji)}
        >
          <SvgAssetView
            path="assets/images/chat/im_emoji.svg"
            width={designLength(14)}
            height={designLength(14)}
            color="var(--mavo-on-secondary-container, #ffffff)"
          />
        </button>
        <button
          type="button"
          className={styles.chatTitle}
          onClick={() => open(false)}
          tabIndex={expanded ? 0 : -1}
          data-testid="footer-chat"
        >
          <BaseText textKey={StringEnum.chatTitle} />
        </button>
      </div>
      <button
        type="button"
        className={styles.icon}
        onClick={() => setExpanded(!expanded)}
        data-testid="footer-fold"
        aria-label={textOf(StringEnum.fold)}
        aria-expanded={expanded}
        data-expanded={expanded}
      >
        <SvgAssetView
          path="assets/images/footer/im_close.svg"
          width={designLength(18)}
          height={designLength(18)}
          color="var(--mavo-on-secondary-container, #ffffff)"
          style={expanded ? undefined : { transform: 'scaleX(-1)' }}
        />
      </button>
    </div>
  );
});
