export * from "./link-row"
