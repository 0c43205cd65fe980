import { registerRootComponent } from "expo";
import { Text, View } from "react-native";

// The smallest Expo SDK 56 app: the baseline the app's bundle is measured against.
function App() {
  return (
    <View>
      <Text>Blank</Text>
    </View>
  );
}

registerRootComponent(App);
