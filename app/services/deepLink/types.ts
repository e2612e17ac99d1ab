/** The deep-link service: who the user is, and the links it opens inside the app. No call throws. */
export interface DeepLinkService {
  /** Ties links opened and shared from now on to this user id. */
  setIdentity(userId: string): void
  /** Forgets the user's identity (at sign-out). */
  logout(): void
  /**
   * Opens a link inside the app as if the user had followed it: the subscribers receive it.
   * A link opened while nobody is subscribed waits for the first subscriber.
   */
  openURL(url: string): void
  /** Receives every link the service opens from now on; gives the function that ends it. */
  subscribe(subscriber: DeepLinkSubscriber): () => void
}

/** The service has started to open a link. */
export interface DeepLinkOpenStart {
  uri: string | null
}

/** The service has finished opening a link. */
export interface DeepLinkOpenComplete {
  uri: string | null
  /** What went wrong; null on success. */
  error: string | null
  /** The link's parameters; a plain link of the app comes as "+non_branch_link". */
  params: Record<string, unknown> | null
}

export interface DeepLinkSubscriber {
  onOpenStart?(event: DeepLinkOpenStart): void
  onOpenComplete?(event: DeepLinkOpenComplete): void
}

/** One thing the app asked of the deep-link service. */
export type DeepLinkRequest =
  { kind: "setIdentity"; userId: string } | { kind: "logout" } | { kind: "openURL"; url: string }
