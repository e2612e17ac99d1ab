import { observer } from "mobx-react-lite"

import { PlaceholderScreen } from "../placeholder"

export const SchoolReferralScreen = observer(function SchoolReferralScreen() {
  return <PlaceholderScreen />
})
