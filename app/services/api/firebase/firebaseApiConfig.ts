import { settings } from "@/config/settings"

import type { FirebaseApiConfig } from "./firebaseApi.types"

const TIMEOUT = 10000

/** The accounts endpoints: sign-up, sign-in, password reset and password change. */
export const DEFAULT_FIREBASE_API_CONFIG: Readonly<FirebaseApiConfig> = Object.freeze({
  url: settings.firebaseAuthUrl,
  apiKey: settings.firebaseWebApiKey,
  timeout: TIMEOUT,
})

/** The token endpoint, used only to exchange the refresh token for a new identity token. */
export const DEFAULT_FIREBASE_TOKEN_API_CONFIG: Readonly<FirebaseApiConfig> = Object.freeze({
  url: settings.firebaseTokenUrl,
  apiKey: settings.firebaseWebApiKey,
  timeout: TIMEOUT,
})
