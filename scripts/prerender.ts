/**
 * The web build's pages drawn at build time: src/prerender.tsx, bundled for Node with the app's
 * web modules and the build's settings, draws every page with an address in English and Chinese,
 * and each gets an HTML file of its own beside the exported app page, which it is made from.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import { REPO_ROOT } from '../server/settings';
import { PreferenceKeys } from '../src/platform/preferences/types';
import type { RenderedPage, StaticPage } from '../src/prerender';
import { filesUnder } from './files';

type Env = Record<string, string | undefined>;

interface Renderer {
  staticPages(): StaticPage[];
  renderPage(path: string, language: 'en' | 'zh'): Promise<RenderedPage>;
}

/**
 * Bundles the server rendering as Metro bundles the app for the web: react-native as
 * react-native-web, the `.web` files first, the build's `EXPO_PUBLIC_` settings inlined. Assets
 * stand in as nothing: no page draws a picture or a font file before its data is in.
 */
async function bundleRenderer(env: Env, outfile: string): Promise<void> {
  const settings = Object.fromEntries(
    Object.entries(env)
      .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
      .map(([name, value]) => [`process.env.${name}`, JSON.stringify(value)]),
  );
  await build({
    entryPoints: [path.join(REPO_ROOT, 'src', 'prerender.tsx')],
    absWorkingDir: REPO_ROOT,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    outfile,
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
    alias: {
      'react-native': 'react-native-web',
      '@react-native-async-storage/async-storage': path.join(__dirname, 'serverStorage.ts'),
    },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      ...settings,
    },
    loader: { '.js': 'jsx', '.png': 'empty', '.ttf': 'empty', '.wav': 'empty' },
    jsx: 'automatic',
    logLevel: 'error',
  });
}

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * A JavaScript expression, true when the app will start in Chinese (it may throw): a stored
 * choice, else a browser whose first language names Chinese, as `startingLocale` reads the
 * browser's language tag.
 */
export const STARTS_IN_CHINESE =
  `(function(){var s=localStorage.getItem(${JSON.stringify(PreferenceKeys.locale)}),` +
  `n=navigator,d=(n.languages&&n.languages[0])||n.language||` +
  `Intl.DateTimeFormat().resolvedOptions().locale||"en-US";` +
  `return s==="zh"||(s!=="en"&&d.indexOf("zh")>=0)})()`;

/**
 * Run in the page before the app, as the HTML is read: the app's starting language swaps the
 * English drawing for the Chinese one.
 */
export const STARTING_LANGUAGE_SCRIPT =
  `(function(){try{if(!${STARTS_IN_CHINESE})return;` +
  `var t=document.getElementById("shell-zh"),r=document.getElementById("root"),` +
  `m=document.querySelector('meta[name="description"]');` +
  `r.innerHTML=t.innerHTML;r.setAttribute("data-shell",t.getAttribute("data-shell"));` +
  `document.title=t.getAttribute("data-title");document.documentElement.lang="zh-Hans";` +
  `if(m)m.setAttribute("content",t.getAttribute("data-description"))}catch(e){}})()`;

/** A face the first frame draws with: its file's name before the hash, its family's name. */
export interface FirstFace {
  readonly file: string;
  readonly family: string;
}

/** The first frame's faces, declared as the font loader declares them: it finds them loaded. */
export function fontFaceRules(dir: string, faces: readonly FirstFace[]): string {
  return filesUnder(dir)
    .filter((name) => /\.(ttf|otf|woff2?)$/.test(name))
    .flatMap((name) => {
      const face = faces.find(({ file }) => file === path.basename(name).split('.')[0]);
      if (face === undefined) return [];
      const url = JSON.stringify(`/${encodeURI(name)}`);
      const family = JSON.stringify(face.family);
      return [`@font-face{font-family:${family};src:url(${url});font-display:auto}`];
    })
    .join('');
}

/** One page's HTML: the exported app page with the page's drawing, head texts and styles. */
export function pageHtml(
  template: string,
  en: RenderedPage,
  zh: RenderedPage,
  fontFaces: string,
): string {
  const head =
    `<meta name="description" content="${escapeHtml(en.description)}">` +
    `<style id="expo-generated-fonts">${fontFaces}</style>` +
    `<style id="react-native-stylesheet">${zh.css}</style>`;
  const root =
    `<div id="root" data-shell="${escapeHtml(en.shell)}">${en.html}</div>` +
    `<template id="shell-zh" data-shell="${escapeHtml(zh.shell)}" ` +
    `data-title="${escapeHtml(zh.title)}" data-description="${escapeHtml(zh.description)}">` +
    `${zh.html}</template><script>${STARTING_LANGUAGE_SCRIPT}</script>`;
  const parts: [RegExp, string][] = [
    [/<title>[^<]*<\/title>/, `<title>${escapeHtml(en.title)}</title>`],
    [/<\/head>/, `${head}</head>`],
    [/<div id="root"><\/div>/, root],
  ];
  return parts.reduce((html, [pattern, replacement]) => {
    if (!pattern.test(html)) throw new Error(`prerender: the app page has no ${pattern.source}`);
    return html.replace(pattern, () => replacement);
  }, template);
}

/**
 * Draws every page with an address into `dir`, the export, from its app page (index.html, which
 * becomes Home's), with the first frame's `faces` declared; `finish` gives each page its own start
 * (its head's requests, when its scripts run). `env` is the build's environment.
 */
export async function prerenderPages(
  dir: string,
  env: Env,
  faces: readonly FirstFace[],
  finish: (html: string, page: StaticPage) => string = (html) => html,
): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'prerender-'));
  try {
    const bundle = path.join(work, 'prerender.js');
    await bundleRenderer(env, bundle);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- made just now
    const renderer = require(bundle) as Renderer;
    const template = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const fontFaces = fontFaceRules(dir, faces);
    for (const page of renderer.staticPages()) {
      const en = await renderer.renderPage(page.path, 'en');
      const zh = await renderer.renderPage(page.path, 'zh');
      const file = path.join(dir, page.file);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, finish(pageHtml(template, en, zh, fontFaces), page));
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
