export * from "./register-header"
