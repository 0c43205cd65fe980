import { Text } from "react-native";

export default function App(): React.JSX.Element {
  return <Text>Sorvane</Text>;
}
