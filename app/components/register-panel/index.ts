export * from "./register-panel"
