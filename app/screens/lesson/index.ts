export * from "./lesson-screen"
