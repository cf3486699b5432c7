// Desktop stand-in for the phone app's native shell: a shelf of the six games, and a phone-sized
// frame that hosts one game page with the shell's back and trophy buttons, the background signal,
// the `records` and `haptic` message handlers and the language pin.
import { guardHeldPresses } from '../games/platform/util/held-keys';

// A held Enter on "Send to background" would flip the app away and back on every repeat.
guardHeldPresses(window);

interface GameRow {
  folder: string; // games/<folder>/index.html
  name: string;
  blurb: string;
  records: string | null; // id in the shared stats record, null for a game without records
}

const GAMES: GameRow[] = [
  { folder: 'backpack', name: 'Gearhaul', blurb: 'Backpack auto-battler', records: 'gearhaul' },
  { folder: 'match3', name: 'Emberset', blurb: 'Match-3 forge', records: 'match3' },
  { folder: 'farm', name: 'Mossgrove', blurb: 'Tap-and-idle farm', records: 'farm' },
  { folder: 'gas', name: 'Roadkeep', blurb: '30-day gas station', records: 'gas' },
  { folder: 'helix', name: 'Coilfall', blurb: 'Helix tower drop', records: 'helix' },
  { folder: 'wardmere', name: 'Wardmere', blurb: 'Watchful board defence', records: null },
];

type GameWindow = Window & typeof globalThis;

const $ = <E extends HTMLElement>(sel: string) => document.querySelector(sel) as E;
const params = new URLSearchParams(location.search);
const langPin = params.get('lang') ?? '';
const debug = params.get('debug') === '1';

function pageUrl(path: string): string {
  const u = new URL(path, location.origin);
  if (langPin) u.searchParams.set('lang', langPin);
  return u.pathname + u.search;
}

async function exists(path: string): Promise<boolean> {
  try {
    const res = await fetch(path, { method: 'HEAD', cache: 'no-store' });
    return res.ok;
  } catch {
    return false;
  }
}

function shelfLink(extra: Record<string, string>): string {
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(extra)) p.set(k, v);
  if (langPin) p.set('lang', langPin);
  if (debug) p.set('debug', '1');
  return '?' + p.toString();
}

async function showShelf(): Promise<void> {
  const list = $<HTMLUListElement>('#games');
  list.textContent = '';
  for (const g of GAMES) {
    const li = document.createElement('li');
    const path = `/games/${g.folder}/index.html`;
    const ok = await exists(path);
    const el = document.createElement(ok ? 'a' : 'span');
    if (ok) (el as HTMLAnchorElement).href = shelfLink({ game: g.folder });
    else {
      el.className = 'off';
      el.setAttribute('aria-disabled', 'true');
      el.title = 'Not available yet';
    }
    el.dataset.game = g.folder;
    const b = document.createElement('b');
    b.textContent = g.name;
    const s = document.createElement('small');
    s.textContent = ok ? g.blurb : 'Not available yet';
    el.append(b, s);
    li.append(el);
    list.append(li);
  }
  const sel = $<HTMLSelectElement>('#lang');
  sel.value = langPin;
  sel.onchange = () => {
    const p = new URLSearchParams(location.search);
    if (sel.value) p.set('lang', sel.value);
    else p.delete('lang');
    location.search = p.toString();
  };
}

