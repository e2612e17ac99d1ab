export * from "./load-failure"
export * from "./useLoadProblem"
