export * from "./progress-bar"
