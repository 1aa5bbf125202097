/** A route's own refusal texts, given in its `config`. */
export interface RouteMessages {
  /** The message of a body over the route's size limit (413). */
  tooLargeMessage?: string;
}
