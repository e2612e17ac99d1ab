export * from "./children-detail"
