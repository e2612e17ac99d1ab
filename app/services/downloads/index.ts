export * from "./types"
export { downloadService } from "./downloadService"
