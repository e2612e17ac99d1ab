export * from "./update-notice"
