export * from "./loading-overlay"
