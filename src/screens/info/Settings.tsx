import { View } from 'react-native';

import { infoStyles } from './infoStyles';

// Registered so that the route exists; nothing opens it yet.
export function Settings() {
  return <View style={infoStyles.ground} />;
}
