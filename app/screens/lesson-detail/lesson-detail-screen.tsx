import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const LessonDetailScreen = observer(function LessonDetailScreen() {
  return <PlaceholderScreen />
})
