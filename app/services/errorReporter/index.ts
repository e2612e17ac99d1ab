export * from "./types"
export { errorReporter, createMemoryErrorReporter } from "./errorReporter"
