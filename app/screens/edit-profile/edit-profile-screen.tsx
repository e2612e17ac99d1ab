import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const EditProfileScreen = observer(function EditProfileScreen() {
  return <PlaceholderScreen />
})
