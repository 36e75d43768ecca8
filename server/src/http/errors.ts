/*
 * Turns what a route or hook throws into a JSON answer with a status and a message. An ApiError,
 * usually built by one of the small factories, is sent with its own status, message and data.
 * Schema failures are first rewritten as messages per field, in the shape `invalid` also gives.
 * The rest is sorted by status code, then checked for a storage fault, and ends as a 500 with a
 * general text while the details go to the log.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { storageFault } from '../db/database';

/** An error answered to the client as `{ message, data? }` with its status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly data?: Record<string, string>,
  ) {
    super(message);
  }
}

export const unauthenticated = (): ApiError => new ApiError(401, 'Unauthenticated. Please log in again.');
export const forbidden = (message = 'You do not have permission to do this.'): ApiError =>
  new ApiError(403, message);
export const notFound = (what: string): ApiError => new ApiError(404, `${what} not found.`);
/**
 * The message is sent twice, as the main text and under its field: `invalid('phone', 'Too short')`
 * answers 422 with `data: { phone: 'Too short' }`.
 */
export const invalid = (field: string, message: string): ApiError =>
  new ApiError(422, message, { [field]: message });
export const tooManyRequests = (seconds: number): ApiError =>
  new ApiError(429, `Too many requests. Please try again in ${seconds} seconds.`);

interface ValidationIssue {
  instancePath: string;
  keyword: string;
  message?: string;
  params: Record<string, unknown>;
}

/**
 * A missing or extra property is reported at the path of the object around it, so its name is
 * added from `params`: `/items/0` lacking `name` becomes `items.0.name`. A failure of the body as
 * a whole has an empty path and is named `body`.
 */
function fieldOf(issue: ValidationIssue): string {
  const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (issue.keyword === 'required') {
    const missing = String(issue.params.missingProperty ?? '');
    return path ? `${path}.${missing}` : missing;
  }
  if (issue.keyword === 'additionalProperties') {
    const extra = String(issue.params.additionalProperty ?? '');
    return path ? `${path}.${extra}` : extra;
  }
  return path || 'body';
}

function messageOf(field: string, issue: ValidationIssue): string {
  switch (issue.keyword) {
    case 'required':
      return `The ${field} field is required.`;
    case 'type':
      return `The ${field} field must be ${issue.params.type === 'integer' ? 'a whole number' : `a ${String(issue.params.type)}`}.`;
    case 'enum':
      return `The ${field} field must be one of: ${(issue.params.allowedValues as unknown[]).join(', ')}.`;
    case 'additionalProperties':
      return `The ${field} field is not allowed here.`;
    case 'minLength': {
      // An empty text is a field left out, as far as the person filling the form can tell.
      const limit = Number(issue.params.limit);
      return limit <= 1
        ? `The ${field} field is required.`
        : `The ${field} field must have at least ${limit} characters.`;
    }
    case 'maxLength':
      return `The ${field} field must have at most ${Number(issue.params.limit)} characters.`;
    default:
      return `The ${field} field ${issue.message ?? 'is invalid'}.`;
  }
}

/** Turns schema failures into a record of field → message; the first one is also the message. */
export function validationBody(issues: readonly ValidationIssue[]): {
  message: string;
  data: Record<string, string>;
} {
  const data: Record<string, string> = {};
  for (const issue of issues) {
    const field = fieldOf(issue);
    // The first failure of a field wins; later ones for the same field are dropped.
    data[field] ??= messageOf(field, issue);
  }
  // With no issues at all, `data` stays empty and the general text is used.
  const first = Object.values(data)[0] ?? 'The given data was invalid.';
  return { message: first, data };
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    // Tested first because an ApiError has a `statusCode` too: the 4xx branch below would send its
    // message but lose `data`.
    if (error instanceof ApiError) {
      return reply
        .code(error.statusCode)
        .send(error.data ? { message: error.message, data: error.data } : { message: error.message });
    }
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      return reply.code(422).send(validationBody(fastifyError.validation as unknown as ValidationIssue[]));
    }
    const status = fastifyError.statusCode ?? 500;
    if (status === 429) {
      // Waits the time already set in the `retry-after` header, or 60 seconds without one, rounded
      // up and at least 1, so "0" reads as 1 second.
      const seconds = Math.max(1, Math.ceil(Number(reply.getHeader('retry-after') ?? 60)));
      return reply.code(429).send({ message: tooManyRequests(seconds).message });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: fastifyError.message });
    }
    // Reached only by errors with no status or one outside 400 to 499.
    const fault = storageFault(error);
    if (fault) {
      // Nothing was saved, and the person can tell what to do about it; the log says what SQLite said.
      process.stderr.write(`Request ${request.method} ${request.routeOptions.url ?? ''}: ${error.message}\n`);
      return reply.code(503).header('retry-after', String(fault.retryAfter)).send({ message: fault.message });
    }
    request.log.error(error);
    process.stderr.write(
      `Request ${request.method} ${request.routeOptions.url ?? ''} failed: ${error.stack ?? error.message}\n`,
    );
    return reply.code(500).send({ message: 'Something went wrong on the server. Please try again.' });
  });
}
