// Every dependency of the app, loaded and kept, under a single line of text: what any app
// of this stack pays before its own code runs.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

import { dependencies } from './dependencies';

function Framework() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>
        Framework ready ({Object.keys(dependencies).length} packages)
      </Text>
    </View>
  );
}

registerRootComponent(Framework);
