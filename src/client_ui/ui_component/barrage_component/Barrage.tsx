import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { elementKindText, emojiOfText } from '../../business_logic/chat/chatCustomData';
import { LocalLineType } from '../../business_logic/chat/localLines';
import { StringEnum } from '../../business_logic/international/StringEnum';
import type { StringObs } from '../../business_logic/international/StringObs';
import { useMAVOCommonState } from '../../controller/MAVOCommonState';
import { AnimatedList, SizeTransition } from '../../ui_kits/animated_list/AnimatedList';
import { designLength } from '../../utils/tools/MavoScreen';
import { BaseText } from '../base_text/BaseText';
import { SvgAssetView } from '../common_component/svgAssets';
import { BarrageState } from './BarrageState';
import styles from './Barrage.module.css';

/** Element types whose bubble shows the line's own text. */
const TEXT_TYPES: ReadonlySet<number> = new Set([1, 95, 96, 97, 98, 99]);

/** What a bubble says: a text line's (or tip's) text, else the kind of line in the language. */
export function barrageContent(message: V2QomMessage, strings: StringObs): string {
  if (TEXT_TYPES.has(message.elemType)) return message.textElem?.text ?? '';
  return strings.getString(elementKindText(message.elemType));
}

/** A bubble's fill by its place: the fifth from the bottom fades out upwards, the rest are gone. */
export function bubbleLook(index: number, count: number): 'plain' | 'fading' | 'hidden' {
  if (index > 4) return 'hidden';
  if (index === 4 && count >= 5) return 'fading';
  return 'plain';
}

const Bubble = observer(function Bubble({
  message,
  index,
  count,
  strings,
  onNotice,
}: {
  readonly message: V2QomMessage;
  readonly index: number;
  readonly count: number;
  readonly strings: StringObs;
  readonly onNotice: () => void;
}) {
  const look = bubbleLook(index, count);
  const content = barrageContent(message, strings);
  const emoji = emojiOfText(content);
  const isNotice = message.elemType === LocalLineType.classNotice;
  const style: CSSProperties = look === 'hidden' ? { visibility: 'hidden' } : {};
  return (
    <div
      className={`${styles.bubble} ${styles[look]}`}
      style={style}
      onClick={isNotice ? onNotice : undefined}
      data-testid="barrage-bubble"
      data-look={look}
    >
      {message.elemType === LocalLineType.handUpTip ? (
        <SvgAssetView
          path="assets/images/svgs/handsup_times.svg"
          width={designLength(16)}
          height={designLength(30)}
        />
      ) : null}
      {isNotice ? (
        <span className={styles.noticeBadge}>
          <SvgAssetView
            path="assets/images/im_group_notification.svg"
            width={designLength(12)}
            height={designLength(12)}
          />
          <BaseText textKey={StringEnum.groupNotificationTitle} />
        </span>
      ) : message.nickName ? (
        <span className={styles.name}>{`${message.nickName}:`}</span>
      ) : null}
      {emoji ? (
        <SvgAssetView path={emoji.assets} width={designLength(12)} height={designLength(12)} />
      ) : (
        <span className={styles.content}>{content}</span>
      )}
    </div>
  );
});

/**
 * The newest lines of the others as bubbles over the classroom, the newest at the bottom,
 * gone 5 s after the chat last offered any. The box takes the touches over it, also above
 * the video and the board.
 */
export const Barrage = observer(function Barrage() {
  const state = useMAVOCommonState(() => new BarrageState());
  const list = state.list;
  if (list === null || list.entries.length === 0) return null;
  const strings = state.controller.stores.strings;
  const count = list.entries.length;
  const openNotice = () => state.controller.rightPanelVisible({ openNotification: true });
  return (
    <div className={styles.box} data-testid="barrage" data-takes-pointer="">
      <AnimatedList
        model={list}
        reverse
        className={styles.list}
        renderEntry={(entry, value) => (
          <SizeTransition factor={value} align="end">
            <Bubble
              message={entry.item}
              index={list.entries.indexOf(entry)}
              count={count}
              strings={strings}
              onNotice={openNotice}
            />
          </SizeTransition>
        )}
      />
    </div>
  );
});
