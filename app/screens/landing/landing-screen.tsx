import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const LandingScreen = observer(function LandingScreen() {
  return <PlaceholderScreen />
})
