export { nextTask } from "./nextTask"
export type { NextTask } from "./types"
