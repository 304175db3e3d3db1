import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

// The smallest app the same toolchain can start: the floor the Orvana app's start is held to.
function App() {
  return <Text testID="bare_text">Bare</Text>;
}

registerRootComponent(App);
