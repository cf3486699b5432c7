// Public shape of the art layer's global `Art` (filled in by the art layer).
export interface ArtApi {
  [member: string]: unknown;
}
