import type { TabSceneComponent } from "./types"

/** On phones the tab navigator's native screens keep a hidden tab out of reach already. */
export const TabScene = (({ children }) => <>{children}</>) satisfies TabSceneComponent
