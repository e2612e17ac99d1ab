/*
 * Users of the local services for the web build's checks and benchmarks: accounts made at the
 * identity emulator with a complete profile at the backend (over HTTP), and a signed-in user
 * stored in a page the way the web app restores one (the tree and the token entry).
 */
import type { Page } from "playwright-core"

/** A user at the identity emulator, with the details the backend holds for them. */
export interface SignedUpUser {
  email: string
  localId: string
  idToken: string
  refreshToken: string
  details: Record<string, unknown>
}

/** The password of every user `createUserWithProfile` makes. */
export const USER_PASSWORD = "correct-horse-1"

/**
 * An address nobody else has used: tests run side by side against one emulator and backend, each
 * making its own accounts.
 */
export function uniqueEmail(prefix = "e2e"): string {
  const random = Math.random().toString(36).slice(2, 9)
  return `${prefix}-${Date.now()}-${process.pid}-${random}@example.com`
}

/**
 * Leaves the origin's storage as the app leaves it for a signed-in user: the plain tree under
 * "root" (identity record without its tokens) and the tokens under their own key; the guided tour
 * counts as seen unless `tourSeen` is false.
 */
export async function storeSignedInUser(
  page: Page,
  user: SignedUpUser,
  options: { tourSeen?: boolean } = {},
): Promise<void> {
  // Written from a page of the app's origin that runs no app: a booting app would write its own
  // snapshot over this one at its next change.
  const { origin, protocol } = new URL(page.url())
  if (!protocol.startsWith("http"))
    throw new Error("storeSignedInUser needs a page of the app's origin")
  await page.goto(`${origin}/favicon.ico`)
  await page.evaluate(
    ({ user, tourSeen }) => {
      localStorage.clear()
      // An installation that has been through the For You tour once (it would cover the screen).
      if (tourSeen) localStorage.setItem("APP_TOUR_COMPLETED", "true")
      localStorage.setItem(
        "root",
        JSON.stringify({
          userStore: {
            firebaseAuthUser: { email: user.email, localId: user.localId },
            userDetails: user.details,
          },
        }),
      )
      localStorage.setItem(
        "kindara.identityTokens",
        JSON.stringify({ idToken: user.idToken, refreshToken: user.refreshToken }),
      )
    },
    { user, tourSeen: options.tourSeen ?? true },
  )
}

/** The local services the users are made at. */
export interface Services {
  backendUrl: string
  emulatorUrl: string
}

/** A JSON request to a local service; a failure status throws with the answer's start. */
export async function serviceJson(
  method: string,
  url: string,
  body?: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method,
    headers: {
      Accept: "application/json",
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  })
  const text = await response.text()
  let parsed: unknown = text
  try {
    parsed = text ? JSON.parse(text) : undefined
  } catch {
    // not JSON
  }
  if (!response.ok) {
    throw new Error(`${method} ${url} answered ${response.status}: ${text.slice(0, 300)}`)
  }
  return parsed as Record<string, unknown>
}

/**
 * An account at the emulator whose profile the backend holds complete. The default confidence is
 * above the free-session threshold, so that the offer does not cover For You.
 */
export async function createUserWithProfile(
  services: Services,
  confidenceLevel = 8,
): Promise<SignedUpUser> {
  const email = uniqueEmail()
  const account = await serviceJson(
    "POST",
    `${services.emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=e2e`,
    { email, password: USER_PASSWORD, returnSecureToken: true },
  )
  const idToken = String(account.idToken)
  const localId = String(account.localId)
  const details = await serviceJson(
    "POST",
    `${services.backendUrl}/v1/manageUser`,
    {
      firstName: "Robin",
      lastName: "Tester",
      email,
      uid: localId,
      source: null,
      sourceText: null,
      userPreferences: {
        role: "mum",
        confidenceLevel,
        dependents: { amount: 1, ageTo: 4 },
        categoriesOfFocus: [],
      },
    },
    idToken,
  )
  return { email, localId, idToken, refreshToken: String(account.refreshToken), details }
}
