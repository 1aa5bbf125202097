/** Status carried by every screen state. */
export enum ScreenState {
  initial = 'initial',
  success = 'success',
  failure = 'failure',
}
