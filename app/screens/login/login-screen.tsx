import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const LoginScreen = observer(function LoginScreen() {
  return <PlaceholderScreen />
})
