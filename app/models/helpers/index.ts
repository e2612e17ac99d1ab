export * from "./createRecord"
export * from "./completion"
