/*
 * Draws the settings tab and turns presses on its rows into a navigation, a web page or a
 * confirmed log-out. Each time the screen gains focus it reports an event and asks the user store
 * for fresh details, and the name shown follows that store. The password, focus and page rows
 * report to analytics before they act, while the notification, data, deletion and download rows
 * navigate directly. Logging out has a fixed order: the event, then the store, then the analytics
 * user.
 */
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
import { useAppTheme, type ThemedStyle } from "@/theme"
import { getApplicationVersion, getBuildNumber } from "@/utils/buildInfo"
import { logInfo } from "@/utils/logInfo"
import { showTwoButtonPopup } from "@/utils/popup"

import { AppearanceSettings } from "./appearance-settings"

/** The product site's page a row of the "KINDARA" section opens: 0 the team, else support. */
export function productPageUrl(index: number, website: string = settings.websiteUrl): string {
  // Trailing slashes go first because both paths start with one: a base ending in "//" would
  // otherwise give "///experts/", and now gives "/experts/".
  const base = website.replace(/\/+$/, "")
  // Index 0 alone picks the team page; 1, or an unexpected number such as 7, falls through to the
  // contact page.
  return `${base}${index === 0 ? "/experts/" : "/contact-us/"}`
}

/** "Kindara Build: development (2.0.0_45)". */
export function buildLabel(
  env: string = settings.appEnv,
  version: string = getApplicationVersion(),
  build: string = getBuildNumber(),
): string {
  // No blank is put between the translated label and the environment, so each translation has to
  // end with its own separator.
  return `${translate("settingsScreen.build")}${env} (${version}_${build})`
}

/** The shown name: first and last name with one blank between them, whatever is missing. */
export function displayName(firstName?: string, lastName?: string): string {
  // A missing part becomes an empty text but the blank stays: (undefined, "Lee") gives " Lee", and
  // two missing parts give " ", so the result is never empty.
  return `${firstName ?? ""} ${lastName ?? ""}`
}

/**
 * Errors from building or opening the address end in the log, which lets `onPageRow` drop the
 * promise. The await inside the try is what brings a rejection to the catch.
 */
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
  const { userStore, appearanceStore } = useStores()
  const { theme, themed } = useAppTheme()
  // Read while rendering inside `observer`, so new details in the store redraw the name; undefined
  // is allowed for below.
  const details = userStore.userDetails

  // Runs at each focus, not just the first mount, so details are fetched again after coming back
  // from another screen. `useCallback` keeps the function the same between renders; a new one each
  // time would rerun the effect after every render, and a store update from `getUser` could then
  // start a loop.
  useFocusEffect(
    useCallback(() => {
      Analytics.trackEvent("settings", "loaded")
      // Not awaited: an effect may return a cleanup function but not a promise.
      void userStore.getUser()
    }, [userStore]),
  )

  // The event goes out first, while `Analytics` still holds the user and can add their uid to it.
  const logOut = async () => {
    Analytics.trackEvent("settings", "logout")
    await userStore.logOutUser()
    // With null the facade sees that the known uid is gone, has the trackers forget the user and
    // clears the error reporter's user; later events carry no uid.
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

  // Both rows pass index 0 to `Setting`, so the action text tells them apart.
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
    // Uses the same test on index 0 as `productPageUrl`; change both together, or the event will
    // name a different page from the one opened.
    Analytics.trackEvent("settings", index === 0 ? "about-us" : "help-and-support")
    void openProductPage(index)
  }

  // `onPageRow` is handed over bare, so the indexes 0 and 1 on the last two rows choose both page
  // and event and can't be renumbered freely. The handlers of the account rows ignore the index.
  return (
    <Screen
      preset="fixed"
      backgroundColor={theme.colors.background}
      style={$screen}
      testID="Settings-screen"
    >
      <ScrollView contentContainerStyle={themed($content)}>
        <Text
          preset="header"
          style={themed($title)}
          tx="settingsScreen.title"
          accessibilityRole="header"
        />
        <View style={themed($profile)}>
          <GeneralIcon name="user-circle" size={60} color={theme.colors.dimTint} />
          <View style={themed($profileText)}>
            <Text
              style={themed($name)}
              text={displayName(details?.firstName, details?.lastName)}
              testID="settings-user-name"
            />
            <Button
              preset="link"
              text={translate("settingsScreen.editDetails")}
              style={$editLinkBox}
              textStyle={themed($editLink)}
              onPress={() => navigation.navigate("editProfile")}
            />
          </View>
        </View>
        <View style={themed($divider)} />
        <Text style={themed($band)} tx="settingsScreen.myAccount" accessibilityRole="header" />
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
          title={translate("downloads.settingsRow")}
          icon="play-circle"
          index={0}
          handleItemOnPress={() => navigation.navigate("downloads")}
          testID="settings-downloads"
        />
        <Setting
          title={translate("settingsScreen.logOut")}
          icon="lock"
          index={1}
          handleItemOnPress={confirmLogOut}
        />
        <View style={themed($divider)} />
        <AppearanceSettings appearance={appearanceStore} />
        <View style={themed($divider)} />
        <Text style={themed($band)} tx="settingsScreen.kindara" accessibilityRole="header" />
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
        <Text style={themed($build)} text={buildLabel()} testID="settings-build-label" />
      </ScrollView>
    </Screen>
  )
})

const $screen: ViewStyle = {
  marginBottom: Platform.OS === "ios" ? 100 : 70,
}

// A phone's full width; on a tablet a centred column of running text's width.
const $content: ThemedStyle<ViewStyle> = ({ spacing, layout }) => ({
  alignSelf: "center",
  width: "100%",
  maxWidth: layout.readableWidth,
  paddingTop: spacing.xl,
  paddingBottom: 600,
})

const $title: ThemedStyle<TextStyle> = ({ colors, fontSize, typography }) => ({
  fontFamily: typography.secondary,
  fontWeight: "bold",
  fontSize: fontSize.lg,
  lineHeight: 24,
  textAlign: "center",
  color: colors.text,
})

const $profile: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flexDirection: "row",
  alignItems: "center",
  paddingHorizontal: spacing.xl,
  paddingVertical: spacing.xl,
})

/**
 * `flex: 1` gives the column the width left beside the icon, which is what the name's 100% limit
 * is measured against; `flex-start` keeps the link from stretching across the column.
 */
const $profileText: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  marginLeft: spacing.lg,
  flex: 1,
  alignItems: "flex-start",
})

// However long the name, it wraps inside its column (a word longer than a line is broken).
const $name: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  maxWidth: "100%",
  fontWeight: "bold",
  fontSize: fontSize.base,
  color: colors.text,
})

/**
 * Keeps the press area at least 44 by 44 however small the link's text, with the text centred in
 * the height.
 */
const $editLinkBox: ViewStyle = {
  minHeight: 44,
  minWidth: 44,
  justifyContent: "center",
}

const $editLink: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.md,
  color: colors.primary,
})

const $divider: ThemedStyle<ViewStyle> = ({ colors }) => ({
  height: 1,
  backgroundColor: colors.dividerColor,
})

const $band: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.sm,
  color: colors.textTint,
  backgroundColor: colors.dimmer,
  paddingHorizontal: spacing.xl,
  paddingVertical: spacing.sm,
})

const $build: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.sm,
  color: colors.dimTint,
  paddingHorizontal: spacing.xl,
  paddingTop: spacing.xxl,
})
