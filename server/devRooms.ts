// The rooms of the development server (`npm start`): one process, local presence, players'
// data embedded (in memory, or in PLAYERS_DIR): nothing to set up.
import './nodeWebSocket';
import { MatchReferee } from './MatchReferee';
import { openPlayerData } from './players/openPlayerData';
import { type RunningRoomServer, startRoomServer } from './RoomServer';

export async function startDevRooms(port: number, host: string): Promise<RunningRoomServer> {
  const playerData = await openPlayerData({ folder: process.env.PLAYERS_DIR });
  const rooms = await startRoomServer({ port, host, deal: MatchReferee.deal, players: playerData.players });
  return {
    port: rooms.port,
    close: async () => {
      await rooms.close();
      await playerData.close();
    },
  };
}
