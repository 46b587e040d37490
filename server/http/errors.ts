// One error shape for every failure the API answers: a status and {"error": "<message>"}.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'not found') => new HttpError(404, message);
export const unprocessable = (message: string) => new HttpError(422, message);
