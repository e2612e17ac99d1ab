/*
 * The browser checks' users and sign-in: accounts made at the identity emulator with a complete
 * profile at the backend, and a signed-in user stored the way the web app restores one (the tree
 * and the token entry).
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import type { AppContext, SignedUpUser } from "./appContext"

export type { SignedUpUser } from "./appContext"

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
 * Empties the origin's storage from a page of it that runs no app: a running app writes its tree
 * back when a change is pending or the page is left, over a storage cleared under it.
 */
export async function clearStoredState(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/favicon.ico`)
  await page.evaluate(() => localStorage.clear())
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

/** Signs in at the emulator the way the app does: its answer's status and identity token. */
export async function emulatorSignIn(
  emulatorUrl: string,
  email: string,
  password: string,
): Promise<{ status: number; idToken?: string }> {
  const response = await fetch(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=e2e`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  )
  const body = (await response.json()) as { idToken?: string }
  return { status: response.status, idToken: body.idToken }
}

/** The identity token of a sign-in at the emulator that must succeed. */
export async function signInAtEmulator(
  emulatorUrl: string,
  email: string,
  password: string,
): Promise<string> {
  const { idToken } = await emulatorSignIn(emulatorUrl, email, password)
  assert.ok(idToken, `the emulator refused ${email}`)
  return idToken
}

/**
 * Opens the app at `path` for a signed-in user (a new one unless `user` is given) and, unless
 * `waitFor` is false, waits for that screen's test id (For You by default). Gives the user.
 */
export async function openSignedIn(
  context: Pick<AppContext, "page" | "appUrl" | "visible" | "createUser">,
  options: {
    path?: string
    user?: SignedUpUser
    tourSeen?: boolean
    waitFor?: string | false
  } = {},
): Promise<SignedUpUser> {
  const { page, appUrl } = context
  const user = options.user ?? (await context.createUser())
  // The storage is the app's origin's: a page still blank (a new test's) goes there first.
  if (!page.url().startsWith(appUrl)) await page.goto(`${appUrl}/favicon.ico`)
  await storeSignedInUser(page, user, { tourSeen: options.tourSeen })
  await page.goto(`${appUrl}${options.path ?? "/"}`)
  const screen = options.waitFor ?? "inspiration-screen"
  if (screen !== false) await context.visible(page, screen)
  return user
}
