import { useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { usePalette } from '@/core/theme';

/**
 * Pull-to-refresh that shows its spinner until the reload has finished; `offset` moves the
 * spinner below a bar drawn over the list.
 */
export function usePullToRefresh(
  reload: () => Promise<void>,
  offset?: number,
): ReactElement<RefreshControlProps> {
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
      progressViewOffset={offset}
    />
  );
}
