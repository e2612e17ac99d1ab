export * from "./image"
export * from "./image-url"
