export * from "./landing-screen"
