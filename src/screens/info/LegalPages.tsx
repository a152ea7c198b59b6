import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { HtmlText } from '@/components/HtmlText';
import { useBelowHeader, useMiniPlayerRoom } from '@/components/layout';
import { StateMessage } from '@/components/StateMessage';
import {
  type LegalPage,
  useGetCopyrightQuery,
  useGetPrivacyQuery,
  useGetTermsQuery,
} from '@/services/legalApi';
import { CHECK_CONNECTION, TRY_AGAIN } from '@/services/messages';
import { useQueryRecovery } from '@/store/useAutoRetry';

import { infoStyles } from './infoStyles';

type Read = {
  data?: LegalPage;
  isLoading: boolean;
  isFetching: boolean;
  isError: boolean;
  refetch: () => unknown;
};

// A page the server could not give, or gave without its text, says so, offers to try again,
// and is asked for again by itself.
function LegalText({ read, body }: { read: Read; body: 'terms' | 'policy' }) {
  const { retry } = useQueryRecovery(read);
  // the text keeps a line's room under the bar
  const belowHeader = useBelowHeader(20);
  const miniPlayerRoom = useMiniPlayerRoom();
  const page = read.data;
  return (
    // text alone: the page itself takes the keyboard's focus, so that it can be scrolled
    <ScrollView
      tabIndex={0}
      style={infoStyles.ground}
      contentContainerStyle={[
        styles.content,
        { paddingTop: belowHeader, paddingBottom: 160 + miniPlayerRoom },
      ]}
    >
      {read.isLoading && (
        <View style={styles.loading}>
          <ActivityIndicator color="#fff" accessibilityLabel="Loading" />
        </View>
      )}
      {read.isError && !page && (
        <StateMessage
          icon="info"
          title="Unable to Load This Page"
          message={CHECK_CONNECTION}
          announce
          action={{ text: TRY_AGAIN, onPress: retry }}
        />
      )}
      {page && (
        <>
          <HtmlText html={page.headline} />
          <HtmlText html={page[body]} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * The body name picks the field printed under the headline, here page.terms; the two policies use
 * page.policy.
 */
export function Terms() {
  return <LegalText read={useGetTermsQuery()} body="terms" />;
}

export function Privacy() {
  return <LegalText read={useGetPrivacyQuery()} body="policy" />;
}

export function Copyright() {
  return <LegalText read={useGetCopyrightQuery()} body="policy" />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 25, paddingBottom: 160 },
  loading: { paddingVertical: 40 },
});
