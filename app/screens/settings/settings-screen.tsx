import { useFocusEffect, type NavigationProp } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback } from "react"
import { Linking, Platform, ScrollView, View, type TextStyle, type ViewStyle } from "react-native"

import { Button } from "@/components/button"
import { GeneralIcon } from "@/components/icon"
import { Screen } from "@/components/screen"
import { Text } from "@/components/text"
import { settings } from "@/config/settings"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import type { RootParamList } from "@/navigation/types"
import { Analytics } from "@/services/analytics"
import { DEFAULT_CONFIG } from "@/services/api"
import { color } from "@/theme"
import { getApplicationVersion, getBuildNumber } from "@/utils/buildInfo"
import { logInfo } from "@/utils/logInfo"
import { showTwoButtonPopup } from "@/utils/popup"

import { Setting } from "./setting"

/** The build label: environment, version and build number. */
export function buildLabel(env: string, version: string, build: string): string {
  return `${translate("settingsScreen.build")}${env} (${version}_${build})`
}

/** The product site's page of a "KINDARA" row: 0 the team, anything else support. */
export function sitePage(index: number): string {
  return `${settings.websiteUrl}${index === 0 ? "/experts/" : "/contact-us/"}`
}

function openSite(index: number) {
  Linking.openURL(sitePage(index)).catch((error: unknown) => logInfo("settings", String(error)))
}

/** The signed-in user's name and account actions, the product's pages and the build. */
export const SettingsScreen = observer(function SettingsScreen({
  navigation,
}: {
  navigation: NavigationProp<RootParamList>
}) {
  const { userStore } = useStores()

  useFocusEffect(
    useCallback(() => {
      Analytics.trackEvent("settings", "loaded")
      void userStore.getUser()
    }, [userStore]),
  )

  const logOut = () =>
    showTwoButtonPopup(
      translate("settingsScreen.logOutQuestion"),
      translate("settingsScreen.no"),
      translate("settingsScreen.yes"),
      "",
      undefined,
      () => {
        void (async () => {
          Analytics.trackEvent("settings", "logout")
          await userStore.logOutUser()
          Analytics.setupUser(undefined, [])
        })()
      },
    )

  const details = userStore.userDetails
  const name = `${details?.firstName ?? ""} ${details?.lastName ?? ""}`

  return (
    <Screen
      preset="fixed"
      backgroundColor={color.background}
      statusBar="dark-content"
      style={{ marginBottom: Platform.OS === "ios" ? 100 : 70 }}
      testID="settings-screen"
    >
      <ScrollView contentContainerStyle={$content}>
        <Text style={$heading} tx="settingsScreen.title" accessibilityRole="header" />
        <View style={$profile}>
          <GeneralIcon name="user-circle" size={60} color={color.placeHolderColor} />
          <Text style={$name} text={name} testID="settings-name" />
          <Button
            preset="link"
            text={translate("settingsScreen.editDetails")}
            textStyle={$edit}
            onPress={() => navigation.navigate("editProfile")}
          />
        </View>
        <View style={$divider} />
        <Text style={$band} tx="settingsScreen.myAccount" />
        <Setting
          title={translate("settingsScreen.changePassword")}
          icon="key"
          index={0}
          handleItemOnPress={() => {
            Analytics.trackEvent("settings", "change-password-loaded")
            navigation.navigate("changePassword")
          }}
        />
        <Setting
          title={translate("settingsScreen.changeFocus")}
          icon="bullseye"
          index={0}
          handleItemOnPress={() => {
            Analytics.trackEvent("settings", "change-focus")
            navigation.navigate("register", { startIndex: 3, fromSetting: true })
          }}
        />
        <Setting
          title={translate("settingsScreen.logOut")}
          icon="lock"
          index={1}
          handleItemOnPress={logOut}
        />
        <View style={$divider} />
        <Text style={$band} tx="settingsScreen.kindara" />
        <Setting
          title={translate("settingsScreen.team")}
          icon="users"
          index={0}
          handleItemOnPress={(index) => {
            Analytics.trackEvent("settings", "about-us")
            openSite(index)
          }}
        />
        <Setting
          title={translate("settingsScreen.help")}
          icon="question-circle"
          index={1}
          handleItemOnPress={(index) => {
            Analytics.trackEvent("settings", "help-and-support")
            openSite(index)
          }}
        />
        <Text
          style={$build}
          text={buildLabel(DEFAULT_CONFIG.env, getApplicationVersion(), getBuildNumber())}
          testID="settings-build"
        />
      </ScrollView>
    </Screen>
  )
})

const $content: ViewStyle = {
  paddingBottom: 600,
}

const $heading: TextStyle = {
  fontWeight: "bold",
  fontSize: 18,
  textAlign: "center",
  marginTop: 16,
}

const $profile: ViewStyle = {
  alignItems: "center",
  paddingVertical: 20,
}

const $name: TextStyle = {
  fontWeight: "bold",
  fontSize: 16,
  marginTop: 8,
}

const $edit: TextStyle = {
  color: color.primary,
  fontSize: 14,
  marginTop: 6,
}

const $divider: ViewStyle = {
  height: 1,
  backgroundColor: color.dividerColor,
}

const $band: TextStyle = {
  fontSize: 13,
  color: color.textTint,
  backgroundColor: color.dimmer,
  paddingHorizontal: 20,
  paddingVertical: 8,
}

const $build: TextStyle = {
  fontSize: 13,
  color: color.dimTint,
  textAlign: "center",
  marginTop: 24,
}
