export * from "./detail-picture"
