export * from "./download-control"
