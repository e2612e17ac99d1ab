export * from "./downloads-screen"
