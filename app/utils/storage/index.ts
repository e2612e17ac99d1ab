export * from "./storage"
