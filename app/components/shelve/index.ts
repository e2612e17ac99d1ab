export * from "./shelve"
export * from "./shelve-skeleton"
