import { FIRST_SCREEN_COPY_ID } from "./chooser"
import { SHOWN_ATTRIBUTE, TAKEN_OVER_EVENT } from "../../app/firstScreenCopy/copyNames"

/**
 * Where the copy shows, the app's script is asked for once the copy's own files have loaded (the
 * page's load event: its pictures and faces), or at the first tap, key press or touch if that
 * comes sooner: the first screen gets the network to itself, and what a visitor touches starts
 * the app at once. A file that never comes (a picture on a bad network) holds the app back for
 * `APP_SCRIPT_LATEST_MS` at most. The app then loads in short tasks (app/boot), so the copy keeps answering
 * while it does. Where the copy was dropped or shows the signed-in skeleton (which
 * only the app makes usable), the script is asked for at once.
 *
 * The screens' chunk (`screens`: the registration, the sign-in and the signed-in screens) is
 * preloaded beside it: at once where the signed-in skeleton shows or the copy was dropped (the app
 * shows one of those screens first, and its download then runs while the app restores its state
 * instead of after it); behind the onboarding copy at low priority once the app has taken over
 * from it (so that it never competes with the first screen's files or the app's script, and
 * "Get started" finds it), and at once at the first touch.
 */
export const APP_SCRIPT_LATEST_MS = 3000

export function appScriptStarterSource(
  source: string,
  copyId = FIRST_SCREEN_COPY_ID,
  screens: readonly string[] = [],
): string {
  // Without chunks to preload the page carries no code for it.
  const preloads = screens.length
    ? `var asked="";function ahead(priority){if(asked&&(asked!=="low"||priority==="low"))return;asked=priority;` +
      `${JSON.stringify(screens)}.forEach(function(href){var link=document.createElement("link");` +
      `link.setAttribute("rel","preload");link.setAttribute("as","script");link.setAttribute("href",href);link.setAttribute("fetchpriority",priority);` +
      `document.head.appendChild(link)})}`
    : "function ahead(){}"
  return (
    `(function(){var started=false;${preloads}` +
    `function start(){if(started)return;started=true;` +
    `var script=document.createElement("script");script.src=${JSON.stringify(source)};` +
    `document.body.appendChild(script)}` +
    `var copy=document.getElementById(${JSON.stringify(copyId)});` +
    `if(!copy||copy.getAttribute(${JSON.stringify(SHOWN_ATTRIBUTE)})!=="signed-out"){start();ahead("auto");return}` +
    `function touched(){start();ahead("auto")}function loaded(){start()}` +
    `addEventListener(${JSON.stringify(TAKEN_OVER_EVENT)},function(){ahead("low")},{once:true});` +
    `["pointerdown","keydown","touchstart"].forEach(function(type){` +
    `addEventListener(type,touched,{capture:true,once:true,passive:true})});` +
    `if(document.readyState==="complete")loaded();else{addEventListener("load",loaded,{once:true});` +
    `setTimeout(loaded,${APP_SCRIPT_LATEST_MS})}})()`
  )
}
