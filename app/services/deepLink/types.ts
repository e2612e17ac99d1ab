/** The deep-link service, as far as the app tells it who the user is. */
export interface DeepLinkService {
  /** Ties links opened and shared from now on to this user id. */
  setIdentity(userId: string): void
  /** Forgets the user's identity (at sign-out). */
  logout(): void
}

/** One thing the app asked of the deep-link service. */
export type DeepLinkRequest = { kind: "setIdentity"; userId: string } | { kind: "logout" }
