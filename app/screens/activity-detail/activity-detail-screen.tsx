import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const ActivityDetailScreen = observer(function ActivityDetailScreen() {
  return <PlaceholderScreen />
})
