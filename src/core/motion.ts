// Animation and drag details that differ by platform.
import type { ViewStyle } from 'react-native';

/** Animations run on the UI thread where the platform has one. */
export const useNativeDriver: boolean = true;

/** Keeps a drag from becoming a text selection; touch screens have no such thing. */
export const dragSurface: ViewStyle = {};
