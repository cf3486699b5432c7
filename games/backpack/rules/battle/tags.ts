// The tag test shared by the fighter build, the battle and the power estimate.

interface Tagged {
  tags?: readonly string[];
  dtype?: string;
  dtype0?: string;
  heal?: number;
}

/** Whether an item or item definition counts as carrying a tag. */
export function itemHasTag(item: Tagged | null | undefined, tag?: string | null): boolean {
  if (!tag) return true;
  if (!item) return false;
  const tags = Array.isArray(item.tags) ? item.tags : [];
  // Re-typing by a mount or the robe must not change what the item counts as.
  const own = item.dtype0 ?? item.dtype;
  switch (tag) {
    case 'weapon':
      return (
        own === 'phys' ||
        (tags.includes('weapon') && own !== 'magic' && own !== 'ranged' && !tags.includes('elem'))
      );
    case 'magic':
      return own === 'magic';
    case 'heal':
      return own === 'heal' || (item.heal ?? 0) > 0;
    case 'ranged':
      return own === 'ranged' || tags.includes('ranged');
    case 'elem':
      return tags.includes('elem');
    default:
      return tags.includes(tag) || item.dtype === tag;
  }
}
