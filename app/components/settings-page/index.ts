export * from "./settings-page"
