export * from "./submit-button"
