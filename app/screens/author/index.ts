export * from "./author-screen"
