/** A decoded JSON value, as the server's answers and the store's values arrive. */
export type Json = string | number | boolean | null | Json[] | { [member: string]: Json };

/** A JSON value, or nothing at all (an absent member, a missing answer). */
export type Valor = Json | undefined;
