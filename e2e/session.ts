/*
 * The browser checks' users and sign-in: accounts made at the identity emulator with a complete
 * profile at the backend, and a signed-in user stored the way the web app restores one (the tree
 * and the token entry).
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import type { AppContext } from "./appContext"
import { storeSignedInUser, type SignedUpUser } from "../scripts/web/users"

export {
  createUserWithProfile,
  serviceJson,
  storeSignedInUser,
  uniqueEmail,
  USER_PASSWORD,
  type SignedUpUser,
} from "../scripts/web/users"

/**
 * Empties the origin's storage from a page of it that runs no app: a running app writes its tree
 * back when a change is pending or the page is left, over a storage cleared under it.
 */
export async function clearStoredState(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/favicon.ico`)
  await page.evaluate(() => localStorage.clear())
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
