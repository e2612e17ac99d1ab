import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const ListScreen = observer(function ListScreen() {
  return <PlaceholderScreen />
})
