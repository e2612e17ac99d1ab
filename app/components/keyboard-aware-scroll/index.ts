export * from "./keyboard-aware-scroll"
