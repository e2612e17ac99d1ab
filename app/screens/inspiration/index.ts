export * from "./inspiration-screen"
