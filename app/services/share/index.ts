export * from "./types"
export { shareService } from "./share"
