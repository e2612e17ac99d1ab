/** What the navigation container's handle tells: the route shown. */
export interface ShownRoute {
  getCurrentRoute(): { key: string } | undefined
}

/**
 * Given the navigation container's handle, a callback to run after every navigation state
 * change: back on a screen shown before, the focus returns to the control that last had it there.
 */
export type UseFocusReturn = (navigationRef: ShownRoute) => () => void
