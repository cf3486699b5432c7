// Records of the bag model that the engine, the screen and the battle share.

/** An item placed on the bag; rules change these records in place. */
export interface Piece {
  uid: number;
  id: string;
  level: number; // 1..3
  r: number; // top-left of the rotated shape's bounding box
  c: number;
  rot?: number; // clockwise quarter turns; absent reads as 0
  bad?: 1; // set while the piece does not fit where it stands
}

export type Cell = [number, number];

/** An element item hung on a star slot. */
export interface Mount {
  uid: number;
  id: string;
  level: number;
  kind: 'body' | 'cell';
  host?: number; // body mounts: the host piece's uid
  cell?: Cell; // cell mounts
}
