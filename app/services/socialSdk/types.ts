/** The social SDK (sharing and app events of the social network), as far as start-up goes. */
export interface SocialSdkService {
  /** Starts the SDK; called once when the app's code loads. Later calls change nothing. */
  initialize(): void
  readonly initialized: boolean
}
