/**
 * How each exported page starts before and while the app's scripts arrive: its head asks for the
 * page's first requests and pictures, and its scripts, downloaded at once, run once the page has
 * painted its first picture, so that the picture is not held behind the scripts' first run.
 */
import { PreferenceKeys } from '../src/platform/preferences/types';
import type { PageKey } from '../src/l10n/pageTexts';
import {
  campaignStoresPath,
  mediaBundlePath,
  storeMenuPath,
  storeProfilePath,
} from '../src/service/paths';
import { STARTS_IN_CHINESE } from './prerender';
import {
  BEFORE_SCRIPTS,
  EARLY_CARDS,
  FIRST_PICTURE_SETTLED,
  FIRST_PICTURE_VARIABLES,
  LATER_PAGES_DOWNLOAD,
  PREFETCHED_ANSWERS,
} from '../src/service/prefetched';
import { STORE_CARD_IDS } from '../src/widgets/storeCardIds';

/** What the build knows of where the app asks: its backend and Home's campaign. */
export interface StartSettings {
  readonly apiUri: string;
  readonly homeMediaBundle: string;
  readonly homeCampaignId: string;
}

/** A JavaScript literal of `value` (JSON), safe inside a script element. */
const literal = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

interface Prefetch {
  /** A JavaScript expression of the address; `id` is the store's in the page's address. */
  readonly address: string;
  /** The answer's first picture, as a JavaScript expression over the answer `j`. */
  readonly picture?: string;
  /** The CSS variable the page shows the picture through, before the app runs. */
  readonly shownAs?: string;
  /** What the page draws from the answer `j` before the app runs: a function of the head script. */
  readonly draws?: 'cards';
}

const MARKER_ID = 'storeId';
const MARKER_LANGUAGE = 'languageCode';

/** The requests a page's first frame waits for, by page; none for the others. */
function prefetchesOf(page: PageKey, settings: StartSettings): readonly Prefetch[] {
  const api = (path: string) => literal(`${settings.apiUri}${path}`);
  // The store's id as the app reads it from the address, written in as the app writes it.
  const storePath = (path: (storeId: string) => string) => {
    const [before, after] = path(MARKER_ID).split(MARKER_ID);
    return `${api(before ?? '')}+encodeURIComponent(id)+${literal(after ?? '')}`;
  };
  switch (page) {
    case 'home':
      return [
        {
          address: api(mediaBundlePath(settings.homeMediaBundle)),
          picture: 'j.bundle[0].items[0].imgUrl',
          shownAs: FIRST_PICTURE_VARIABLES.home,
        },
        {
          address: api(campaignStoresPath(settings.homeCampaignId)),
          picture: 'j.stores[0].bannerUrls[0]',
          draws: 'cards',
        },
      ];
    case 'store':
      return [
        {
          address: storePath(storeProfilePath),
          picture: 'j.storeSummary.bannerUrl[0]',
          shownAs: FIRST_PICTURE_VARIABLES.store,
        },
      ];
    case 'menu':
      return [
        { address: storePath(storeProfilePath) },
        {
          address: storePath((id) => storeMenuPath(id, MARKER_LANGUAGE)).replace(
            literal(MARKER_LANGUAGE).slice(1, -1),
            `"+(${STARTS_IN_CHINESE}?"ZH_CN":"EN_US")+"`,
          ),
        },
      ];
    default:
      return [];
  }
}

/** The page's list of what its head holds back, as the head and start scripts reach it. */
const HELD_BACK = `w[${literal(BEFORE_SCRIPTS)}]`;

const byTestId = (id: string) => literal(`[data-testid="${id}"]`);

/**
 * Draws Home's first cards into the page's early-cards element, when the page's start lets it
 * (`BEFORE_SCRIPTS`), from the popular stores' answer `j`, as the app's cards show them: each
 * store's name in the element's language (its translation there unless empty, else its own), its
 * first banner and its tags. It stops at the first store the app would draw otherwise (no banner,
 * a value of another kind), and draws nothing without an element, a template or such a store.
 */
