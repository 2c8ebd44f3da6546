export type Envelope<T> = { status: string; message: string; data?: T };

export function ok<T>(message: string, data?: T): Envelope<T> {
  return data === undefined ? { status: 'success', message } : { status: 'success', message, data };
}

/** For replies sent as ready-made JSON text. */
export const JSON_TYPE = 'application/json; charset=utf-8';
