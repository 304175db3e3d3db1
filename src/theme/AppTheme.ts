import type { Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { AppTypography } from './AppTypography';
import { fontFamily } from './fonts';

/** Colour roles of the app's light scheme, for controls that take their colours from it. */
export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
}

export interface AppTextTheme {
  headlineMedium: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
}

/** The look of a raised button that brings no style of its own. */
export interface ElevatedButtonTheme {
  backgroundColor: string;
  /** Colour of the label and icons. */
  foregroundColor: string;
  paddingVertical: number;
  paddingHorizontal: number;
  borderRadius: number;
  elevation: number;
  label: TextStyle;
}

/** The navigator's theme, with the colours, type and shapes the app's own controls draw with. */
export interface AppThemeData extends Theme {
  colorScheme: AppColorScheme;
  pageBackground: string;
  textTheme: AppTextTheme;
  elevatedButton: ElevatedButtonTheme;
}

// The standard Material 3 baseline light scheme, with the brand's three roles put in.
function colorScheme(): AppColorScheme {
  return {
    primary: '#1B6E5C',
    onPrimary: '#FFFFFF',
    primaryContainer: '#EADDFF',
    onPrimaryContainer: '#21005D',
    secondary: '#2F9E8F',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#E8DEF8',
    onSecondaryContainer: '#1D192B',
    tertiary: '#7D5260',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#FFD8E4',
    onTertiaryContainer: '#31111D',
    error: '#B3261E',
    onError: '#FFFFFF',
    errorContainer: '#F9DEDC',
    onErrorContainer: '#410E0B',
    surface: '#FFFFFF',
    onSurface: '#1D1B20',
    onSurfaceVariant: '#49454F',
    surfaceContainerLowest: '#FFFFFF',
    surfaceContainerLow: '#F7F2FA',
    surfaceContainer: '#F3EDF7',
    surfaceContainerHigh: '#ECE6F0',
    surfaceContainerHighest: '#E6E0E9',
    outline: '#79747E',
    outlineVariant: '#CAC4D0',
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#322F35',
    onInverseSurface: '#F5EFF7',
    inversePrimary: '#D0BCFF',
  };
}

// The weight is in the family name; a fontWeight beside it would make the platform embolden
// an already bold face.
function navigationFont(weight: 400 | 500 | 700 | 800) {
  return { fontFamily: fontFamily('NotoSansBengali', weight), fontWeight: 'normal' as const };
}

export const AppTheme = {
  /** The app's one theme; a new object on each read. There is no dark theme. */
  get lightTheme(): AppThemeData {
    const scheme = colorScheme();
    const pageBackground = '#FAF7F0';
    return {
      dark: false,
      colors: {
        primary: scheme.primary,
        background: pageBackground,
        card: scheme.surface,
        text: scheme.onSurface,
        border: scheme.outlineVariant,
        notification: scheme.error,
      },
      fonts: {
        regular: navigationFont(400),
        medium: navigationFont(500),
        bold: navigationFont(700),
        heavy: navigationFont(800),
      },
      colorScheme: scheme,
      pageBackground,
      textTheme: {
        headlineMedium: AppTypography.displayBn(24, 700),
        titleLarge: AppTypography.displayBn(19, 700),
        titleMedium: AppTypography.displayBn(16, 600),
        bodyLarge: AppTypography.body(14),
        bodyMedium: AppTypography.body(12.5),
      },
      elevatedButton: {
        backgroundColor: scheme.primary,
        foregroundColor: '#FFFFFF',
        paddingVertical: 16,
        paddingHorizontal: 0,
        borderRadius: 16,
        elevation: 0,
        label: {
          fontFamily: fontFamily('NotoSansBengali', 700),
          fontSize: 15,
          color: '#FFFFFF',
        },
      },
    };
  },
};
