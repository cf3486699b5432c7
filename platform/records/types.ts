// Public shapes of `QVRecords` and `QVRecordsData` (filled in by the records layers).
export interface QVRecordsApi {
  [member: string]: unknown;
}
export interface QVRecordsDataApi {
  [member: string]: unknown;
}
