/** An error answer of the server, as it came. */
export type ErrorRecord = Record<string, unknown>;
