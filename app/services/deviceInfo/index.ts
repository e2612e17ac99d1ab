export * from "./types"
export { deviceInfo } from "./deviceInfo"
