/* The account flow end to end: the app's default settings, the identity emulator and the backend. */
import AsyncStorage from "@react-native-async-storage/async-storage"

import { DEFAULT_CONFIG } from "@/services/api"
import { errorReporter } from "@/services/errorReporter"
import {
  expiryOf,
  flush,
  requireBackend,
  requireEmulator,
  uniqueEmail,
  unsignedToken,
} from "@/testing"

import { setupRootStore } from "./setupRootStore"

beforeAll(async () => {
  await requireEmulator()
  // The store talks to the backend of the app's default settings.
  await requireBackend(DEFAULT_CONFIG.url)
})

beforeEach(async () => {
  await AsyncStorage.clear()
  errorReporter.clear()
})

test("sign-up, details, a refresh on a protected path and sign-out, with the default settings", async () => {
  const { rootStore, env } = await setupRootStore()
  const { userStore, configStore } = rootStore
  const email = uniqueEmail("end-to-end")

  expect((await userStore.registerFirebaseUser(email, "first-password-1"))?.kind).toBe("ok")
  const localId = userStore.firebaseLocalId!
  const registered = await userStore.registerUserDetails({
    firstName: "Ada",
    lastName: "",
    email,
    uid: localId,
    source: null,
    sourceText: null,
    userPreferences: {
      role: "mum",
      confidenceLevel: 5,
      dependents: { amount: 1, ageTo: 3 },
      categoriesOfFocus: [],
    },
    claims: { USED_FREE_CONSULTATION: false },
  })
  expect(registered?.kind).toBe("ok")
  expect(userStore.isLoggedIn).toBe(true)
  expect(userStore.userName).toBe("Ada ")

  await configStore.getConfig()
  expect(configStore.appTitle).toEqual(expect.any(String))

  // A token that expires within ten minutes is refreshed before the request goes out; the
  // backend checks the token it receives with the identity service.
  const held = unsignedToken(5, { user_id: localId, sub: localId })
  userStore.setIdToken(held)
  const progress = await env.api.getProgressContent()
  expect(progress.kind).toBe("ok")
  const fresh = userStore.firebaseAuthUser!.idToken
  expect(fresh).not.toBe(held)
  expect(expiryOf(fresh) * 1000).toBeGreaterThan(Date.now() + 50 * 60 * 1000)

  await flush(20)
  const saved = (await AsyncStorage.getItem("root")) ?? ""
  const { refreshToken } = userStore.firebaseAuthUser!
  for (const secret of [held, fresh, refreshToken]) {
    expect(saved).not.toContain(secret)
    expect(JSON.stringify(errorReporter.breadcrumbs)).not.toContain(secret)
  }
  expect(JSON.parse(saved).userStore.firebaseAuthUser).toEqual({ email, localId })

  await userStore.logOutUser()
  expect(userStore.isLoggedIn).toBe(false)
  await flush(20)
  expect(JSON.parse((await AsyncStorage.getItem("root")) ?? "{}").userStore).toEqual({})
})
