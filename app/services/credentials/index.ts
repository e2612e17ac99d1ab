export * from "./types"
export { credentialStore } from "./credentialStore"
