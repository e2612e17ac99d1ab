import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const LessonScreen = observer(function LessonScreen() {
  return <PlaceholderScreen />
})
