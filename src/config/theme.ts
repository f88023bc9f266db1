import type { TextStyle } from 'react-native';

/** The app's look, shared by every screen. Colours are CSS colour strings. */
export const colors = {
  /** The accent and the colour scheme's primary: buttons and bars drawn "in the primary colour". */
  primary: '#EB5050',
  onPrimary: '#FFFFFF',
  secondary: '#000000',
  onSecondary: '#000000',
  background: '#FFFFFF',
  onBackground: '#000000',
  surface: '#FFFFFF',
  onSurface: '#000000',
  /** Field messages and the marks of an invalid field: a red that reads on white (7.3:1). */
  error: '#B00020',
  onError: '#FFFFFF',
  primaryVariant: '#FFA500',
  secondaryVariant: '#FF5722',
  divider: 'rgba(0, 0, 0, 0.12)',
  statusBar: '#000000',
  /**
   * Unselected bottom-bar items: the lightest grey that reads on white (4.54:1), a mend of the
   * design's black at 38 % opacity (#9E9E9E, 2.7:1), which small labels cannot be read in.
   */
  inactive: '#767676',
  lightGrey: '#D6D6D6',
  /** The status bar of a finished order. */
  lightGreen: '#A5D6A7',
  grey: '#9E9E9E',
  /** Quiet text that still reads on white (4.6:1); plain grey is for icons and lines only. */
  quietText: '#757575',
  /** Text in the accent's hue that reads on white (5.6:1), such as prices. */
  accentText: '#C62828',
  darkGrey: '#303030',
  /** Behind the language sheet. */
  faintGrey: '#FAFAFA',
} as const;

/** The Poppins faces by the names they are registered under with the font loader. */
export const fontFaces = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

/**
 * The faces Home's first frame draws with: start-up waits for them, and the web page preloads
 * them. The bold face and the icon font follow without holding the first frame up.
 */
export const FIRST_FRAME_FACES: readonly string[] = [
  fontFaces.regular,
  fontFaces.medium,
  fontFaces.semiBold,
];

/**
 * The text styles of the Poppins faces; every text spreads one of them. Each carries the face's
 * weight as well: characters that Poppins lacks, such as Chinese, come from a fallback font, which
 * chooses its face by weight and knows nothing of the family name.
 */
export const fonts = {
  regular: { fontFamily: fontFaces.regular, fontWeight: '400' },
  medium: { fontFamily: fontFaces.medium, fontWeight: '500' },
  semiBold: { fontFamily: fontFaces.semiBold, fontWeight: '600' },
  bold: { fontFamily: fontFaces.bold, fontWeight: '700' },
} as const satisfies Record<keyof typeof fontFaces, TextStyle>;

/** Text sizes of the platform's default styles that screens refer to by name. */
export const textSizes = {
  bodySmall: 12,
  body: 14,
  bodyMedium: 14,
  titleMedium: 16,
  titleLarge: 22,
  headlineSmall: 24,
  /** The fifth headline level. */
  headline5: 20,
} as const;
