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
 * Leaves the page's storage as the app leaves it for a signed-in user: the plain tree under
 * "root" (identity record without its tokens) and the tokens under their own key.
 */
export async function storeSignedInUser(page: Page, user: SignedUpUser): Promise<void> {
  await page.evaluate(
    ({ user }) => {
      localStorage.clear()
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
    { user },
  )
}
