/*
 * Draws the "more" button and the bottom sheet it opens. A tap pushes a route on the overlay of
 * the button's build context, and the sheet's body is rendered inside that route. The body works
 * out its list of items from the controller's facts and the orientation, then looks each one up in
 * a table of render functions.
 */
import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../../business_logic/international/StringEnum';
import { MAVOController } from '../../../controller/MAVOController';
import type { BuildContext } from '../../../utils/tools/overlay/BuildContext';
import { useBuildContext } from '../../../utils/tools/overlay/buildContextReact';
import { DialogPage } from '../../../utils/tools/overlay/DialogPage';
import { DEFAULT_BARRIER_COLOR } from '../../../utils/tools/Tools';
import { BaseText } from '../../base_text/BaseText';
import { CourseToggle } from '../../document_component/CourseToggle';
import { usePortrait } from '../../im_chat/usePortrait';
import { ActionItem } from './ActionItem';
import styles from './actionItems.module.css';
import { HandsUp } from './HandsUp';
import { headerFacts, sheetItems, type SheetItem } from './headerItems';
import { MembersToggle } from './MembersToggle';
import { ScreenShareToggle } from './ScreenShareToggle';
import { SettingToggle } from './SettingToggle';

/** The name the more sheet carries in the page. */
export const MORE_ACTION_SHEET = 'moreActionSheet';

/**
 * Typed as a full Record, so adding a SheetItem without an entry here fails to compile. The values
 * are functions, so an element is made only for the items listed.
 */
const SHEET_ITEMS: Record<SheetItem, () => React.JSX.Element> = {
  // Gets no showLabel because HandsUp ignores it; in the sheet it stands without a name beside the
  // labelled items.
  handsUp: () => <HandsUp />,
  members: () => <MembersToggle showLabel />,
  course: () => <CourseToggle showLabel />,
  screenShare: () => <ScreenShareToggle showLabel />,
  setting: () => <SettingToggle showLabel />,
};

/** The sheet's body: its title and the remaining items, following the stores. */
const MoreSheet = observer(function MoreSheet() {
  // headerFacts takes landscape while the hook tells portrait, hence the negation.
  const landscape = !usePortrait();
  // Worked out on each render, not once at opening, so an open sheet can gain or lose items.
  const items = sheetItems(headerFacts(MAVOController.instance, landscape));
  return (
    <div className={styles.sheet} data-testid="more-sheet">
      <BaseText textKey={StringEnum.more} className={styles.sheetTitle} />
      <div className={styles.sheetRow}>
        {items.map((item) => (
          <span key={item} data-sheet-item={item}>
            {SHEET_ITEMS[item]()}
          </span>
        ))}
      </div>
    </div>
  );
});

/** Opens the more sheet over `own`: full width, 210 high, dark, round at the top. */
export function openMoreSheet(own: BuildContext): void {
  // The builder receives the pushed route and must hand it to DialogPage, which ties the body to
  // this very sheet.
  own.overlay.pushWith(
    {
      kind: 'bottomSheet',
      barrierColor: DEFAULT_BARRIER_COLOR,
      barrierDismissible: true,
      name: MORE_ACTION_SHEET,
      sheet: { height: '210px', background: '#151821', radius: '20px' },
    },
    (route) => (
      <DialogPage route={route}>
        <MoreSheet />
      </DialogPage>
    ),
  );
}

/** "More": the items the header leaves out in portrait, in a bottom sheet. Always labelled. */
export function MoreAction(_props: { readonly showLabel?: boolean }) {
  // Hooks run only while rendering, so the context is taken here and kept for the tap.
  const own = useBuildContext();
  return (
    <ActionItem
      svg="assets/images/svgs/more_action.svg"
      iconSize={16}
      label={StringEnum.more}
      showLabel
      onTap={() => openMoreSheet(own)}
      testId="header-more"
    />
  );
}
