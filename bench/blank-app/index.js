// The reference for the start-up bench: a blank Expo web app that draws one text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text testID="blank-text">Velmora</Text>;
}

registerRootComponent(App);
