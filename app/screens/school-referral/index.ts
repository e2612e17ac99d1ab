export * from "./school-referral-screen"
export * from "./source"
