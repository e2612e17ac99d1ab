import { useFocusEffect } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback } from "react"
import { Linking, Platform, ScrollView, View, type TextStyle, type ViewStyle } from "react-native"

import { Button } from "@/components/button"
import { GeneralIcon } from "@/components/icon"
import { Screen } from "@/components/screen"
import { Setting } from "@/components/setting"
import { Text } from "@/components/text"
import { settings } from "@/config/settings"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics"
import { color, typography, fontSize, space } from "@/theme"
import { getApplicationVersion, getBuildNumber } from "@/utils/buildInfo"
import { logInfo } from "@/utils/logInfo"
import { showTwoButtonPopup } from "@/utils/popup"

/** The product site's page a row of the "KINDARA" section opens: 0 the team, else support. */
export function productPageUrl(index: number, website: string = settings.websiteUrl): string {
  const base = website.replace(/\/+$/, "")
  return `${base}${index === 0 ? "/experts/" : "/contact-us/"}`
}

/** "Kindara Build: development (2.0.0_45)". */
export function buildLabel(
  env: string = settings.appEnv,
  version: string = getApplicationVersion(),
  build: string = getBuildNumber(),
): string {
  return `${translate("settingsScreen.build")}${env} (${version}_${build})`
}

/** The shown name: first and last name with one blank between them, whatever is missing. */
export function displayName(firstName?: string, lastName?: string): string {
  return `${firstName ?? ""} ${lastName ?? ""}`
}

async function openProductPage(index: number) {
  try {
    await Linking.openURL(productPageUrl(index))
  } catch (error) {
    logInfo("settings", "the page did not open", { error: String(error) })
  }
}

/** The settings tab: the user's name, the account actions, the product's pages and the build. */
export const SettingsScreen = observer(function SettingsScreen() {
  const navigation = useAppNavigation()
  const { userStore } = useStores()
  const details = userStore.userDetails

  useFocusEffect(
    useCallback(() => {
      Analytics.trackEvent("settings", "loaded")
      void userStore.getUser()
    }, [userStore]),
  )

  const logOut = async () => {
    Analytics.trackEvent("settings", "logout")
    await userStore.logOutUser()
    Analytics.setupUser(null, [])
  }

  const confirmLogOut = () =>
    showTwoButtonPopup(
      translate("settingsScreen.logOutQuestion"),
      translate("settingsScreen.no"),
      translate("settingsScreen.yes"),
      "",
      undefined,
      () => void logOut(),
    )

  const onAccountRow = (action: "changePassword" | "changeFocus") => {
    if (action === "changePassword") {
      Analytics.trackEvent("settings", "change-password-loaded")
      navigation.navigate("changePassword")
    } else {
      Analytics.trackEvent("settings", "change-focus")
      navigation.navigate("register", { startIndex: 3, fromSetting: true })
    }
  }

  const onPageRow = (index: number) => {
    Analytics.trackEvent("settings", index === 0 ? "about-us" : "help-and-support")
    void openProductPage(index)
  }

  return (
    <Screen
      preset="fixed"
      backgroundColor={color.background}
      style={$screen}
      testID="Settings-screen"
    >
      <ScrollView contentContainerStyle={$content}>
        <Text preset="header" style={$title} tx="settingsScreen.title" accessibilityRole="header" />
        <View style={$profile}>
          <GeneralIcon name="user-circle" size={60} color={color.dimTint} />
          <View style={$profileText}>
            <Text
              style={$name}
              text={displayName(details?.firstName, details?.lastName)}
              testID="settings-user-name"
            />
            <Button
              preset="link"
              text={translate("settingsScreen.editDetails")}
              style={$editLinkBox}
              textStyle={$editLink}
              onPress={() => navigation.navigate("editProfile")}
            />
          </View>
        </View>
        <View style={$divider} />
        <Text style={$band} tx="settingsScreen.myAccount" accessibilityRole="header" />
        <Setting
          title={translate("settingsScreen.changePassword")}
          icon="key"
          index={0}
          handleItemOnPress={() => onAccountRow("changePassword")}
        />
        <Setting
          title={translate("settingsScreen.changeFocus")}
          icon="bullseye"
          index={0}
          handleItemOnPress={() => onAccountRow("changeFocus")}
        />
        <Setting
          title={translate("ownership.notifications")}
          icon="bell"
          index={0}
          handleItemOnPress={() => navigation.navigate("notificationSettings")}
          testID="settings-notifications"
        />
        <Setting
          title={translate("ownership.downloadData")}
          icon="download"
          index={0}
          handleItemOnPress={() => navigation.navigate("downloadData")}
          testID="settings-download-data"
        />
        <Setting
          title={translate("ownership.deleteAccount")}
          icon="trash"
          index={0}
          handleItemOnPress={() => navigation.navigate("deleteAccount")}
          testID="settings-delete-account"
        />
        <Setting
          title={translate("settingsScreen.logOut")}
          icon="lock"
          index={1}
          handleItemOnPress={confirmLogOut}
        />
        <View style={$divider} />
        <Text style={$band} tx="settingsScreen.kindara" accessibilityRole="header" />
        <Setting
          title={translate("settingsScreen.team")}
          icon="users"
          index={0}
          handleItemOnPress={onPageRow}
        />
        <Setting
          title={translate("settingsScreen.help")}
          icon="question-circle"
          index={1}
          handleItemOnPress={onPageRow}
        />
        <Text style={$build} text={buildLabel()} testID="settings-build-label" />
      </ScrollView>
    </Screen>
  )
})

const $screen: ViewStyle = {
  marginBottom: Platform.OS === "ios" ? 100 : 70,
}

const $content: ViewStyle = {
  paddingTop: space.xl,
  paddingBottom: 600,
}

const $title: TextStyle = {
  fontFamily: typography.secondary,
  fontWeight: "bold",
  fontSize: fontSize.lg,
  lineHeight: 24,
  textAlign: "center",
  color: color.text,
}

const $profile: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  paddingHorizontal: space.xl,
  paddingVertical: space.xl,
}

const $profileText: ViewStyle = {
  marginLeft: space.lg,
  flex: 1,
  alignItems: "flex-start",
}

// However long the name, it wraps inside its column (a word longer than a line is broken).
const $name: TextStyle = {
  maxWidth: "100%",
  fontWeight: "bold",
  fontSize: fontSize.base,
  color: color.text,
}

const $editLinkBox: ViewStyle = {
  minHeight: 44,
  minWidth: 44,
  justifyContent: "center",
}

const $editLink: TextStyle = {
  fontSize: fontSize.md,
  color: color.primary,
}

const $divider: ViewStyle = {
  height: 1,
  backgroundColor: color.dividerColor,
}

const $band: TextStyle = {
  fontSize: fontSize.sm,
  color: color.textTint,
  backgroundColor: color.dimmer,
  paddingHorizontal: space.xl,
  paddingVertical: space.sm,
}

const $build: TextStyle = {
  fontSize: fontSize.sm,
  color: color.dimTint,
  paddingHorizontal: space.xl,
  paddingTop: space.xxl,
}
