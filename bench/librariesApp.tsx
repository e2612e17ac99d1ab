/*
 * The App.tsx of the benchmark's "libraries only" app (bench/startup.ts copies it into
 * bench/libraries/): the blank app's one text, drawn with what Kindara's first screen cannot do
 * without (React Native Web, a navigation container with a native stack, a state tree, the HTTP
 * client and the translations) and nothing of Kindara's own. It sends no request. Measured
 * beside the blank app, it shows how much of the cost of opening Kindara is these libraries'.
 */
import { NavigationContainer } from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { create } from "apisauce"
import { I18n } from "i18n-js"
import { observer } from "mobx-react-lite"
import { types } from "mobx-state-tree"
import { Text, View, type ViewStyle } from "react-native"

const i18n = new I18n({ en: { start: "Open up App.tsx to start working on your app!" } })

const Store = types.model({ title: types.optional(types.string, "") }).actions((self) => ({
  setTitle(title: string) {
    self.title = title
  },
}))
const store = Store.create({})
export const api = create({ baseURL: "http://127.0.0.1:9/" })

const Stack = createNativeStackNavigator()

const Home = observer(function Home() {
  return (
    <View style={$root}>
      <Text>{store.title || i18n.t("start")}</Text>
    </View>
  )
})

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  )
}

const $root: ViewStyle = { flex: 1, alignItems: "center", justifyContent: "center" }
