import type { ViewStyle } from 'react-native';

import type * as Native from './motion';

// The browser has no native animation module; Animated drives styles from JavaScript.
export const useNativeDriver = false;

// A mouse drag over text selects it, and a selection ends the drag.
export const dragSurface = { userSelect: 'none' } as ViewStyle;

({ useNativeDriver, dragSurface }) satisfies typeof Native;
