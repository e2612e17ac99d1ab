import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const OnboardingScreen = observer(function OnboardingScreen() {
  return <PlaceholderScreen />
})
