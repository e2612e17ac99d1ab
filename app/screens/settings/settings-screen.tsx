import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const SettingsScreen = observer(function SettingsScreen() {
  return <PlaceholderScreen />
})
