export { backgroundTimer } from "./backgroundTimer"
export * from "./types"
