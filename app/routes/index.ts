export * from "./types"
export * from "./hooks"
