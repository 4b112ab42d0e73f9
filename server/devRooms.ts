// The rooms of the development server (`npm start`): one process, local presence.
import './nodeWebSocket';
import { MatchReferee } from './MatchReferee';
import { type RunningRoomServer, startRoomServer } from './RoomServer';

export function startDevRooms(port: number, host: string): Promise<RunningRoomServer> {
  // The page comes from the development server's own port, on loopback only.
  return startRoomServer({ port, host, deal: MatchReferee.deal, anyOrigin: true });
}
