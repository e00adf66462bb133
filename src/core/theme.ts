/*
 * The app's look, in one place. What screens use:
 *   usePalette()  – the current colours by role (re-renders on a light/dark flip)
 *   useTheme()    – the whole theme: palette, fixed colours, radius, font families,
 *                   component styles (buttons, header, tab bar, …) and the navigation theme
 *   useAppLook()  – { dark, theme, palette, textScale } as set by the app root
 *   fieldDeco()   – the one look of every text field (TextField in widgets/text uses it)
 *   fixedColors   – colours that are the same in both palettes (danger, filled buttons, badges)
 *   fontFamilies / fontFamilyFor(weight) – the HindSiliguri family per weight
 * Text and TextField (widgets/text) already apply font, colour and text scale.
 * Take colours from these hooks rather than from darkFlag(), so every mounted view,
 * including screens kept alive off-stage, follows a flip.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

export type Palette = {
  /** Primary: links, selected items, prices. */
  brand: string;
  onBrand: string;
  /** Secondary: update notices. */
  accent: string;
  /** Card and bar surfaces. */
  card: string;
  /** Text and default icons. */
  text: string;
  muted: string;
  background: string;
  /** Dividers and field borders. */
  divider: string;
  error: string;
};

export const lightPalette: Palette = {
  brand: '#2E7D32',
  onBrand: '#FFFFFF',
  accent: '#1E3A8A',
  card: '#FFFFFF',
  text: '#111111',
  // 4.5:1 on the page background as well as on cards.
  muted: '#646B78',
  background: '#F6F7F5',
  divider: '#E5E7EB',
  error: '#C62828',
};

export const darkPalette: Palette = {
  brand: '#5BBF62',
  onBrand: '#06210A',
  accent: '#8FA8FF',
  card: '#1A201B',
  text: '#ECEFEA',
  muted: '#A3ADA5',
  background: '#0E120F',
  divider: '#2E372F',
  error: '#EF5350',
};

/** The same in both palettes. */
export const fixedColors = {
  /** Errors and destructive actions. */
  danger: '#C62828',
  /** Filled buttons, ticked check boxes, switch tracks, selected segments. */
  filled: '#2E7D32',
  onFilled: '#FFFFFF',
  /** Count badges and update banners. */
  badge: '#1E3A8A',
  onBadge: '#FFFFFF',
} as const;

export const radius = 12;

/** Font family names as registered with expo-font, one per weight. */
export const fontFamilies = {
  regular: 'HindSiliguri_400Regular',
  medium: 'HindSiliguri_500Medium',
  semiBold: 'HindSiliguri_600SemiBold',
  bold: 'HindSiliguri_700Bold',
} as const;

type Weight = TextStyle['fontWeight'];

const _namedWeights: Record<string, number> = {
  bold: 700,
  heavy: 800,
  black: 900,
  semibold: 600,
  medium: 500,
  condensedBold: 700,
};

/** Android picks a custom font by family name only, so each weight is its own family. */
export function fontFamilyFor(weight: Weight): string {
  const w = typeof weight === 'number' ? weight : (_namedWeights[weight ?? ''] ?? Number(weight));
  if (w >= 700) return fontFamilies.bold;
  if (w >= 600) return fontFamilies.semiBold;
  if (w >= 500) return fontFamilies.medium;
  return fontFamilies.regular;
}

/** `#RRGGBB` with an alpha of 0..255 appended. */
export function withAlpha(hex: string, alpha: number): string {
  return hex + Math.round(alpha).toString(16).padStart(2, '0').toUpperCase();
}

let _dark = false;

/** The global dark flag: true while the app shows the dark palette. */
export function darkFlag(): boolean {
  return _dark;
}

export function setDarkFlag(dark: boolean): void {
  _dark = dark;
}

/** Phone text scale × the app's text scale, kept readable and on screen. */
export function effectiveTextScale(phoneScale: number, appScale: number): number {
  const product = phoneScale * appScale;
  if (!Number.isFinite(product)) return 1;
  return Math.min(1.7, Math.max(0.9, product));
}

function buildNavigationTheme(dark: boolean, p: Palette): NavigationTheme {
  const font = (fontFamily: string) => ({ fontFamily, fontWeight: 'normal' as const });
  return {
    dark,
    colors: {
      primary: p.brand,
      background: p.background,
      card: p.card,
      text: p.text,
      border: p.divider,
      notification: fixedColors.badge,
    },
    fonts: {
      regular: font(fontFamilies.regular),
      medium: font(fontFamilies.medium),
      bold: font(fontFamilies.bold),
      heavy: font(fontFamilies.bold),
    },
  };
}

/** Brand-coloured text on a brand tint: there the light brand green is too faint for small text. */
export function brandOnTint(dark: boolean, p: Palette): string {
  return dark ? p.brand : '#1B5E20';
}

