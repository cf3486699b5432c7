// Who plays: the save id in use, whether the service knows it, and whether it answers now.
import { translate as T } from '../../../platform/util/translate';

export interface Player {
  authed: boolean;
  label: string;
  online: boolean;
  id: string;
}

export const player: Player = { authed: false, label: T('游客'), online: false, id: '' };
