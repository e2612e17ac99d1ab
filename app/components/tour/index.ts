export * from "./tour"
export { maskFrame, tooltipPlacement } from "./tourMask"
export type { Box, MaskFrame, TourShape } from "./tourMask"

/** The key-value store key that says the guided tour has been stopped once. */
export const APP_TOUR_COMPLETED = "APP_TOUR_COMPLETED"
