export * from "./decorative-clips"