function buildComponents(dark: boolean, p: Palette) {
  const buttonBase: ViewStyle = {
    minHeight: 48,
    alignSelf: 'stretch',
    borderRadius: radius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  };
  const buttonLabel: TextStyle = { fontWeight: '700', fontSize: 15 };
  return {
    filledButton: { ...buttonBase, backgroundColor: fixedColors.filled } as ViewStyle,
    filledButtonDisabled: {
      ...buttonBase,
      backgroundColor: dark ? '#2A322C' : withAlpha(p.text, 31),
    } as ViewStyle,
    filledButtonLabel: { ...buttonLabel, color: fixedColors.onFilled } as TextStyle,
    filledButtonLabelDisabled: { ...buttonLabel, color: withAlpha(p.text, 97) } as TextStyle,
    outlinedButton: { ...buttonBase, borderWidth: 1.4, borderColor: p.brand } as ViewStyle,
    outlinedButtonLabel: { ...buttonLabel, color: p.brand } as TextStyle,
    textButtonLabel: { ...buttonLabel, color: p.brand } as TextStyle,
    /** Sheets, dialogs, menus and cards. */
    surface: { backgroundColor: p.card } as ViewStyle,
    dialogTitle: { fontWeight: '700', fontSize: 18, color: p.text } as TextStyle,
    chip: { backgroundColor: p.card, borderWidth: 1, borderColor: p.divider } as ViewStyle,
    divider: { backgroundColor: p.divider, height: 1 } as ViewStyle,
    /** Spread into a native stack's screenOptions. */
    header: {
      headerStyle: { backgroundColor: p.card },
      headerTintColor: p.text,
      headerShadowVisible: false,
      headerTitleAlign: 'left' as const,
      headerTitleStyle: { fontFamily: fontFamilies.bold, color: p.text },
      contentStyle: { backgroundColor: p.background },
    },
    /** Spread into the bottom tabs' screenOptions. */
    tabBar: {
      tabBarStyle: { backgroundColor: p.card, borderTopColor: p.divider },
      tabBarActiveTintColor: p.brand,
      tabBarInactiveTintColor: p.muted,
      tabBarActiveBackgroundColor: withAlpha(p.brand, 40),
      tabBarLabelStyle: { fontSize: 12, fontFamily: fontFamilies.medium },
    },
    /** Tab labels: the selected one bold in brand colour, the others medium and muted. */
    tabLabel: {
      selected: {
        fontSize: 12,
        fontFamily: fontFamilies.bold,
        color: brandOnTint(dark, p),
      } as TextStyle,
      unselected: { fontSize: 12, fontFamily: fontFamilies.medium, color: p.muted } as TextStyle,
    },
    selection: {
      cursorColor: p.brand,
      selectionHandleColor: p.brand,
      selectionColor: withAlpha(p.brand, 70),
    },
    switchColors: {
      thumbOn: '#FFFFFF',
      trackOn: fixedColors.filled,
      thumbOff: p.muted,
      trackOff: p.divider,
    },
    checkBox: { ticked: fixedColors.filled, tick: '#FFFFFF', border: p.muted, borderWidth: 1.5 },
    radio: { selected: p.brand, unselected: p.muted },
    segment: {
      selected: { backgroundColor: fixedColors.filled, color: fixedColors.onFilled },
      unselected: { backgroundColor: p.card, color: p.text },
    },
    progress: p.brand,
    listIcon: p.muted,
    expandIcon: { open: p.brand, closed: p.muted },
  };
}

export type AppTheme = {
  dark: boolean;
  palette: Palette;
  fixed: typeof fixedColors;
  radius: number;
  fonts: typeof fontFamilies;
  statusBar: 'light' | 'dark';
  components: ReturnType<typeof buildComponents>;
  navigation: NavigationTheme;
};

function makeTheme(dark: boolean): AppTheme {
  const palette = dark ? darkPalette : lightPalette;
  return {
    dark,
    palette,
    fixed: fixedColors,
    radius,
    fonts: fontFamilies,
    statusBar: dark ? 'light' : 'dark',
    components: buildComponents(dark, palette),
    navigation: buildNavigationTheme(dark, palette),
  };
}

/** The one theme of the app; sets the global dark flag first. */
export function buildTheme(dark: boolean): AppTheme {
  setDarkFlag(dark);
  return makeTheme(dark);
}

export type FieldState = { focused?: boolean; error?: boolean; enabled?: boolean };

export type FieldDeco = {
  label: string;
  helper?: string;
  hint?: string;
  prefix?: ReactNode;
  /** The field's box: card fill, radius 12, 14 inner space, border by state. */
  box(palette: Palette, state: FieldState): ViewStyle;
  /** Colour of the label above the box. */
  labelColor(palette: Palette, state: FieldState): string;
};

function fieldBorder(palette: Palette, state: FieldState): { color: string; width: number } {
  if (state.error) return { color: fixedColors.danger, width: state.focused ? 1.6 : 1 };
  if (state.focused) return { color: palette.brand, width: 1.6 };
  return { color: palette.divider, width: 1 };
}

/** The decoration of every text field of the app. */
export function fieldDeco(
  label: string,
  options: { helper?: string; hint?: string; prefix?: ReactNode } = {},
): FieldDeco {
  return {
    label,
    helper: options.helper,
    hint: options.hint,
    prefix: options.prefix,
    box(palette, state) {
      const border = fieldBorder(palette, state);
      return {
        flexDirection: 'row',
        alignItems: 'center',
        padding: 14,
        backgroundColor: palette.card,
        borderRadius: radius,
        borderColor: border.color,
        borderWidth: border.width,
        opacity: state.enabled === false ? 0.6 : 1,
      };
    },
    labelColor(palette, state) {
      if (state.error) return fixedColors.danger;
      return state.focused ? palette.brand : palette.muted;
    },
  };
}

export type AppLook = {
  dark: boolean;
  theme: AppTheme;
  palette: Palette;
  /** The effective text scale (0.9–1.7) every Text applies. */
  textScale: number;
};

export const AppLookContext = createContext<AppLook>({
  dark: false,
  theme: makeTheme(false),
  palette: lightPalette,
  textScale: 1,
});

export function useAppLook(): AppLook {
  return useContext(AppLookContext);
}

export function usePalette(): Palette {
  return useContext(AppLookContext).palette;
}

export function useTheme(): AppTheme {
  return useContext(AppLookContext).theme;
}
