import type { ReactElement, ReactNode } from "react"

/** Wraps one tab's screen, which stays mounted while another tab shows. */
export type TabSceneComponent = (props: { children: ReactNode }) => ReactElement
