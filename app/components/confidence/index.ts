export * from "./confidence"
