import { useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { usePalette } from '../core/theme';

/** Pull-to-refresh that shows its spinner until the reload has finished. */
export function usePullToRefresh(reload: () => Promise<void>): ReactElement<RefreshControlProps> {
  const palette = usePalette();
  const [pulling, setPulling] = useState(false);
  const onRefresh = async () => {
    setPulling(true);
    try {
      await reload();
    } finally {
      setPulling(false);
    }
  };
  return (
    <RefreshControl
      refreshing={pulling}
      onRefresh={() => void onRefresh()}
      colors={[palette.brand]}
      tintColor={palette.brand}
    />
  );
}
