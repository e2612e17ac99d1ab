export { contrast } from "@/theme/contrast"