const CARDS_FUNCTION =
  `var cards=function(j){var go=function(){` +
  `var s=d.querySelector(${literal(`[${EARLY_CARDS.slot}]`)}),t=s&&s.querySelector("template"),` +
  `l=j&&j.stores,f=t&&t.content.cloneNode(!0),c=f&&f.querySelector(${byTestId(STORE_CARD_IDS.card)});` +
  `if(!c||!Array.isArray(l))return;` +
  `var at=c.parentNode,next=c.nextSibling,code=s.getAttribute(${literal(EARLY_CARDS.language)}),` +
  `k=+s.getAttribute(${literal(EARLY_CARDS.count)}),n=0;at.removeChild(c);` +
  `for(;n<k&&n<l.length;n++){var e=l[n]||{},b=e.bannerUrls,g=e.tags,r=e.translations,` +
  `m=Array.isArray(r)?r.filter(function(x){return x&&x.languageCode===code&&x.name!==""})[0]:0,` +
  `name=m?m.name:e.name;` +
  `if(typeof name!=="string"||!Array.isArray(b)||typeof b[0]!=="string"||b[0]===""||` +
  `!Array.isArray(g)||g.some(function(x){return typeof x!=="string"}))break;` +
  `var o=c.cloneNode(!0),im=o.querySelector("img"),a=o.querySelector(${byTestId(STORE_CARD_IDS.tag)}),` +
  `h=a.parentNode;h.removeChild(a);` +
  // The spinner over the banner goes once the banner is in, as on the app's card.
  `im.onload=function(){var v=this.nextElementSibling;if(v)v.parentNode.removeChild(v)};im.src=b[0];` +
  `o.querySelector(${byTestId(STORE_CARD_IDS.name)}).textContent=name;` +
  `g.forEach(function(x){var y=a.cloneNode(!0);y.textContent=x;h.appendChild(y)});` +
  `at.insertBefore(o,next)}` +
  `if(n)s.appendChild(f)};` +
  `var q=${HELD_BACK};q?q.push(go):go()};${HELD_BACK}=[];`;

/**
 * The head script of `page`: sends the page's requests while the scripts download, keeping each
 * answer for the request service's first GET of its address (`PREFETCHED_ANSWERS`), and asks for
 * each answer's first picture at once, at high priority; the picture the page shows in its place
 * before the app runs is set as its CSS variable, and `FIRST_PICTURE_SETTLED` holds until it is
 * in (with its address) or will not be (with none). A stored access token (which the request
 * service would send) leaves it all out: a request with the token must reach the backend. Empty
 * for a page with no request.
 */
export function headScript(page: PageKey, settings: StartSettings): string {
  const prefetches = prefetchesOf(page, settings);
  if (prefetches.length === 0) return '';
  const sends = prefetches
    .map(({ address, picture, shownAs, draws }) =>
      picture === undefined
        ? `get(${address});`
        : shownAs === undefined
          ? `get(${address}).then(function(j){see(${picture});${draws === undefined ? '' : `${draws}(j)`}})` +
            `.catch(function(){});`
          : `w[${literal(FIRST_PICTURE_SETTLED)}]=get(${address}).then(function(j){var u=${picture};` +
            `return see(u,function(){d.documentElement.style.setProperty(${literal(shownAs)},` +
            `"url("+JSON.stringify(u)+")")})}).catch(function(){});`,
    )
    .join('');
  return (
    `<link rel="preconnect" href="${new URL(settings.apiUri).origin}">` +
    `<script>try{if(localStorage.getItem(${literal(PreferenceKeys.accessToken)})===null){` +
    `var d=document,w=window,p=w[${literal(PREFETCHED_ANSWERS)}]={},` +
    `id=decodeURIComponent(location.pathname.split("/")[2]||""),` +
    // The answer is read only by what takes a picture from it: a large menu is parsed once, by the app.
    `get=function(a){var g=p[a]=fetch(a).then(function(r){return r.text().then(function(b){` +
    `return{status:r.status,body:b}})});g.catch(function(){});return{then:function(f){` +
    `return g.then(function(o){return f(JSON.parse(o.body))})}}},` +
    // Settles once the picture is in (or failed), after it is shown when `show` is given.
    `see=function(u,show){if(typeof u!=="string"||u==="")return;var l=d.createElement("link");` +
    `l.rel="preload";l.as="image";l.href=u;l.setAttribute("fetchpriority","high");` +
    `var s=new Promise(function(done){l.onload=function(){done(u)};l.onerror=function(){done()}});` +
    `d.head.appendChild(l);` +
    `if(show)show();return s};` +
    `${prefetches.some(({ draws }) => draws === 'cards') ? CARDS_FUNCTION : ''}${sends}}}catch(e){}</script>`
  );
}

