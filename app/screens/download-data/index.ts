export * from "./download-data-screen"
