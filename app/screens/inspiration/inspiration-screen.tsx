import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const InspirationScreen = observer(function InspirationScreen() {
  return <PlaceholderScreen />
})
