import { createNativeStackNavigator } from "@react-navigation/native-stack"

import { useStores } from "@/models/RootStoreContext"

import { LoginScreen, OnboardingScreen, RegisterScreen, ResetPasswordScreen } from "./routeScreens"
import type { PrimaryParamList } from "./types"

/**
 * Typing the stack with PrimaryParamList makes an undeclared route name a compile error.
 */
const Stack = createNativeStackNavigator<PrimaryParamList>()

/**
 * The sign-up stack: onboarding, sign-in, registration and password reset. A user whose session
 * the identity service ended starts on the sign-in screen, which asks them to sign in again.
 */
export function PrimaryNavigator() {
  const { userStore } = useStores()
  return (
    <Stack.Navigator
      initialRouteName={userStore.sessionEnded ? "login" : "onboarding"}
      screenOptions={{ headerShown: false, gestureEnabled: true }}
    >
      <Stack.Screen name="onboarding" component={OnboardingScreen} />
      <Stack.Screen name="login" component={LoginScreen} />
      <Stack.Screen name="register" component={RegisterScreen} />
      <Stack.Screen name="resetPassword" component={ResetPasswordScreen} />
    </Stack.Navigator>
  )
}
