/** Opens a web address outside the app's screens; fails when the platform cannot. */
export type OpenInAppBrowser = (url: string) => Promise<void>
