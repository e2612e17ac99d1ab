/*
 * Builds the nested stack that RootStack mounts as its one signed-out route; no initialRouteName
 * is given, so the first declared screen, onboarding, opens first.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack"

import { LoginScreen, OnboardingScreen, RegisterScreen, ResetPasswordScreen } from "./routeScreens"
import type { PrimaryParamList } from "./types"

/**
 * Typing the stack with PrimaryParamList makes an undeclared route name a compile error.
 */
const Stack = createNativeStackNavigator<PrimaryParamList>()

/** The sign-up stack: onboarding, sign-in, registration and password reset. */
export function PrimaryNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: true }}>
      <Stack.Screen name="onboarding" component={OnboardingScreen} />
      <Stack.Screen name="login" component={LoginScreen} />
      <Stack.Screen name="register" component={RegisterScreen} />
      <Stack.Screen name="resetPassword" component={ResetPasswordScreen} />
    </Stack.Navigator>
  )
}
