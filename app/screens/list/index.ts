export * from "./list-screen"
