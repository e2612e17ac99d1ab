export * from "./input-field"
