export * from "./radio-group"
