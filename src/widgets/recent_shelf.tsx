import { useEffect } from 'react';

import { useAppStates } from '@/state/app/app_states';
import { useWatch } from '@/state/base/notifier';

import { ProductShelf } from './product_lists';
import { SectionHeader } from './section_header';

/** "সম্প্রতি দেখা বই": the books opened on this phone, with today's prices; nothing while there are none. */
export function RecentShelf({ testID }: { testID: string }) {
  const recent = useWatch(useAppStates().recent);
  useEffect(() => {
    void recent.refresh();
  }, [recent]);
  if (recent.items.length === 0) return null;
  return (
    <>
      <SectionHeader
        title="সম্প্রতি দেখা বই"
        onSeeAll={() => recent.clear()}
        actionLabel="মুছুন"
        testID={testID + '-header'}
      />
      <ProductShelf products={recent.items} testID={testID} />
    </>
  );
}
