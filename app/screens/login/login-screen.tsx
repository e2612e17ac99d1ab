import { observer } from "mobx-react-lite"
import { useEffect } from "react"
import { Platform, useWindowDimensions, View, type TextStyle, type ViewStyle } from "react-native"

import { DecorativeClips } from "@/components/decorative-clips"
import { KeyboardAwareScroll } from "@/components/keyboard-aware-scroll"
import { LandingPicture } from "@/components/pictures"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import type { PrimaryScreenProps } from "@/routes"
import { Analytics } from "@/services/analytics"
import { authenticationMessages, AuthenticationErrors } from "@/services/api"
import { color, typography, fontSize } from "@/theme"
import { showSingleButtonPopup } from "@/utils/popup"

import { LoginForm, type LoginValues } from "./login-form"

const isIos = Platform.OS === "ios"

/** Signs an existing user in with e-mail and password. */
export const LoginScreen = observer(function LoginScreen({
  navigation,
}: PrimaryScreenProps<"login">) {
  const { configStore, userStore } = useStores()
  const { height } = useWindowDimensions()

  useEffect(() => {
    Analytics.trackEvent("login", "loaded")
  }, [])

  const signIn = async ({ emailAddress, password }: LoginValues) => {
    const result = await userStore.loginFirebaseUser(emailAddress, password)
    if (!result || result.kind === "error") {
      const code = result?.kind === "error" ? result.code : AuthenticationErrors.GENERIC
      if (code === AuthenticationErrors.ACCOUNT_NOT_FOUND) {
        Analytics.trackEvent("login", "not-in-system")
      }
      showSingleButtonPopup(authenticationMessages(code), translate("common.ok"))
      return
    }
    await userStore.getUser()
    Analytics.trackEvent("user", "login", { name: userStore.userName })
    if (!userStore.isProfileComplete) {
      // Back to the registration below, if there is one, rather than a second one on top.
      navigation.popTo("register", { startIndex: 1, email: emailAddress })
    }
  }

  return (
    <View style={[$root, { height }]} testID="login-screen">
      <View style={$pictureArea}>
        <LandingPicture width="100%" height={height * 0.6} />
      </View>
      <View style={$cover}>
        <Text style={[$title, { marginTop: isIos ? 50 : 20 }]} text={configStore.appTitle} />
        <KeyboardAwareScroll>
          <View style={[$block, { minHeight: height - (isIos ? 60 : 30) }]}>
            <DecorativeClips />
            <View style={$content}>
              <Text style={$intro} tx="loginScreen.intro" />
              <LoginForm
                onSubmit={signIn}
                onReset={() => navigation.navigate("resetPassword")}
                onRegister={() => navigation.popTo("register")}
              />
            </View>
          </View>
        </KeyboardAwareScroll>
      </View>
    </View>
  )
})

const $root: ViewStyle = {
  backgroundColor: color.containerBackground,
}

const $pictureArea: ViewStyle = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  alignItems: "center",
}

const $cover: ViewStyle = {
  ...({ position: "absolute", top: 0, bottom: 0, left: 0, right: 0 } as const),
  backgroundColor: "rgba(112, 95, 223, 0.75)",
}

const $title: TextStyle = {
  fontFamily: typography.secondary,
  fontWeight: "bold",
  fontSize: fontSize.s23,
  color: color.palette.white,
  textAlign: "center",
}

const $block: ViewStyle = {
  justifyContent: "flex-end",
}

const $content: ViewStyle = {
  marginBottom: 70,
}

const $intro: TextStyle = {
  fontSize: fontSize.sm,
  color: color.coverText,
  textAlign: "center",
}
