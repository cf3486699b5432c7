// Public shape of the save layer's global `GameSave` (filled in by the save layer).
export interface GameSaveApi {
  [member: string]: unknown;
}
