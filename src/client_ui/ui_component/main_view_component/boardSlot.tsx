import type { ComponentType } from 'react';
import { registerProcessReset } from '../../../platform/test_hooks';
import styles from './MainViewComponent.module.css';

/** The board area while no whiteboard is installed: a white 16:9 box on the centre. */
export function BlankBoard() {
  return (
    <div className={styles.boardFrame} data-testid="board-area">
      <div className={styles.boardBox} />
    </div>
  );
}

let installed: ComponentType | null = null;

/** The view the main view shows when it shows no screen share. */
export function boardView(): ComponentType {
  return installed ?? BlankBoard;
}

/** Installs the whiteboard's view for the board case (null: the blank board again). */
export function setBoardView(view: ComponentType | null): void {
  installed = view;
}
registerProcessReset('main view board', () => setBoardView(null));
