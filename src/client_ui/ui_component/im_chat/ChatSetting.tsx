import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { designLength } from '../../utils/tools/MavoScreen';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { BaseText } from '../base_text/BaseText';
import { SvgAssetView } from '../common_component/svgAssets';
import styles from './UserSelection.module.css';

/** The four chat modes' texts, in mode order. */
export const CHAT_MODE_TEXTS = [
  StringEnum.allowPublicChatAndPrivateChat,
  StringEnum.allowPublicChatOnly,
  StringEnum.allowPrivateChatOnly,
  StringEnum.disableChat,
] as const;

/**
 * The chat-mode chooser of teachers and assistants: the four modes, the class's ticked. A
 * choice goes to the backend (also the one already ticked) and the panel returns to the
 * chat; a refused choice changes nothing and says so.
 */
export const ChatSetting = observer(function ChatSetting({
  onClose,
}: {
  readonly onClose: () => void;
}) {
  const state = useMAVOCommonState(() => new MAVOCommonState());
  const { stores } = state.controller;
  const classInfo = stores.classInfo.classInfo;
  const current = classInfo.roomInfo.silenceMode;
  const choose = (mode: number) => {
    stores.chat.setClassSilenceModel(mode, classInfo).then(
      (accepted) => {
        if (!accepted) MAVOToast.show(StringEnum.operationFailed);
      },
      (error: unknown) =>
        MAVOLog.error(`setClassSilenceModel: ${String(error)}`, 'imChat', 'chatSetting'),
    );
    onClose();
  };
  return (
    <div className={styles.rows} data-testid="chat-setting">
      {CHAT_MODE_TEXTS.map((text, mode) => (
        <button
          key={mode}
          type="button"
          className={styles.row}
          onClick={() => choose(mode)}
          data-testid={`chat-mode-${mode}`}
          data-ticked={mode === current}
        >
          <BaseText textKey={text} className={styles.name} />
          {mode === current ? (
            <SvgAssetView
              path="assets/images/svgs/select.svg"
              width={designLength(16)}
              height={designLength(16)}
              style={{ marginLeft: 'auto' }}
            />
          ) : null}
        </button>
      ))}
    </div>
  );
});
