/** A failure with a message for the user (the message may be empty). */
export class Failure {
  constructor(readonly message: string = '') {}
}
