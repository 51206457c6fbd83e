// The conversation's route parameters, apart from the screen so that the route table can name
// them without loading the screen.

/** Which chat the screen shows, and the customer's name for its title (none: the number). */
export type ConversationParams = {
  waId: string;
  name: string | null;
  /** A message to bring into view (its `local_id`), as a search result opens it. */
  at?: number;
  /** The name an address gave: shown only while the store has no name for the chat. */
  linkName?: string;
  /** Opens with the template composer, as a new chat does. */
  compose?: 'template';
};
