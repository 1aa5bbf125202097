/** The order notifications of one user on this phone. */
export type NotificationStatus =
  | 'on'
  | 'off'
  /** This browser has no push (an iPhone before the app is installed, an old browser). */
  | 'unsupported';

/** What came of turning them on. */
export type EnableOutcome = 'on' | 'denied' | 'unsupported';
