export * from "./createRecord"
export * from "./completion"
export * from "./fetchPattern"
export * from "./contentCache"
