export * from "./custom-label"
export * from "./slider"
