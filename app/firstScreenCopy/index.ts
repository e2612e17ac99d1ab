export { firstScreenCopy } from "./firstScreenCopy"
export type { FirstScreenCopy } from "./types"
