import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const ActivitySectionSliderScreen = observer(function ActivitySectionSliderScreen() {
  return <PlaceholderScreen />
})
