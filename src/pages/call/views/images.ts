/** The calling pages' pictures, served from the app's own images. */
export const callImages = {
  background: 'images/call/icon_dial_bg.png',
  ringing: 'images/call/icon_dial_moble.gif',
  hangUp: 'images/call/icon_dial_refuse.png',
  outgoing: 'images/call/icon_callout.png',
  incoming: 'images/call/icon_callin.png',
  details: 'images/call/icon_toxx.png',
} as const;
