export * from "./register-panel"
export * from "./register-panel-head"
export * from "./slider-ends"
