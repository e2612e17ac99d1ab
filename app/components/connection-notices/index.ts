export * from "./connection-notices"
export * from "./top-notice"
