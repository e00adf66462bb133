import { Platform, type ViewStyle } from 'react-native';

/** A top-left to bottom-right gradient fill; the first colour is the fallback. */
export function diagonalGradient(colors: readonly string[]): ViewStyle {
  const image = `linear-gradient(135deg, ${colors.join(', ')})`;
  const fill: ViewStyle = { backgroundColor: colors[0] };
  if (Platform.OS === 'web') return { ...fill, backgroundImage: image } as ViewStyle;
  return { ...fill, experimental_backgroundImage: image };
}
