export { TabScene } from "./TabScene"
