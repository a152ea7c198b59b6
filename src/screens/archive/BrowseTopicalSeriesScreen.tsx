/*
 * Offers topical series by scripture and by title as two tabs of one screen; neither tab is handed
 * any props, so each has to obtain its own series.
 */
import { FadeInView } from '@/components/FadeInView';
import { TwoTabScreen } from '@/components/TwoTabScreen';

import { TopicalSeriesByScriptureTab } from './TopicalSeriesByScriptureTab';
import { TopicalSeriesByTitleTab } from './TopicalSeriesByTitleTab';

export function BrowseTopicalSeriesScreen() {
  return (
    <FadeInView trigger>
      <TwoTabScreen
        accessibilityLabel="Topical series"
        tabs={[
          { value: 'scripture', label: 'By Scripture', content: <TopicalSeriesByScriptureTab /> },
          { value: 'title', label: 'By Title', content: <TopicalSeriesByTitleTab /> },
        ]}
      />
    </FadeInView>
  );
}
