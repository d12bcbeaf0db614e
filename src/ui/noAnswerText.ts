/**
 * The message bar's text for an action that got no answer at all from the backend (no
 * connection, or no answer in time): a login, a registration, the apply question, an upload; and
 * a qualification's jobs that could not be loaded.
 */
export const NO_ANSWER_TEXT = 'Error! The server could not be reached. Please try again.';
