// Inline glyphs for the eight kinds on a 32 × 32 view box, drawn in the tile's tint
// (currentColor); shown when the art layer has no picture of the kind's key.

const D = 'fill="#000" fill-opacity="0.38"';
/**
 * Pasted into a shape as attributes, so it overrides the currentColor fill that the shape would
 * inherit from the svg root. At 0.55 opacity the tint still shows through the highlight.
 */
const L = 'fill="#fff" fill-opacity="0.55"';

/**
 * Each value is only the inside of an svg; glyph() supplies the root with the view box and the
 * fill. Later shapes paint over earlier ones, so shading and highlights must follow the body they
 * lie on. The root sets no stroke, which is why jade names currentColor itself: its radius 10.5
 * with a stroke of 5 paints a ring from 8 to 13 units.
 */
export const ICONS: Readonly<Record<string, string>> = {
  sword:
    '<path d="M16 2.5 18.2 6v13.5L16 22l-2.2-2.5V6z"/><rect x="9" y="20.5" width="14" height="3.2" rx="1.6"/>' +
    '<rect x="14.4" y="23.5" width="3.2" height="6" rx="1.6"/><path d="M16 5v14" stroke="#fff" stroke-opacity="0.5" stroke-width="0.9"/>',
  gourd:
    '<rect x="14.6" y="2.5" width="2.8" height="4" rx="1"/><circle cx="16" cy="10.5" r="4.6"/><circle cx="16" cy="21.5" r="8"/>' +
    `<ellipse cx="12.8" cy="19" rx="2" ry="3" ${L}/><path d="M12 14.6h8" stroke="#000" stroke-opacity="0.35" stroke-width="1.4"/>`,
  pill: `<circle cx="16" cy="16" r="12"/><circle cx="16" cy="16" r="6" ${D}/><circle cx="11" cy="10.5" r="2.6" ${L}/>`,
  talis:
    '<rect x="9.5" y="2.5" width="13" height="27" rx="3"/>' +
    `<path d="M16 7v18" stroke="#000" stroke-opacity="0.45" stroke-width="2.2" stroke-linecap="round"/>` +
    `<path d="M12.5 10.5h2M17.5 20.5h2" stroke="#000" stroke-opacity="0.45" stroke-width="2" stroke-linecap="round"/>`,
  gem: `<path d="M16 2.5 28.5 16 16 29.5 3.5 16z"/><path d="M16 9.5 22 16l-6 6.5-6-6.5z" ${D}/>`,
  lotus:
    '<path d="M16 3.5c3.2 3.4 3.8 8.4 0 13.5-3.8-5.1-3.2-10.1 0-13.5z"/>' +
    '<path d="M4 11.5c4.6-.3 9 2.4 10.6 7.2-5 .7-9.2-2-10.6-7.2zM28 11.5c-4.6-.3-9 2.4-10.6 7.2 5 .7 9.2-2 10.6-7.2z"/>' +
    `<path d="M5.5 19.5h21c-1 5.4-5.2 9-10.5 9s-9.5-3.6-10.5-9z"/><path d="M9 22.5h14" stroke="#000" stroke-opacity="0.3" stroke-width="1.3"/>`,
  jade: '<circle cx="16" cy="16" r="10.5" fill="none" stroke="currentColor" stroke-width="5"/><circle cx="16" cy="16" r="4.2" fill="none" stroke="currentColor" stroke-width="1.4"/>',
  bell:
    '<circle cx="16" cy="4.5" r="2.3"/><path d="M16 6.5c-5.4 0-8.6 4.2-8.6 9.8v5.7L4.8 25h22.4l-2.6-3V16.3c0-5.6-3.2-9.8-8.6-9.8z"/>' +
    `<circle cx="16" cy="27.6" r="2.4"/><path d="M11.5 14.5c.4-2.4 1.8-4 3.6-4.6" stroke="#fff" stroke-opacity="0.5" stroke-width="1.4" fill="none" stroke-linecap="round"/>`,
};

/** The glyph of a kind key as an inline picture filled with the current colour. */
export function glyph(k: string, cls = 'glyph'): string {
  // A key without an entry gives an empty svg; without the fallback the word "undefined" would
  // land in the markup.
  const body = ICONS[k] ?? '';
  // Hidden from screen readers, so whatever shows the glyph has to carry the name itself.
  return `<svg class="${cls}" viewBox="0 0 32 32" fill="currentColor" aria-hidden="true" focusable="false">${body}</svg>`;
}
