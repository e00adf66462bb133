import { useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import {
  Platform,
  View,
  type DimensionValue,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppLook, usePalette } from '@/core/theme';

import { useNearScreen } from './use_near_screen';

/** The fill of image and skeleton placeholders. */
export function placeholderColor(dark: boolean): string {
  return dark ? '#262E28' : '#EDEFEA';
}

export function usePlaceholderColor(): string {
  return placeholderColor(useAppLook().dark);
}

export type ImgProps = {
  uri: string | undefined;
  width?: number;
  height?: number;
  fit?: 'contain' | 'cover';
  radius?: number;
  /** A smaller picture shown while the main one loads. */
  lowRes?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the picture shows, for a screen reader; none when the text beside it says it. */
  label?: string;
  /** One of the first pictures a screen opens on: fetched at once, ahead of the rest, never put off as off-screen. */
  priority?: boolean;
  /**
   * On the web, asked for only once it comes within a screen of the view. A list that
   * makes only the cells near the screen (the grids) says false: its cells are near when made.
   */
  whenNear?: boolean;
};

type BoxProps = {
  width?: DimensionValue;
  height?: DimensionValue;
  radius: number;
  style?: StyleProp<ViewStyle>;
};

function boxStyle({ width, height, radius }: BoxProps, fill: string): ViewStyle {
  return {
    width: width ?? '100%',
    height: height ?? '100%',
    backgroundColor: fill,
    borderRadius: radius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

function IconBox(props: BoxProps & { icon: 'book-outline' | 'image-outline'; testID?: string }) {
  const palette = usePalette();
  const fill = usePlaceholderColor();
  const side = Math.min(props.width as number, props.height as number);
  const size = Number.isFinite(side) ? Math.max(16, Math.min(40, side * 0.3)) : 28;
  return (
    <View style={[boxStyle(props, fill), props.style]} testID={props.testID}>
      <Ionicons name={props.icon} size={size} color={palette.muted} />
    </View>
  );
}

// On the web a fade is a CSS transition that restyles and repaints the page every frame
// while covers arrive during a scroll; Android cross-fades on the GPU.
const fadeIn =
  Platform.OS === 'web' ? undefined : ({ duration: 100, effect: 'cross-dissolve' } as const);

/** A network picture with placeholder, fade-in and a broken state; no request for an empty address. */
export function Img({
  uri,
  width,
  height,
  fit = 'cover',
  radius = 0,
  lowRes,
  style,
  testID,
  label = '',
  priority = false,
  whenNear = true,
}: ImgProps) {
  const fill = usePlaceholderColor();
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const { ref, near } = useNearScreen(priority || !whenNear);
  const box = { width, height, radius, style };

  if (!uri)
    return <IconBox {...box} icon="book-outline" testID={testID ? testID + '-empty' : undefined} />;
  if (failedUri === uri) {
    return (
      <IconBox {...box} icon="image-outline" testID={testID ? testID + '-broken' : undefined} />
    );
  }

  // Until then, only the placeholder's fill: no request.
  if (!near) return <View ref={ref} style={[boxStyle(box, fill), style]} testID={testID} />;

  const standIn = lowRes && lowRes !== uri ? { uri: lowRes } : undefined;
  // The picture is its own box: one view less in every card of a long list.
  return (
    <Image
      source={{ uri }}
      placeholder={standIn}
      placeholderContentFit={fit}
      contentFit={fit}
      transition={fadeIn}
      // Downscaled to the view's pixel size (at most about three times its width).
      allowDownscaling
      cachePolicy="memory-disk"
      priority={priority ? 'high' : 'normal'}
      loading={priority ? 'eager' : undefined}
      recyclingKey={uri}
      onError={() => setFailedUri(uri)}
      // Only box styles reach here; the picture's root is a view that takes them.
      style={[boxStyle(box, fill), style] as StyleProp<ImageStyle>}
      testID={testID}
      accessibilityIgnoresInvertColors
      accessibilityLabel={label}
    />
  );
}
