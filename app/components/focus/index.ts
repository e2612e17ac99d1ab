export * from "./focus"
