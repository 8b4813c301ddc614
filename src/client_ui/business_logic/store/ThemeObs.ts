import { MAVOFontManager } from '../../utils/tools/MAVOFontManager';
import { darkTheme, type MAVOTheme } from '../theme/MAVOTheme';
import { StoreBase } from './StoreBase';

/** The classroom's theme; the root view, floating panels and dialogs colour their content by it. */
export class ThemeObs extends StoreBase {
  private _theme: MAVOTheme = darkTheme;

  constructor() {
    super();
    this.observeFields({ _theme: 'value' });
  }

  get theme(): MAVOTheme {
    void MAVOFontManager.instance;
    return this._theme;
  }

  setTheme(theme: MAVOTheme): void {
    this._theme = theme;
  }
}
