// The rooms of the development server (`npm start`): one process, local presence.
import './nodeWebSocket';
import { MatchReferee } from './MatchReferee';
import { type RunningRoomServer, startRoomServer } from './RoomServer';

export function startDevRooms(port: number, host: string): Promise<RunningRoomServer> {
  return startRoomServer({ port, host, deal: MatchReferee.deal });
}
