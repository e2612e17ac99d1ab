export * from "./setting"
