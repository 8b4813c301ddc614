/*
 * Shows a fixed help text about courseware files in a panel with a header. The text is a table of
 * role and line pairs, drawn in order, and the header's three buttons share one close function
 * that pops the route the panel was opened on.
 */
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { AssetIcon } from './AssetIcon';
import styles from './documents.module.css';
import { useText } from './useStrings';
import { observer } from 'mobx-react-lite';
import { textOf } from '../base_text/BaseText';

/**
 * A role and its text. The role is not shown; it reaches the page as the data-role attribute,
 * which lets a stylesheet tell headings, groups and lists apart. A 'gap' separates two groups.
 */
type Line = readonly ['heading' | 'group' | 'list' | 'gap', string];

/** What the panel tells of accepted files, the same in every language. */
export const DOCUMENT_ADD_INFO: readonly Line[] = [
  ['heading', '课件格式大小说明'],
  ['group', 'Document type (within 500M)'],
  ['list', 'doc. ppt. pdf'],
  ['gap', ''],
  ['group', 'Video type (within 500M)'],
  ['list', 'mp4. webm, ogg. mov'],
  ['gap', ''],
  ['group', 'Audio type (up to 50M)'],
  ['list', 'mp3. wav, ogg'],
  ['gap', ''],
  ['group', 'Image format type (up to 100M)'],
  ['list', 'png. jpg. jpeg. gif. bmp'],
  ['heading', '课件自动处理说明'],
  ['list', '移除不支持的墨迹'],
  ['list', '移除所有的自动翻页设置'],
  ['list', '移除损坏音视频'],
];

/** The accepted file types and sizes, in a panel from the right. */
export const DocumentAddInfo = observer(function DocumentAddInfo() {
  // Belongs to the place where the panel is mounted, so its route is the panel's own and closing
  // leaves the document form beneath it open.
  const context = useBuildContext();
  const text = useText();
  const close = () => {
    try {
      // Pops with null, meaning no answer for the opener. Without a route the optional call does
      // nothing, and an error thrown while popping is logged instead of escaping from the click
      // handler.
      context.route?.pop(null);
    } catch (error) {
      MAVOLog.error(`关闭右侧面板时出错: ${String(error)}`, 'documentAddInfo', 'close');
    }
  };
  // The index can serve as the key of a line because the table is constant, with no rows added or
  // moved; the text could not, since the gap lines are all alike.
  return (
    <div className={styles.panel} data-testid="document-add-info">
      <div className={styles.header}>
        <button type="button" className={styles.iconButton} onClick={close} aria-label="back">
          <AssetIcon asset="assets/images/svgs/arrow_back.svg" />
        </button>
        <button type="button" className={styles.title} onClick={close}>
          {text(StringEnum.documentInfoTitle)}
        </button>
        <button
          type="button"
          className={styles.iconButton}
          onClick={close}
          aria-label={textOf(StringEnum.close)}
        >
          <AssetIcon asset="assets/images/svgs/close.svg" />
        </button>
      </div>
      <div className={styles.infoBody}>
        {DOCUMENT_ADD_INFO.map(([role, line], index) => (
          <div key={index} className={styles.infoLine} data-role={role}>
            {line}
          </div>
        ))}
      </div>
    </div>
  );
});
