/*
 * Draws one selectable tile for a virtual background as a toggle button. The choice belongs to the
 * parent: `selected` comes in, a click only calls `onTap`, and the check appears once the parent
 * renders the tile again as chosen. The item's `type` picks the artwork, and a type that is
 * neither path nor blur gets just the caption and the check.
 */
import { Check } from 'lucide-react';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { PACKAGE_ASSET_PREFIX } from '../../controller/mediaEffects';
import { UnrealBgType, type UnrealBgItem } from '../../controller/UnrealBgData';
import { observer } from 'mobx-react-lite';
import styles from './setting.module.css';

interface Props {
  readonly item: UnrealBgItem;
  readonly selected: boolean;
  /**
   * Runs on every click, also when the tile is already selected, so the handler must accept a
   * repeated choice.
   */
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One virtual background's tile: its picture (a blurred gradient for blur), a check when chosen, its name. */
export const UnrealBackgroundSelectItem = observer(function UnrealBackgroundSelectItem({
  item,
  selected,
  onTap,
  testId,
}: Props) {
  const name = StoreRegistry.find(StringObs).getString(item.name);
  return (
    <button
      type="button"
      className={styles.tile}
      data-selected={selected}
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
    >
      {item.type === UnrealBgType.path && (
        <img className={styles.tileImage} src={`${PACKAGE_ASSET_PREFIX}${item.imagePath}`} alt="" />
      )}
      {item.type === UnrealBgType.blur && (
        <>
          <span className={styles.tileBlur} />
          <span className={styles.tileVeil} />
        </>
      )}
      {selected && (
        <span className={styles.tileBadge}>
          <Check size={10} strokeWidth={3} aria-hidden="true" />
        </span>
      )}
      <span className={styles.tileCaption} data-text-key={item.name.name}>
        {name}
      </span>
    </button>
  );
});
