// The art layer: a picture for an icon id wherever a game would print a glyph, and the glyph
// itself wherever no picture exists yet.
import type { ArtApi, ArtEnv } from './types';
import { createStore } from './store';
import { createMarkup } from './markup';
import { createInk } from './ink';

/**
 * Each factory takes the ones built before it, so the order store, markup, ink is fixed. The early
 * ensureCss does nothing while the page has no head; html and svg call it again later.
 */
export function createArt(env: ArtEnv): ArtApi {
  const store = createStore(env);
  const markup = createMarkup(store);
  const ink = createInk(store, markup);
  markup.ensureCss();

  const api: ArtApi = {
    has(id) {
      // The number 0 passes this test and is looked up as "0".
      if (id === null || id === undefined || id === '') return false;
      store.ensureHost();
      return !!store.resolve(id);
    },
    html: markup.html,
    svg: markup.svg,
    fill: markup.fill,
    mountArt: markup.mountArt,
    pixel: store.pixel,
    name: markup.name,
    get count() {
      return store.nodes.size;
    },
    get files() {
      // The map also holds false for ids whose drawing could not be adopted, so its size would
      // count too many.
      let n = 0;
      for (const ok of store.files.values()) if (ok) n++;
      return n;
    },
    get ready() {
      return store.ready;
    },
    trim: ink.trim,
    ink: ink.ink,
    onInk: ink.onInk,
    warmInk: ink.warmInk,
    fit: ink.fit,
    image: ink.image,
    texture: ink.texture,
    textureUrl: ink.textureUrl,
  };

  // The parameter must match whole: "?artdebug=1&x=2" turns logging on, "artdebug=10" does not.
  // Reading store.ready here makes the sprite load at once.
  if (/(?:^|[?&])artdebug=1(?:&|$)/.test(env.query)) {
    env.log('[art] ' + (store.ready ? `sprite 里有 ${store.nodes.size} 张` : '没有 sprite，全部用现在的字符'));
  }
  return api;
}
