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
  FIRST_PICTURE_SETTLED,
  FIRST_PICTURE_VARIABLES,
  LATER_PAGES_DOWNLOAD,
  PREFETCHED_ANSWERS,
} from '../src/service/prefetched';

/** What the build knows of where the app asks: its backend and Home's campaign. */
export interface StartSettings {
  readonly apiUri: string;
  readonly homeMediaBundle: string;
  readonly homeCampaignId: string;
}

/** A JavaScript literal of `value` (a text or a list of texts), safe inside a script element. */
const literal = (value: string | readonly string[]) =>
  JSON.stringify(value).replace(/</g, '\\u003c');

interface Prefetch {
  /** A JavaScript expression of the address; `id` is the store's in the page's address. */
  readonly address: string;
  /** The answer's first picture, as a JavaScript expression over the answer `j`. */
  readonly picture?: string;
  /** The CSS variable the page shows the picture through, before the app runs. */
  readonly shownAs?: string;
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
    .map(({ address, picture, shownAs }) =>
      picture === undefined
        ? `get(${address});`
        : shownAs === undefined
          ? `get(${address}).then(function(j){see(${picture})}).catch(function(){});`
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
    `if(show)show();return s};${sends}}}catch(e){}</script>`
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

/**
 * The families the page's own drawing uses (either language's): those of the style rules of the
 * classes its elements carry, and those named in their own styles.
 */
export function familiesDrawn(html: string): Set<string> {
  const classes = new Set(
    [...html.matchAll(/\sclass="([^"]*)"/g)].flatMap((found) => (found[1] ?? '').split(' ')),
  );
  const families = new Set<string>();
  for (const [, name, family] of html.matchAll(/\.([\w-]+)\{[^}]*font-family:"?([^;"}]+)/g)) {
    if (name !== undefined && family !== undefined && classes.has(name)) families.add(family);
  }
  for (const [, family] of html.matchAll(/\sstyle="[^"]*font-family:([^;"]+)/g)) {
    if (family !== undefined) families.add(family);
  }
  return families;
}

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
  const laterFonts = fonts.filter(({ family }) => !drawn.has(family)).map(({ href }) => href);
  const start =
    `<script>(function(){var d=document,w=window,r=0,f=2,P=w.PerformanceObserver,` +
    `t=P&&P.supportedEntryTypes||[],s=${literal(scripts)},` +
    `add=function(e){d.head.appendChild(e)},` +
    // Asked for once the scripts are both downloaded and let run: they slow neither down.
    `fonts=function(){if(--f)return;${literal(laterFonts)}.forEach(function(h){` +
    `var l=d.createElement("link");l.rel="preload";l.as="font";l.type="font/"+h.split(".").pop();` +
    `l.crossOrigin="anonymous";l.href=h;add(l)})},` +
    `run=function(){if(r)return;r=1;fonts();s.forEach(function(a){var e=d.createElement("script");` +
    `e.src=a;e.async=!1;d.body.appendChild(e)})},` +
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
