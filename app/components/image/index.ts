export * from "./image"
