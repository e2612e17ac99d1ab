export { useFocusReturn } from "./focusReturn"
