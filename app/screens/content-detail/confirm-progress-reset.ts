import { translate } from "@/i18n"
import { showTwoButtonPopup } from "@/utils/popup"

/** Asks before a completed lesson or activity is set back to not complete. */
export function confirmProgressReset(reset: () => void): void {
  showTwoButtonPopup(
    translate("contentDetail.resetQuestion"),
    translate("contentDetail.cancel"),
    translate("contentDetail.ok"),
    "",
    undefined,
    reset,
  )
}
