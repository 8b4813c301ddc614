/*
 * Puts the current theme on a single div as CSS variables, so everything below takes its colours
 * through the cascade instead of through props.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { StoreRegistry } from '../../../business_logic/store/StoreRegistry';
import { ThemeObs } from '../../../business_logic/store/ThemeObs';
import { darkTheme, themeCssVariables } from '../../../business_logic/theme/MAVOTheme';

interface Props {
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** Colours its subtree by the classroom's theme (the theme store's, else the dark theme). */
export const ThemeScope = observer(function ThemeScope({ className, style, children }: Props) {
  const theme = StoreRegistry.tryFind(ThemeObs)?.theme ?? darkTheme;
  // `style` is spread last, so an entry of the caller's wins over a theme variable or
  // `colorScheme` of the same name.
  return (
    <div
      className={className}
      style={{ ...themeCssVariables(theme), colorScheme: theme.brightness, ...style }}
    >
      {children}
    </div>
  );
});
