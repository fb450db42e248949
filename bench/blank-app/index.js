// The reference for the bench: a blank Expo app that draws one text, exported for the web
// (start-up) and for Android (the phone bundle's size).
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text testID="blank-text">Velmora</Text>;
}

registerRootComponent(App);
