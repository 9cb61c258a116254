/** The HTTP verb an endpoint is sent with. Uploads travel as a multipart POST. */
export type ApiVerb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One verb per endpoint of a table: the compiler rejects a missing or unknown name. */
export type ApiVerbs<Table> = Record<keyof Table, ApiVerb>;
