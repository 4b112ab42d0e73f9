/*
 * Layers onto the base config a build that writes to /tmp/exp and groups online-play modules into
 * a chunk.
 */
import { mergeConfig } from 'vite';
import base from './vite.config';
/**
 * Modules the matched ones import join the group only if their own paths match too.
 */
export default mergeConfig(base, {
  build: {
    outDir: '/tmp/exp',
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            {
              name: 'onlinePlay',
              test: /src[\\/](screens[\\/](Online|online[\\/])|app[\\/]online[\\/]|online[\\/]|table[\\/](FaceDownFan|TopCardStack))/,
            },
          ],
        },
      },
    },
  },
});
