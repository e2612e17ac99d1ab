export * from "./list-skeleton"
