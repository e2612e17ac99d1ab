/*
 * Runs the sign-in and decides what follows from its outcome. The form hands over its values, the
 * user store logs in with them, and a failure ends in a popup while a success loads the user's
 * record. That record tells whether the profile is complete; an incomplete one leads on to the
 * registration, with the e-mail passed along. The notice above the form follows the store's
 * sessionEnded flag.
 */
import { observer } from "mobx-react-lite"
import { useEffect } from "react"
import { Platform, type TextStyle, type ViewStyle } from "react-native"

import { LandingCover } from "@/components/landing-cover"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics"
import { authenticationMessages, AuthenticationErrors } from "@/services/api"
import { fontSize, palette, space, useAppTheme, type ThemedStyle } from "@/theme"
import { showSingleButtonPopup } from "@/utils/popup"

import { LoginForm, type LoginValues } from "./login-form"

const isIos = Platform.OS === "ios"

/** Signs an existing user in with e-mail and password. */
export const LoginScreen = observer(function LoginScreen() {
  const { themed } = useAppTheme()
  const navigation = useAppNavigation()
  const { configStore, userStore } = useStores()

  // The empty dependency list gives one event per mount, however often the observer renders again.
  useEffect(() => {
    Analytics.trackEvent("login", "loaded")
  }, [])

  const signIn = async ({ emailAddress, password }: LoginValues) => {
    const result = await userStore.loginFirebaseUser(emailAddress, password)
    if (result.kind !== "ok") {
      // A code is read from a failure of kind "error" alone; other kinds fall back to the generic
      // code, so the popup has something to look its message up by.
      const code = result.kind === "error" ? result.code : AuthenticationErrors.GENERIC
      if (code === AuthenticationErrors.ACCOUNT_NOT_FOUND) {
        Analytics.trackEvent("login", "not-in-system")
      }
      showSingleButtonPopup(authenticationMessages(code), translate("common.ok"))
      return
    }
    // Awaited before the lines below, because they read userName and isProfileComplete from the
    // store that this call loads.
    await userStore.getUser()
    Analytics.trackEvent("user", "login", { name: userStore.userName })
    if (!userStore.isProfileComplete) {
      // Back to the registration below, if there is one, rather than a second one on top.
      navigation.popTo("register", { startIndex: 1, email: emailAddress })
    }
  }

  return (
    <LandingCover
      top={
        <Text
          style={[themed($title), { marginTop: isIos ? 50 : 20 }]}
          text={configStore.appTitle}
        />
      }
      reservedHeight={isIos ? 60 : 30}
      introTx="loginScreen.intro"
      bottomSpace={70}
      testID="login-screen"
    >
      {userStore.sessionEnded ? (
        <Text
          role="alert"
          style={$sessionEnded}
          tx="loginScreen.signInAgain"
          testID="session-ended-notice"
        />
      ) : null}
      <LoginForm
        onSubmit={signIn}
        onReset={() => navigation.navigate("resetPassword")}
        onRegister={() => navigation.popTo("register")}
      />
    </LandingCover>
  )
})

const $title: ThemedStyle<TextStyle> = ({ colors, fontSize, typography }) => ({
  fontFamily: typography.secondary,
  fontWeight: "bold",
  fontSize: fontSize.s23,
  color: colors.palette.white,
  textAlign: "center",
})

/**
 * Built from static palette and size values, not from a theme function, so it is passed as a style
 * without themed().
 */
const $sessionEnded: TextStyle & ViewStyle = {
  fontSize: fontSize.sm,
  fontWeight: "bold",
  color: palette.violetInk,
  backgroundColor: palette.white,
  borderRadius: 8,
  paddingVertical: space.sm,
  paddingHorizontal: space.md,
  marginVertical: space.sm,
  // In line with the fields below.
  marginHorizontal: space.xl,
  textAlign: "center",
}
