export * from "./popup-host"
