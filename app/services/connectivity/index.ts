export * from "./types"
export { connectivity } from "./connectivity"
