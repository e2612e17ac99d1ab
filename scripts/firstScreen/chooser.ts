/**
 * The small script that runs in index.html right after the pre-rendered first screens, before the
 * page is first painted: it keeps the copy of the screen the app itself will open on, and removes
 * the other one, or both, from what the device holds:
 *
 * - a signed-in user (an identity record in the saved tree) opens the tabs on For You, at "/" or
 *   at For You's own address, unless a saved navigation state focused on another screen opens
 *   there (at "/" only: another address wins over it);
 * - a visitor nobody signed in opens the onboarding screen at "/", unless a saved navigation
 *   state focused on another screen opens there;
 * - any other address (a lesson, an activity, a page of the site…) opens another screen, and so
 *   do a registration just made (the school referral) and a link a push message left.
 *
 * Stored values that cannot be read are what the app itself ignores: they count as absent. The
 * signed-out copy works on its own until the app takes over (app/firstScreenCopy); taps on the
 * signed-in one's controls (a tab, a tile) are held for the app to replay. The signed-in copy's markup waits in a template, so that its
 * pictures and fonts are asked for only when it is kept: the script puts it in place.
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
  SHOWN_ATTRIBUTE,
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

/** The attribute of the copy's part holding the signed-in first screen (hidden unless chosen). */
export const SIGNED_IN_PART_ATTRIBUTE = "data-first-screen-signed-in"

/** The route the signed-out copy shows. */
const SIGNED_OUT_ROUTE = "onboarding"
/**
 * The routes a saved state may be focused on for the tabs to open on For You: the tabs or their
 * first tab without a state of their own, or For You itself.
 */
const SIGNED_IN_ROUTES = ["home", "Inspiration", "inspiration"]
/** For You's own address. */
const SIGNED_IN_PATH = "/inspiration"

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
function shown(){
var root=read(keys.root),path=location.pathname||"/";
if(has(keys.notification))return "";
if(root&&typeof root==="object"&&root.configStore&&root.configStore.config&&root.configStore.config.newRegistration)return "";
var signedIn=!!(root&&typeof root==="object"&&root.userStore&&root.userStore.firebaseAuthUser);
if(signedIn&&path===${JSON.stringify(SIGNED_IN_PATH)})return "signed-in";
if(path!=="/")return "";
var navigation=read(keys.navigation),name=navigation&&typeof navigation==="object"?focused(navigation):null;
if(signedIn)return !name||${JSON.stringify(SIGNED_IN_ROUTES)}.indexOf(name)>=0?"signed-in":"";
return !name||name===${JSON.stringify(SIGNED_OUT_ROUTE)}?"signed-out":""}
var screen=shown(),signedInPart=copy.querySelector(${JSON.stringify(`[${SIGNED_IN_PART_ATTRIBUTE}]`)});
if(!screen||(screen==="signed-in"&&!signedInPart)){copy.parentNode.removeChild(copy);return}
copy.setAttribute(${JSON.stringify(SHOWN_ATTRIBUTE)},screen);
if(screen==="signed-in"){for(var child=copy.firstChild,next;child;child=next){next=child.nextSibling;if(child!==signedInPart)copy.removeChild(child)}
var template=signedInPart.firstElementChild;if(template&&template.content&&template.tagName==="TEMPLATE")signedInPart.replaceChild(template.content,template);
signedInPart.removeAttribute("hidden");${signedInTapsSource()}return}
if(signedInPart)copy.removeChild(signedInPart);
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

/**
 * The signed-in copy's taps: only the app can answer them (it opens a tab or a tile), so a tap
 * on a named control goes nowhere on the page and its name is kept for the app to replay once
 * it takes over. A link opened in another tab is left to the browser.
 */
function signedInTapsSource(): string {
  const named = (selector: string) => `${selector}[${COPY_NAME_ATTRIBUTE}]`
  const controls = [
    named('[role="button"]'),
    named('[role="tab"]'),
    named('[role="link"]'),
    named("a"),
    named("button"),
  ].join(",")
  return `var taps=window[${JSON.stringify(TAPS_KEY)}]=[];
copy.addEventListener("click",function(event){
var target=event.target,control=target&&target.closest&&target.closest(${JSON.stringify(controls)});
if(!control||event.button>0||event.metaKey||event.ctrlKey||event.shiftKey||event.altKey)return;
event.preventDefault();taps.push(control.getAttribute(${JSON.stringify(COPY_NAME_ATTRIBUTE)}))},true);`
}
