export * from "./not-found-screen"
