/** The reply envelope of every API reply. */
export interface Envelope<T = unknown> {
  code: number;
  data: T;
  message: string;
}
