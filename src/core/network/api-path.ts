/** The gateway's forwarding path, below the address the app was served from. */
export const apiPathPrefix = 'kavrel_new/api/';
