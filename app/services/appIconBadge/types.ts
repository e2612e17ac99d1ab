/** The number on the app's icon (iOS). */
export interface AppIconBadgeService {
  /** Shows `count` on the icon; 0 clears it. */
  setBadgeCount(count: number): Promise<void>
}
