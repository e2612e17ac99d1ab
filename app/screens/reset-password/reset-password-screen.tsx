import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  return <PlaceholderScreen />
})
