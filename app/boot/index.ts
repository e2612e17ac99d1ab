export { startApp } from "./startApp"
export type { StartApp } from "./types"
