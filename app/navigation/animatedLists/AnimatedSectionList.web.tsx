/*
 * Animated.SectionList in the web build (metro.config.js puts this in React Native Web's own): the list
 * and its virtualization come with the screens' chunk, as no screen of the first chunk draws one.
 */
import { chunkComponent, screensChunk } from "./chunkComponent"

export const NAME = "AnimatedSectionList"

export default chunkComponent(screensChunk, NAME)
