export * from "./connection-notices"
export * from "./topNotice"
