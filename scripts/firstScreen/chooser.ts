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
 * the copy stays, it works on its own until the app takes over (app/firstScreenCopy).
 */
import {
  NAVIGATION_PERSISTENCE_KEY,
  NOTIFICATION_STORAGE_KEY,
  ROOT_STATE_STORAGE_KEY,
} from "../../app/config/storageKeys"
import {
  COPY_ID,
  COPY_NAME_ATTRIBUTE,
  FAILED_EVENT,
  LINK_HOLD_MS,
  SLIDE_ATTRIBUTE,
  SLIDE_EVENT,
  TAPS_KEY,
} from "../../app/firstScreenCopy/copyNames"

export { COPY_NAME_ATTRIBUTE }
/** The id of the element holding the pre-rendered first screen. */
export const FIRST_SCREEN_COPY_ID = COPY_ID

/** The attribute marking the copy's slides' scroller, for its style sheet. */
export const SLIDES_PART_ATTRIBUTE = "data-first-screen-part"

/** The attribute of the copy's button holding its label on the last slide. */
export const LAST_LABEL_ATTRIBUTE = "data-last-label"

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
${copyControlsSource()}})()`
}

/**
 * The copy's own controls, for while the app's script loads or runs: its slides scroll (with
 * snapping, from the style sheet), the dots and the button follow the slide shown, and the button
 * turns to the next slide. A link tapped on the last slide is held: its name is kept for the app
 * to replay, and it is followed if the app has not taken over within a few seconds, or at once
 * when the app could not start. Other controls' names are kept for the app.
 */
function copyControlsSource(): string {
  const name = (id: string) => `'[${COPY_NAME_ATTRIBUTE}${id}]'`
  return `var taps=window[${JSON.stringify(TAPS_KEY)}]=[],slide=0,held=false,following=false;
function nameOf(element){return element.getAttribute(${JSON.stringify(COPY_NAME_ATTRIBUTE)})}
var first=copy.querySelector(${name('="onboarding-pager-page-0"')}),row=first&&first.parentNode&&first.parentNode.parentNode&&first.parentNode.parentNode.parentNode,scroller=row&&row.parentNode,count=row?row.children.length:1;
if(scroller)scroller.setAttribute(${JSON.stringify(SLIDES_PART_ATTRIBUTE)},"slides");
var button=copy.querySelector(${name('="onboarding-button"')}),nextLabel=button&&button.getAttribute("aria-label"),lastLabel=button&&(button.getAttribute(${JSON.stringify(LAST_LABEL_ATTRIBUTE)})||nextLabel);
var dots=copy.querySelectorAll(${name('^="onboarding-dot"')}),on="",off="";
for(var i=0;i<dots.length;i++){if(nameOf(dots[i])==="onboarding-dot-current")on=dots[i].style.backgroundColor;else off=dots[i].style.backgroundColor}
copy.setAttribute(${JSON.stringify(SLIDE_ATTRIBUTE)},"0");
function show(index){if(index===slide)return;slide=index;copy.setAttribute(${JSON.stringify(SLIDE_ATTRIBUTE)},String(index));
for(var i=0;i<dots.length;i++){dots[i].style.backgroundColor=i===index?on:off;dots[i].setAttribute(${JSON.stringify(COPY_NAME_ATTRIBUTE)},i===index?"onboarding-dot-current":"onboarding-dot")}
if(button){var label=index>=count-1?lastLabel:nextLabel;button.setAttribute("aria-label",label);if(button.firstChild)button.firstChild.textContent=label}
copy.dispatchEvent(new CustomEvent(${JSON.stringify(SLIDE_EVENT)},{detail:index}))}
if(scroller){var pending=false;scroller.addEventListener("scroll",function(){if(pending)return;pending=true;requestAnimationFrame(function(){pending=false;var width=scroller.clientWidth;if(width>0)show(Math.max(0,Math.min(count-1,Math.round(scroller.scrollLeft/width))))})},{passive:true})}
copy.addEventListener("click",function(event){
if(following)return;
var target=event.target,control=target&&target.closest&&target.closest('[role="button"][${COPY_NAME_ATTRIBUTE}],a[${COPY_NAME_ATTRIBUTE}]');
if(!control||event.button>0||event.metaKey||event.ctrlKey||event.shiftKey||event.altKey)return;
var id=nameOf(control);
if(control===button&&scroller&&slide<count-1){event.preventDefault();scroller.scrollTo({left:(slide+1)*scroller.clientWidth,behavior:"smooth"});return}
if(control.tagName!=="A"){taps.push(id);return}
event.preventDefault();
if(held)return;held=true;taps.push(id);
function go(){if(following)return;following=true;control.click()}
setTimeout(function(){if(copy.isConnected)go()},${LINK_HOLD_MS});
copy.addEventListener(${JSON.stringify(FAILED_EVENT)},go)},true);`
}
