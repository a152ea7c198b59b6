import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlternateHeaderBar } from '@/components/AlternateHeaderBar';
import { LoadFailedMessage, NotAvailableMessage } from '@/components/StateMessage';

import type { AddressLookup } from './useOpenedByAddress';

// What a reading screen shows until its record is there: a look-up that failed (told, with Try
// Again), a record the server does not name (said in words), or the wait for it. Null once the
// record can be shown.
export function lookupState({
  lookup,
  shown,
  onRetry,
  notAvailable,
  header,
  placeholder,
}: {
  lookup: AddressLookup;
  // the record in hand has what the screen draws
  shown: boolean;
  onRetry: () => void;
  notAvailable: string;
  header: string;
  placeholder: ReactNode;
}): ReactNode {
  if (lookup === 'failed' || lookup === 'missing' || (lookup === 'none' && !shown)) {
    return (
      <View style={styles.fill}>
        {lookup === 'failed' ? (
          <LoadFailedMessage onRetry={onRetry} />
        ) : (
          <NotAvailableMessage title={notAvailable} />
        )}
        <AlternateHeaderBar text="" />
      </View>
    );
  }
  if (lookup === 'looking' || !shown) {
    return (
      <View style={styles.fill}>
        {placeholder}
        <AlternateHeaderBar text={header} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
