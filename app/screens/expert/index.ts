export * from "./expert-screen"
