// The home-screen icons, as paths under assets/: read by the asset tools that draw them and
// by the build's web app manifest that names them. The page links the apple-touch-icon itself.

export const APP_ICONS = [
  { path: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { path: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { path: 'icons/icon-maskable-192.png', size: 192, purpose: 'maskable' },
  { path: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { path: 'apple-touch-icon.png', size: 180, purpose: 'full' },
];
