// Names of the events the title menu sends on itself; they bubble and the shell listens for them.

export const MenuEvent = {
  start1player: 'start1player',
  start2player: 'start2player',
  showHelp: 'showHelp',
  playOnline: 'playOnline',
  sendEmail: 'sendEmail',
  audioOn: 'audioOn',
  audioOff: 'audioOff',
} as const;
