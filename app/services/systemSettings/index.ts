export * from "./types"
export { systemSettings } from "./systemSettings"
