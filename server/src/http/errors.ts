/** An error whose message is meant for the customer; the status decides how the app shows it. */
export class HttpError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const badInput = (message: string) => new HttpError(422, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooMany = (message: string) => new HttpError(429, message);
