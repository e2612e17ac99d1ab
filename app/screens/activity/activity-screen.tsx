import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const ActivityScreen = observer(function ActivityScreen() {
  return <PlaceholderScreen />
})
