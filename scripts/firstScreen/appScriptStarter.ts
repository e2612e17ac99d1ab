import { FIRST_SCREEN_COPY_ID } from "./chooser"
import { SHOWN_ATTRIBUTE } from "../../app/firstScreenCopy/copyNames"

/**
 * Where the copy shows, the app's script is asked for once the copy's own files have loaded (the
 * page's load event: its pictures and faces), or at the first tap, key press or touch if that
 * comes sooner: the first screen gets the network to itself, and what a visitor touches starts
 * the app at once. A file that never comes (a picture on a bad network) holds the app back for
 * `APP_SCRIPT_LATEST_MS` at most. The app then loads in short tasks (app/boot), so the copy keeps answering
 * while it does. Where the copy was dropped or shows the signed-in skeleton (which
 * only the app makes usable), the script is asked for at once.
 */
export const APP_SCRIPT_LATEST_MS = 3000

export function appScriptStarterSource(source: string, copyId = FIRST_SCREEN_COPY_ID): string {
  return (
    `(function(){var started=false;function start(){if(started)return;started=true;` +
    `var script=document.createElement("script");script.src=${JSON.stringify(source)};` +
    `document.body.appendChild(script)}` +
    `var copy=document.getElementById(${JSON.stringify(copyId)});` +
    `if(!copy||copy.getAttribute(${JSON.stringify(SHOWN_ATTRIBUTE)})!=="signed-out"){start();return}` +
    `["pointerdown","keydown","touchstart"].forEach(function(type){` +
    `addEventListener(type,start,{capture:true,once:true,passive:true})});` +
    `if(document.readyState==="complete")start();else{addEventListener("load",start,{once:true});` +
    `setTimeout(start,${APP_SCRIPT_LATEST_MS})}})()`
  )
}
