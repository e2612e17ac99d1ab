import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const AuthorScreen = observer(function AuthorScreen() {
  return <PlaceholderScreen />
})
