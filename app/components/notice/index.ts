export * from "./notice"
