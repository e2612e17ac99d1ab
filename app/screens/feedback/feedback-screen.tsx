import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const FeedbackScreen = observer(function FeedbackScreen() {
  return <PlaceholderScreen />
})
