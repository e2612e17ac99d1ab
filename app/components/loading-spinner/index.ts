export * from "./loading-spinner"
