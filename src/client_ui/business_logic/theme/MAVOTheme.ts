/**
 * The classroom's colour scheme: colours by role (Material Design's roles), as CSS colours.
 * Views pick colours by role, through the CSS variables of `themeCssVariables`.
 */
export interface MAVOTheme {
  readonly brightness: 'dark' | 'light';
  readonly colors: Readonly<Record<ColorRole, string>>;
}

export type ColorRole =
  | 'primary'
  | 'onPrimary'
  | 'secondary'
  | 'onSecondary'
  | 'error'
  | 'onError'
  | 'surface'
  | 'onSurface'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'secondaryFixed'
  | 'secondaryFixedDim'
  | 'onSecondaryFixed'
  | 'onSecondaryFixedVariant'
  | 'tertiary'
  | 'onTertiary'
  | 'onTertiaryContainer'
  | 'surfaceDim'
  | 'surfaceBright'
  | 'background'
  | 'onBackground'
  | 'divider'
  | 'scrim';

/** The classroom's dark scheme. */
export const darkTheme: MAVOTheme = Object.freeze({
  brightness: 'dark',
  colors: Object.freeze({
    primary: '#1C2333',
    onPrimary: '#FFFFFF',
    secondary: '#1E212A',
    onSecondary: '#FFFFFF',
    error: '#F24D43',
    onError: '#000000',
    surface: '#000000',
    onSurface: '#FFFFFF',
    secondaryContainer: '#4F586B',
    onSecondaryContainer: '#FFFFFF',
    secondaryFixed: 'rgba(209, 217, 236, 0.1)',
    secondaryFixedDim: '#292D38',
    onSecondaryFixed: '#CFD4E5',
    onSecondaryFixedVariant: '#8F9AB2',
    tertiary: '#151821',
    onTertiary: '#CFD4E5',
    onTertiaryContainer: '#47F09B',
    surfaceDim: '#274682',
    surfaceBright: '#3D7EFD',
    background: '#121212',
    onBackground: '#FFFFFF',
    divider: '#373D4B',
    scrim: '#000000',
  }),
});

/** "onSecondaryFixed" → "--mavo-on-secondary-fixed". */
export function colorVariable(role: ColorRole): string {
  return `--mavo-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** The theme as CSS custom properties, for the style of the element whose subtree it colours. */
export function themeCssVariables(theme: MAVOTheme): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [role, color] of Object.entries(theme.colors)) {
    variables[colorVariable(role as ColorRole)] = color;
  }
  return variables;
}
