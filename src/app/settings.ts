// Values that differ from one build of the game to another.

/** Devices that show the frame-rate meter and ask for a rating after every match. Compared exactly. */
export const testDeviceIds: readonly string[] = [
  '3F2A9C1E-7B4D-4E8A-9C21-5D6E7F809A1B',
  'A04B7D62-19E3-4C5F-8A7B-C2D3E4F50617',
  'D9E8F7A6-B5C4-4D3E-A2F1-0E9D8C7B6A59',
  '6c1f0e2d-8a4b-4f3c-b9d7-21e5a3c4b6f8',
  '5a3e9c0b7d21f486',
  'e07b4c9a13d65f28',
  '91fd2a6c0e8b7435',
  'c4b80e17a9f3d652',
];

export const feedbackAddress = 'feedback@vixo-game.example';

/** The game's page in each platform's store, by lower-case platform name. */
export const ratingLinks = {
  android: 'market://details?id=com.vixogame.vixo',
  ios: 'itms://itunes.apple.com/app/id1234567890',
  windows: 'ms-windows-store://pdp/?ProductId=9VIXOCARDGAME',
} as const;
