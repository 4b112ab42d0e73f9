// `npm run serve`'s first step: the room server's Node entry, built into dist-server/.
import { buildServer } from '../harness/build-server.mjs';

await buildServer();
