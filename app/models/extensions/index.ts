export * from "./withStatus"
export * from "./withEnvironment"
export * from "./withRootStore"
