export * from "./register-screen"
