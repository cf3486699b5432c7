// Keeps the identity badge, when a page has one, saying that progress lives on this device.

export interface BadgeWatch {
  fixBadge(): boolean;
  watchBadge(): boolean;
}

export function createBadgeWatch(doc: Document, T: (msgid: string) => string, Observer?: typeof MutationObserver): BadgeWatch {
  const watched = new WeakSet<Element>();

  function fixBadge(): boolean {
    try {
      const el = doc.getElementById('playerBadge');
      if (!el) return false;
      const text = T('💾 本机存档');
      const tip = T('进度保存在这台设备的 App 里，卸载 App 会一起清掉');
      // write only on a difference, or the observer would wake itself forever
      if (el.textContent !== text) el.textContent = text;
      if (el.getAttribute('title') !== tip) el.setAttribute('title', tip);
      return true;
    } catch {
      return false;
    }
  }

  function watchBadge(): boolean {
    const el = doc.getElementById('playerBadge');
    if (!el) return false;
    fixBadge();
    if (!watched.has(el) && Observer) {
      try {
        new Observer(() => fixBadge()).observe(el, {
          characterData: true,
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['title'],
        });
        watched.add(el);
      } catch {
        /* the badge keeps the words it has now */
      }
    }
    return true;
  }

  return { fixBadge, watchBadge };
}

/** Watches once the document is parsed, and polls for a badge that appears later (about 15 s). */
export function startBadgeWatch(win: Window, watch: BadgeWatch): void {
  const doc = win.document;
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => watch.watchBadge(), { once: true });
  else watch.watchBadge();
  let runs = 0;
  const timer = win.setInterval(() => {
    runs++;
    if (watch.watchBadge() || runs >= 61) win.clearInterval(timer);
  }, 250);
}
