export * from "./chip"
