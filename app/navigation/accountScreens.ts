/*
 * The account screens of the sign-up stack and the root stack: sign-in, registration and the
 * password reset. The web build loads them as one chunk of their own (routeScreens.web.ts).
 */
export { LoginScreen } from "@/screens/login"
export { RegisterScreen } from "@/screens/register"
export { ResetPasswordScreen } from "@/screens/reset-password"
