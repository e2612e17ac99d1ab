/** The two identity tokens, kept apart from the plain state snapshot. */
export interface IdentityTokens {
  idToken: string
  refreshToken: string
}

/** The platform's secure credential store, as the app uses it. */
export interface CredentialStore {
  /** The stored tokens, or null when there are none or they cannot be read. */
  load(): Promise<IdentityTokens | null>
  save(tokens: IdentityTokens): Promise<void>
  clear(): Promise<void>
}

export { CREDENTIALS_KEY } from "@/config/storageKeys"

export function parseTokens(text: string | null | undefined): IdentityTokens | null {
  if (!text) return null
  try {
    const value = JSON.parse(text) as Partial<IdentityTokens> | null
    if (
      value &&
      typeof value.idToken === "string" &&
      typeof value.refreshToken === "string" &&
      value.idToken !== ""
    ) {
      return { idToken: value.idToken, refreshToken: value.refreshToken }
    }
  } catch {
    // an unreadable entry counts as none
  }
  return null
}
