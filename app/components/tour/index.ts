export * from "./tour"
export { maskFrame, tooltipPlacement } from "./tour-mask"
export type { Box, MaskFrame, TourShape } from "./tour-mask"

/** The key-value store key that says the guided tour has been stopped once. */
export const APP_TOUR_COMPLETED = "APP_TOUR_COMPLETED"
