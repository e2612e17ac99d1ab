export * from "./pictures"
