/*
 * Toggles a menu built from `CLASS_TOOLS`; picking an item closes the menu and hands the tool to
 * `showClassTool`, which reaches the controller in that tool's slot. The open flag is local to
 * this button, and the panels live elsewhere, so closing the menu leaves them alone.
 */
import { Wrench } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseText } from '../base_text/BaseText';
import { CLASS_TOOLS, showClassTool } from './classTools';
import styles from './PlainToolsButton.module.css';

/**
 * The teaching staff's tools button of the header, plain: a list of the class tools, each
 * opening its panel on this client.
 */
export const PlainToolsButton = observer(function PlainToolsButton({
  buttonClassName,
}: {
  readonly buttonClassName?: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <span className={styles.anchor}>
      <button
        type="button"
        className={buttonClassName}
        data-testid="header-tools"
        data-active={open}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <Wrench size={16} />
      </button>
      {open && (
        <span className={styles.menu} role="menu" data-testid="header-tools-menu">
          {CLASS_TOOLS.map((tool) => (
            <button
              key={tool.name}
              type="button"
              role="menuitem"
              className={styles.item}
              data-testid={`header-tool-${tool.name}`}
              onClick={() => {
                setOpen(false);
                // Answers false when no controller holds the tool's slot, for example with no
                // layout's tools made; the answer is not used, so the click then just closes the
                // menu.
                showClassTool(tool);
              }}
            >
              <BaseText textKey={tool.title} maxLines={1} overflow="ellipsis" />
            </button>
          ))}
        </span>
      )}
    </span>
  );
});
