/** What the app asks of the device about itself. */
export interface DeviceInfo {
  /** The device's unique id for diagnostics; null where the platform gives none. */
  uniqueId(): Promise<string | null>
  /** The operating system's version; on Android its API level. */
  osVersion(): string
  /** Whether the device is a tablet. */
  isTablet(): boolean
}
