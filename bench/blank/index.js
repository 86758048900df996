import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Skip</Text>;
}

registerRootComponent(App);
