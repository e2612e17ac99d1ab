import { StatusBar } from "expo-status-bar"
import { Text, View, type ViewStyle } from "react-native"

/** The application root. */
export function App() {
  return (
    <View style={$root}>
      <Text testID="first-screen">Kindara</Text>
      <StatusBar style="auto" />
    </View>
  )
}

const $root: ViewStyle = { flex: 1, alignItems: "center", justifyContent: "center" }
