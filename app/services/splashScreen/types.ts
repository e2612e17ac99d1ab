/** The platform's launch splash, shown until the first screen is ready. */
export interface SplashScreenService {
  /** Takes the launch splash away; later calls change nothing. */
  hide(): void
  readonly hidden: boolean
}
