/* A signed-in user as the web app restores one: the stored tree and the token entry. */
import type { Page } from "playwright-core"

export interface SignedUpUser {
  email: string
  localId: string
  idToken: string
  refreshToken: string
  details: Record<string, unknown>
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
