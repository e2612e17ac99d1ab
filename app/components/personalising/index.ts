export * from "./personalising"
