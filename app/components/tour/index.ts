export * from "./tour"
export { maskFrame, tooltipPlacement } from "./tour-mask"
export type { Box, MaskFrame, TourShape } from "./tour-mask"
