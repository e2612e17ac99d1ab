export * from "./onboarding-screen"
