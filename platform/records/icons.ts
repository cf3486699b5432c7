// Badge icons: the inner shapes of 24 × 24 line drawings, stroked with round caps and joins.
// `tree` is a closed outline so that it can also be drawn filled ("tree.fill").
export const ICONS: Readonly<Record<string, string>> = {
  cup: '<path d="M7 4h10v5a5 5 0 0 1-10 0z"/><path d="M12 14v4M8 20h8"/>',
  star: '<path d="M12 3l2.7 5.6 6.1.8-4.5 4.2 1.2 6.1L12 16.8l-5.5 2.9 1.2-6.1-4.5-4.2 6.1-.8z"/>',
  bars: '<path d="M4 20h16M7 20v-6M12 20V7M17 20v-10"/>',
  lock: '<rect x="5" y="11" width="14" height="9" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/>',
  heart: '<path d="M12 20s-7.5-4.6-7.5-10.2A4.1 4.1 0 0 1 12 7.5a4.1 4.1 0 0 1 7.5 2.3C19.5 15.4 12 20 12 20z"/>',
  raccoon: '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/><circle cx="17.5" cy="10.5" r="2.5"/>',
  house: '<path d="M4 11l8-7 8 7"/><path d="M6 9.5V20h12V9.5"/><path d="M10 20v-5h4v5"/>',
  tree: '<path d="M12 3l5 6h-2.5l4 5.5h-5V20h-3v-5.5h-5l4-5.5H7z"/>',
  drop: '<path d="M12 3v13M12 16l-4 5M12 16l4 5"/>',
  bolt: '<path d="M13 2L5 14h6l-1 8 8-12h-6z"/>',
  chart: '<path d="M3 17h6l3-11 3 11h6"/>',
  calendar: '<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M8 3v4M16 3v4"/>',
  target: '<circle cx="12" cy="12" r="8"/><circle cx="12" cy="12" r="3.5"/>',
  crate: '<path d="M4 8h12l4 4v6H4z"/><path d="M16 8v4h4M7 18v3M17 18v3"/>',
};
