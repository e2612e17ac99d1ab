export * from "./image"
export * from "./imageUrl"
