import type { FastifyReply } from 'fastify';

export interface ErrorValue {
  key?: string;
  message?: string;
  code?: number | string;
  missingFields?: string[];
}

export function ok(data: unknown = null) {
  return { status: 1, data, error: null };
}

export function fail(error: ErrorValue | string | number, data: unknown = null) {
  return { status: false, data, error };
}

/** Sends a failure envelope; the console never reads the HTTP status, but a real one helps people. */
export function sendFail(reply: FastifyReply, error: ErrorValue | string | number, httpStatus = 200, data: unknown = null) {
  return reply.code(httpStatus).send(fail(error, data));
}
