export * from "./connection-notices"
