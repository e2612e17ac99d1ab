export * from "./loading-list"
