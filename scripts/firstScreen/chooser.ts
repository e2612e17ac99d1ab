/**
 * The small script that runs in index.html right after the pre-rendered first screen, before the
 * page is first painted: it keeps the copy only where the app itself will open on that screen,
 * and removes it otherwise, from what the device holds:
 *
 * - any address but "/" (a lesson, an activity, a page of the site…) opens another screen;
 * - a signed-in user (an identity record in the saved tree) opens the tabs, and a registration
 *   just made opens the school referral;
 * - a saved navigation state whose focused route is not the onboarding screen opens there;
 * - a link a push message left opens at once.
 *
 * Stored values that cannot be read are what the app itself ignores: they keep the copy. Where
 * the copy stays, the names of its buttons tapped before the app runs are kept for the app to
 * replay (app/firstScreenCopy).
 */
import {
  NAVIGATION_PERSISTENCE_KEY,
  NOTIFICATION_STORAGE_KEY,
  ROOT_STATE_STORAGE_KEY,
} from "../../app/config/storageKeys"

/** The id of the element holding the pre-rendered first screen. */
export const FIRST_SCREEN_COPY_ID = "kindara-first-screen"

/** Where the page keeps the names of the copy's controls tapped before the app runs. */
export const FIRST_SCREEN_TAPS = "__kindaraFirstScreenTaps"

/** The attribute naming the copy's parts (the app's test ids, which its own screen carries). */
export const COPY_NAME_ATTRIBUTE = "data-first-screen-id"

/** The name of the screen the copy shows. */
const COPY_ROUTE = "onboarding"

/** The script's source: plain ES5, with the keys and ids filled in. */
export function firstScreenChooserSource(copyId = FIRST_SCREEN_COPY_ID): string {
  const keys = JSON.stringify({
    root: ROOT_STATE_STORAGE_KEY,
    navigation: NAVIGATION_PERSISTENCE_KEY,
    notification: NOTIFICATION_STORAGE_KEY,
  })
  return `(function(){
var keys=${keys},copy=document.getElementById(${JSON.stringify(copyId)});
if(!copy)return;
function read(key){try{var text=localStorage.getItem(key);return text==null?undefined:JSON.parse(text)}catch(e){return undefined}}
function has(key){try{return localStorage.getItem(key)!=null}catch(e){return false}}
function focused(state){var route=null;for(var depth=0;state&&state.routes&&depth<20;depth++){route=state.routes[typeof state.index==="number"?state.index:state.routes.length-1];state=route&&route.state}return route&&route.name}
function fits(){
if(location.pathname!=="/"&&location.pathname!=="")return false;
if(has(keys.notification))return false;
var root=read(keys.root);
if(root&&typeof root==="object"){
if(root.userStore&&root.userStore.firebaseAuthUser)return false;
if(root.configStore&&root.configStore.config&&root.configStore.config.newRegistration)return false}
var navigation=read(keys.navigation);
if(navigation&&typeof navigation==="object"){var name=focused(navigation);if(name&&name!==${JSON.stringify(COPY_ROUTE)})return false}
return true}
if(!fits()){copy.parentNode.removeChild(copy);return}
var taps=window[${JSON.stringify(FIRST_SCREEN_TAPS)}]=[];
copy.addEventListener("click",function(event){var target=event.target,control=target&&target.closest&&target.closest('[role="button"][${COPY_NAME_ATTRIBUTE}],a[${COPY_NAME_ATTRIBUTE}]');if(control)taps.push(control.getAttribute("${COPY_NAME_ATTRIBUTE}"))},true)})()`
}
