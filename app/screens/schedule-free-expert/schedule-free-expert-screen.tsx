import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const ScheduleFreeExpertScreen = observer(function ScheduleFreeExpertScreen() {
  return <PlaceholderScreen />
})
