export * from "./load-failure"
export * from "./use-load-problem"
