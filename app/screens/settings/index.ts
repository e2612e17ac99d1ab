export * from "./settings-screen"
