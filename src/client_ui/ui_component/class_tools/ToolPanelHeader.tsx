import { X } from 'lucide-react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { BaseText, textOf } from '../base_text/BaseText';
import panel from './toolPanel.module.css';

/** A tool panel's title row: the title on one line and, for whoever runs the tool, its close. */
export function ToolPanelHeader({
  titleKey,
  closeTestId,
  onClose,
}: {
  readonly titleKey: StringEnum;
  readonly closeTestId: string;
  /** Left out for members who may not close the tool. */
  readonly onClose?: () => void;
}) {
  return (
    <div className={panel.header}>
      <BaseText className={panel.title} textKey={titleKey} maxLines={1} overflow="ellipsis" />
      {onClose && (
        <button
          type="button"
          className={panel.close}
          data-testid={closeTestId}
          aria-label={textOf(StringEnum.close)}
          onClick={onClose}
        >
          <X size={16} />
        </button>
      )}
    </div>
  );
}
