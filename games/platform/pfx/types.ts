// Public shape of the pixel-effects player's global (filled in by the player).
export interface PfxApi {
  [member: string]: unknown;
}
