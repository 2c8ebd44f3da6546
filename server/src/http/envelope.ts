export type Envelope<T> = { status: string; message: string; data?: T };

export function ok<T>(message: string, data?: T): Envelope<T> {
  return data === undefined ? { status: 'success', message } : { status: 'success', message, data };
}
