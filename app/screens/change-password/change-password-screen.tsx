import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  return <PlaceholderScreen />
})
