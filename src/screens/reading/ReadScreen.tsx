/*
 * Shows the blog and devotionals tabs while the store says the app is online, and an offline
 * notice in their place otherwise; the check comes first, so neither tab is rendered, nor its
 * queries started, while offline.
 */
import { OfflineNoticeScreen } from '@/components/OfflineNoticeScreen';
import { TwoTabScreen } from '@/components/TwoTabScreen';
import { useAppSelector } from '@/store/hooks';

import { ReadScreenBlogTab } from './ReadScreenBlogTab';
import { ReadScreenDevotionalsTab } from './ReadScreenDevotionalsTab';

export function ReadScreen() {
  const isOffline = useAppSelector((state) => state.common.isOffline);
  // Going offline discards the tabs; coming back builds them afresh on "Blog".
  if (isOffline) return <OfflineNoticeScreen />;
  return (
    <TwoTabScreen
      accessibilityLabel="Read screen"
      tabs={[
        { value: 'blog', label: 'Blog', content: <ReadScreenBlogTab /> },
        { value: 'devotionals', label: 'Devotionals', content: <ReadScreenDevotionalsTab /> },
      ]}
    />
  );
}
