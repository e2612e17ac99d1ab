export * from "./landing-cover"
