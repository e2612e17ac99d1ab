/*
 * Every screen the web build loads on demand, as one chunk: the account screens and the
 * signed-in ones share much of their code (forms, headers, images), and two chunks would put
 * that shared code into a common chunk that every page loads at its start.
 */
export * from "./accountScreens"
export * from "./signedInScreens"
// React Native Web's animated lists, which the first chunk's Animated stands in for.
export * from "./animatedLists"