/** How long the scripts wait at most for the first picture: an API that hangs holds no app. */
export const SCRIPTS_WAIT_MS = 1000;

/** A font file of the first frame, with the family it draws. */
export interface FontFile {
  readonly family: string;
  readonly href: string;
}

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** A template inside the page's drawing (not a language's, which has attributes): drawn once copied. */
const COPIED_TEMPLATE = /<template>[\s\S]*?<\/template>/g;

/**
 * The families `drawing` uses: those of the page's style rules for the classes its elements carry,
 * and those named in their own styles.
 */
function familiesOf(html: string, drawing: string): Set<string> {
  const classes = new Set(
    [...drawing.matchAll(/\sclass="([^"]*)"/g)].flatMap((found) => (found[1] ?? '').split(' ')),
  );
  const families = new Set<string>();
  for (const [, name, family] of html.matchAll(/\.([\w-]+)\{[^}]*font-family:"?([^;"}]+)/g)) {
    if (name !== undefined && family !== undefined && classes.has(name)) families.add(family);
  }
  for (const [, family] of drawing.matchAll(/\sstyle="[^"]*font-family:([^;"]+)/g)) {
    if (family !== undefined) families.add(family);
  }
  return families;
}

/**
 * The families the page's own drawing uses (either language's), not those of what it draws only
 * later, from a template.
 */
export const familiesDrawn = (html: string): Set<string> =>
  familiesOf(html, html.replace(COPIED_TEMPLATE, ''));

/** The families only what the page copies from its templates uses, beside those it `drawn`. */
function familiesCopied(html: string, drawn: ReadonlySet<string>): Set<string> {
  const copied = familiesOf(html, (html.match(COPIED_TEMPLATE) ?? []).join(''));
  return new Set([...copied].filter((family) => !drawn.has(family)));
}

/** How long the scripts wait at most for what the page draws just before them to be painted. */
export const SCRIPTS_HOLD_MS = 32;

const fontPreload = (href: string) =>
  `<link rel="preload" href="${href}" as="font" type="font/${href.split('.').pop() ?? ''}" crossorigin>`;

/**
 * The page with its scripts downloaded from the head at once (preloads at their own low priority)
 * and run, in their order, once the page has painted its first picture (the largest paint naming
 * it, or two frames after it is in, whichever comes first), or after its first frames when it shows
 * none;
 * a hidden page, which paints no frame, runs them at once. Of the first frame's `fonts`, those the
 * page draws with are preloaded from the head, the others once the scripts are both downloaded
 * and running: they slow neither the picture nor the scripts on a slow line, and come in while the
 * scripts run, before the app's first frame draws with them. `laterScripts` are preloaded only:
 * the app asks for them itself; `idleScripts` are downloaded (prefetched) when the app asks
 * (`LATER_PAGES_DOWNLOAD`), once it has drawn what the page shows first, to run them later.
 */
export function withScriptsAfterFirstPaint(
  html: string,
  {
    fonts,
    laterScripts,
    idleScripts = [],
  }: {
    fonts: readonly FontFile[];
    laterScripts: readonly string[];
    idleScripts?: readonly string[];
  },
): string {
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((tag) => tag[1] ?? '');
  if (scripts.length === 0) throw new Error('pageStart: the page loads no script');
  const drawn = familiesDrawn(html);
  const preloads = [
    ...fonts.filter(({ family }) => drawn.has(family)).map(({ href }) => fontPreload(href)),
    ...[...scripts, ...laterScripts].map(
      (src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low">`,
    ),
  ].join('');
  const copiedFaces = familiesCopied(html, drawn);
  // Each later face with whether the head's early drawing uses it: then that drawing loads it.
  const laterFonts = fonts
    .filter(({ family }) => !drawn.has(family))
    .map(({ family, href }) => [href, copiedFaces.has(family) ? 1 : 0] as const);
  const start =
    `<script>(function(){var d=document,w=window,r=0,f=2,i=0,P=w.PerformanceObserver,` +
    `t=P&&P.supportedEntryTypes||[],s=${literal(scripts)},` +
    `add=function(e){d.head.appendChild(e)},` +
    `insert=function(){if(i++)return;s.forEach(function(a){var e=d.createElement("script");` +
    `e.src=a;e.async=!1;d.body.appendChild(e)})},` +
    // What the head held back for the picture's sake.
    `waiting=function(){var q=${HELD_BACK};return!!q&&q.length>0},` +
    `early=function(){var q=${HELD_BACK};${HELD_BACK}=0;` +
    // A drawing that fails holds up no script.
    `if(q)q.forEach(function(g){try{g()}catch(x){}})},` +
    // Once the scripts are both downloaded and let run, so that they slow neither down: the later
    // faces, and what the head held back, drawn once its faces are in so that its texts show at
    // once; the scripts follow the frame that shows it (a while at most) before they take the thread.
    `fonts=function(){if(--f)return;var e=waiting()&&!!d.fonts;` +
    `${literal(laterFonts)}.forEach(function(h){if(e&&h[1])return;h=h[0];` +
    `var l=d.createElement("link");l.rel="preload";l.as="font";l.type="font/"+h.split(".").pop();` +
    `l.crossOrigin="anonymous";l.href=h;add(l)});if(!e){early();return insert()}` +
    `var show=function(){early();requestAnimationFrame(function(){setTimeout(insert,0)})};` +
    `Promise.all(${literal([...copiedFaces])}.map(function(x){return d.fonts.load('1em "'+x+'"')}))` +
    `.then(show,show);setTimeout(insert,${SCRIPTS_HOLD_MS})},` +
    // Once the first picture is in: the scripts at once unless the head has a drawing waiting for
    // them to be downloaded (one whose download is never reported runs a while after, all the same).
    `run=function(){if(r)return;r=1;var q=waiting();fonts();if(!f)return;` +
    `if(q)setTimeout(insert,${SCRIPTS_WAIT_MS});else insert()},` +
    `frames=function(){requestAnimationFrame(function(){requestAnimationFrame(function(){` +
    `setTimeout(run,0)})})},` +
    // A picture of few bytes a pixel is never reported as the largest paint: frames it is.
    `seen=function(u){frames();if(typeof u!=="string"||t.indexOf("largest-contentful-paint")<0)` +
    `return;u=new URL(u,location.href).href;` +
    `new P(function(l){l.getEntries().forEach(function(e){if(e.url===u)setTimeout(run,0)})})` +
    `.observe({type:"largest-contentful-paint",buffered:!0})};` +
    `if(t.indexOf("resource")<0)fonts();else{var left={},n=0;s.forEach(function(a){` +
    `a=new URL(a,location.href).href;if(!left[a]){left[a]=1;n++}});` +
    `new P(function(l){l.getEntries().forEach(function(e){if(left[e.name]){left[e.name]=0;` +
    `if(!--n)fonts()}})}).observe({type:"resource",buffered:!0})}` +
    `w[${literal(LATER_PAGES_DOWNLOAD)}]=function(){${literal(idleScripts)}.forEach(function(h){` +
    `var l=d.createElement("link");l.rel="prefetch";l.as="script";l.href=h;add(l)})};` +
    `if(d.visibilityState==="hidden")return run();` +
    `Promise.resolve(w[${literal(FIRST_PICTURE_SETTLED)}]).then(seen,frames);` +
    `setTimeout(run,${SCRIPTS_WAIT_MS})})()</script>`;
  return html
    .replace(SCRIPT_TAG, '')
    .replace('</head>', () => `${preloads}</head>`)
    .replace('</body>', () => `${start}</body>`);
}
