// The error a request is refused with: its HTTP status and a message for the reply.

export class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

export const badRequest = (message) => new HttpError(400, message);
export const notFound = (message) => new HttpError(404, message);

/** A text from the request, cut short for an error message. */
export function shown(text) {
  return text.length > 24 ? `${text.slice(0, 24)}…` : text;
}
