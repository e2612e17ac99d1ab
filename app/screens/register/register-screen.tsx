import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const RegisterScreen = observer(function RegisterScreen() {
  return <PlaceholderScreen />
})
