/** The device's own settings of the app, where the system has them. */
export interface SystemSettingsService {
  /** Whether the system has a settings page of the app that the app can open. */
  readonly canOpenAppSettings: boolean
  /** Opens the system's settings of the app (notifications among them); false when it could not. */
  openAppSettings(): Promise<boolean>
}
