export * from "./types"
export { appVersion } from "./appVersion"
