export * from "./pager"
