// While the records page covers the game, nothing of the game takes focus or keys: the page's
// other top-level elements are made inert, and the focus goes back where it was when it closes.

export interface Cover {
  /** Makes every top-level element but `root` inert and remembers the focused element. */
  cover(root: Element): void;
  /** Lifts what `cover` set and gives the focus back. */
  uncover(): void;
}

type ObserverCtor = new (cb: (records: MutationRecord[]) => void) => Pick<MutationObserver, 'observe' | 'disconnect' | 'takeRecords'>;

export function createCover(doc: Document, Observer: ObserverCtor | undefined = globalThis.MutationObserver): Cover {
  let covered: HTMLElement[] = [];
  let back: HTMLElement | null = null;
  // The game may open or close one of its own panels meanwhile; that element's inert is then its own.
  const release = (records: MutationRecord[]) => {
    for (const r of records) covered = covered.filter((el) => el !== r.target);
  };
  const observer = Observer ? new Observer(release) : null;

  function cover(root: Element): void {
    uncover();
    const active = doc.activeElement;
    back = active instanceof HTMLElement && active !== doc.body && !root.contains(active) ? active : null;
    for (const el of Array.from(doc.body.children)) {
      if (el === root || !(el instanceof HTMLElement) || el.inert || el.tagName === 'SCRIPT') continue;
      el.inert = true;
      covered.push(el);
    }
    for (const el of covered) observer?.observe(el, { attributes: true, attributeFilter: ['inert'] });
  }

  function uncover(): void {
    if (observer) {
      release(observer.takeRecords());
      observer.disconnect();
    }
    for (const el of covered) el.inert = false;
    covered = [];
    const el = back;
    back = null;
    if (el && el.isConnected && !el.closest('[inert]')) {
      try {
        el.focus({ preventScroll: true });
      } catch {
        // Focus is a courtesy; the page works without it.
      }
    }
  }

  return { cover, uncover };
}
