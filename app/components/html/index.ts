export * from "./html-view"
export { htmlBlocks, isTrustedImage } from "./htmlBlocks"
export type { HtmlBlock, Inline } from "./htmlBlocks"
