// Public shape of the stats record's global `QVStats` (filled in by the stats record).
export interface QVStatsApi {
  [member: string]: unknown;
}
