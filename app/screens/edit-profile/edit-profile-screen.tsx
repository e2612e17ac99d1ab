/*
 * Shows the profile form filled from the user store and saves the two names back through it. The
 * form collects the values and hands them to save, which tidies them, waits for the store's update
 * and, on success, confirms with a pop-up that leads back to the previous screen.
 */
import { observer } from "mobx-react-lite"
import { View, type ViewStyle } from "react-native"

import { Header } from "@/components/header"
import { KeyboardAwareScroll } from "@/components/keyboard-aware-scroll"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation } from "@/routes"
import { space, useAppTheme, type ThemedStyle } from "@/theme"
import { tidyName } from "@/utils/personName"
import { showSingleButtonPopup } from "@/utils/popup"

import { EditProfileForm, type EditProfileValues } from "./edit-profile-form"

/** Changes the signed-in user's first and last name. */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const { themed } = useAppTheme()
  const navigation = useAppNavigation()
  const { userStore } = useStores()
  // Can be missing, in which case the form receives undefined for its initial values.
  const details = userStore.userDetails

  // The email is given to the form as an initial value but is not among the fields sent for
  // updating.
  const save = async ({ firstName, lastName }: EditProfileValues) => {
    const result = await userStore.updateHeldDetails({
      firstName: tidyName(firstName),
      lastName: tidyName(lastName),
    })
    // Any other kind of result leaves this screen open, so the form is not closed on an update
    // that did not succeed.
    if (result.kind === "ok") {
      // Going back hangs on the pop-up's button, so the confirmation is answered before the screen
      // closes.
      showSingleButtonPopup(
        translate("settingsScreen.detailsUpdated"),
        translate("settingsScreen.ok"),
        translate("settingsScreen.success"),
        () => navigation.goBack(),
      )
    }
  }

  return (
    <View style={themed($root)} testID="editProfile-screen">
      <Header
        prevScreen={translate("settingsScreen.back")}
        headerText={translate("settingsScreen.editTitle")}
        onLeftPress={() => navigation.goBack()}
        showRight={false}
      />
      <KeyboardAwareScroll contentContainerStyle={$content}>
        <EditProfileForm
          initialValues={{
            email: details?.email,
            firstName: details?.firstName,
            lastName: details?.lastName,
          }}
          onSubmit={save}
        />
      </KeyboardAwareScroll>
    </View>
  )
})

const $root: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flex: 1,
  backgroundColor: colors.background,
})

/**
 * Reads the fixed spacing scale directly, so it is passed on without themed().
 */
const $content: ViewStyle = {
  paddingTop: space.huge,
}
