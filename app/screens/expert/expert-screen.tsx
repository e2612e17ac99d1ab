import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const ExpertScreen = observer(function ExpertScreen() {
  return <PlaceholderScreen />
})
