export * from "./focus-category"