function openFrame(path: string, recordsId: string | null): void {
  $('#shelf').hidden = true;
  $('#stage').hidden = false;
  const phone = $('#phone');
  const badge = $<HTMLSpanElement>('[data-role="badge"]');
  const bg = $<HTMLButtonElement>('[data-role="background"]');
  const away = $('[data-role="away"]');
  const haptic = $('[data-role="haptic"]');
  let hidden = false;
  let hapticTimer = 0;

  const old = $<HTMLIFrameElement>('[data-role="game"]');
  const frame = document.createElement('iframe');
  frame.id = 'game';
  frame.dataset.role = 'game';
  frame.title = 'game';
  old.replaceWith(frame);

  const win = () => frame.contentWindow as GameWindow | null;

  // The badge shows the page's own "N/6" text, and nothing while no trophy is earned.
  function refreshBadge(): void {
    let text = '';
    try {
      const rec = win()?.QVRecords as { count?: (id: string) => unknown } | undefined;
      if (recordsId && typeof rec?.count === 'function') text = String(rec.count(recordsId) ?? '');
    } catch {
      text = '';
    }
    badge.textContent = text;
    badge.hidden = !text || (parseInt(text, 10) || 0) <= 0;
  }

  // While the records page covers the game, the shell's own buttons step aside, so the records
  // page's back control is the one under the player's finger.
  const chrome = $('.chrome');
  const trophy = $<HTMLButtonElement>('[data-role="trophy"]');
  function recordsShown(open: boolean): void {
    chrome.hidden = open;
    if (!open) focusGame();
  }

  // The keys go back to the game when the records page closes: the frame takes the focus, and
  // inside it the control that had it last. The frame's document forgets its focused control as
  // soon as the trophy button takes the focus, so the shell remembers it as the page moves it.
  let lastFocus: Element | null = null;
  const tracked = new WeakSet<Document>();
  function trackFocus(w: GameWindow): void {
    const doc = w.document;
    if (tracked.has(doc)) return;
    tracked.add(doc);
    doc.addEventListener(
      'focusin',
      (e) => {
        const el = e.target;
        if (el instanceof w.HTMLElement && !el.closest('.qvr')) lastFocus = el;
      },
      true,
    );
    // Focus that stays in the frame but falls to its body (a tap beside any control) leaves no
    // control to go back to; focus that leaves the frame keeps it.
    doc.addEventListener('focusout', () => {
      w.setTimeout(() => {
        if (doc.hasFocus() && (!doc.activeElement || doc.activeElement === doc.body)) lastFocus = null;
      }, 0);
    });
  }

  function focusGame(): void {
    frame.focus({ preventScroll: true });
    try {
      const w = win();
      const el = lastFocus;
      if (w && el instanceof w.HTMLElement && el.isConnected && !el.closest('[inert]')) el.focus({ preventScroll: true });
      else w?.focus();
    } catch {
      /* a cross-origin page keeps its own focus */
    }
  }

  function inject(): void {
    const w = win();
    if (!w) return;
    try {
      w.webkit = {
        messageHandlers: {
          records: {
            postMessage: (msg: unknown) => {
              if (msg === 'close') {
                recordsShown(false);
                refreshBadge();
              }
            },
          },
          haptic: {
            postMessage: (msg: unknown) => {
              haptic.textContent = 'haptic: ' + String(msg);
              haptic.dataset.last = String(msg);
              clearTimeout(hapticTimer);
              hapticTimer = window.setTimeout(() => (haptic.textContent = ''), 600);
              phone.animate?.([{ transform: 'translateX(0)' }, { transform: 'translateX(1px)' }, { transform: 'translateX(0)' }], 80);
            },
          },
        },
      };
      if (debug) w.__hullkitDebug = true;
      trackFocus(w);
    } catch {
      /* a cross-origin page gets no handlers */
    }
  }

  // A phone web view has its handlers before the page's first script. Here the new document
  // appears when the navigation commits, before its first external script has arrived: a
  // message-port loop (not clamped like timers) catches that moment and installs them.
  function injectOnCommit(): void {
    const blank = frame.contentWindow?.document ?? null;
    const port = new MessageChannel();
    const until = performance.now() + 10_000;
    port.port1.onmessage = () => {
      const doc = frame.contentWindow?.document;
      if (doc && doc !== blank && doc.URL !== 'about:blank') return inject();
      if (performance.now() < until) port.port2.postMessage(0);
    };
    port.port2.postMessage(0);
  }

  injectOnCommit();
  frame.addEventListener('load', () => {
    // A page that reloaded itself has a new window: give it the handlers again.
    const w = win();
    if (!w?.webkit?.messageHandlers?.records) inject();
    else trackFocus(w);
    refreshBadge();
    // The app may have gone to the background while the page loaded, before the page had its
    // handler: tell the page, whether first loaded or reloaded, where the app is now.
    if (hidden) setHidden(true);
  });
  frame.src = pageUrl(path);

  function setHidden(h: boolean): void {
    hidden = h;
    bg.setAttribute('aria-pressed', String(h));
    bg.textContent = h ? 'Bring to foreground' : 'Send to background';
    away.hidden = !h;
    // Behind the away screen neither the game nor the shell's round buttons take input.
    frame.inert = h;
    chrome.inert = h;
    try {
      win()?.__hullkitPageHidden?.(h);
    } catch (e) {
      console.error('page-hidden handler failed', e);
    }
  }

  $<HTMLButtonElement>('[data-role="back"]').onclick = () => {
    location.search = shelfLink({});
  };
  trophy.onclick = () => {
    try {
      const rec = win()?.QVRecords as { open?: (id: string) => unknown } | undefined;
      if (recordsId && typeof rec?.open === 'function' && rec.open(recordsId) !== false) recordsShown(true);
    } catch (e) {
      console.error('records page failed to open', e);
    }
  };
  bg.onclick = () => setHidden(!hidden);
  const orient = $<HTMLButtonElement>('[data-role="orientation"]');
  const setOrient = (landscape: boolean) => {
    phone.classList.toggle('landscape', landscape);
    phone.classList.toggle('portrait', !landscape);
    orient.textContent = landscape ? 'Portrait' : 'Landscape';
  };
  setOrient(params.get('orient') === 'landscape');
  orient.onclick = () => setOrient(!phone.classList.contains('landscape'));
}

function start(): void {
  const game = params.get('game');
  const page = params.get('page');
  const row = GAMES.find((g) => g.folder === game);
  // Only same-site paths are framed; anything else shows the shelf.
  if (page && /^\/[A-Za-z0-9_\-./]+\.html$/.test(page) && !page.includes('..')) openFrame(page, params.get('id'));
  else if (row) openFrame(`/games/${row.folder}/index.html`, row.records);
  else void showShelf();
}

start();
