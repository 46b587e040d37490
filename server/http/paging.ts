import type { FastifyReply } from 'fastify';

import type { Db } from '../data/db';
import { badRequest } from './errors';

export const PAGE_SIZE = 25;

export interface Pagination {
  total_pages: number;
  offset: number;
}

/** Page p (from 1) of a list; a page past the end is empty but still reports its offset. */
export function pageOf<T>(items: readonly T[], page: number): { items: T[]; pagination: Pagination } {
  const offset = (page - 1) * PAGE_SIZE;
  return {
    items: items.slice(offset, offset + PAGE_SIZE),
    pagination: { total_pages: Math.ceil(items.length / PAGE_SIZE), offset },
  };
}

type QueryValue = string | string[] | undefined;

function single(name: string, value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be given once`);
  return value;
}

function wholeNumber(name: string, value: unknown, fallback: number): number {
  const text = single(name, value);
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,15}$/.test(text)) throw badRequest(`${name} must be a whole number`);
  return Number(text);
}

/** `page` absent or 0 means page 1, as the app's endpoint builders send it. */
export function parsePage(value: QueryValue | unknown): number {
  return Math.max(1, wholeNumber('page', value, 1));
}

export function parseVersion(value: QueryValue | unknown): number {
  return wholeNumber('last_version_id', value, 0);
}

/** `last_post_at`: an ISO date-time, or nothing. */
export function parsePostTime(value: QueryValue | unknown): number | null {
  const text = single('last_post_at', value);
  if (text === undefined || text === '') return null;
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) throw badRequest('last_post_at must be an ISO date-time');
  return ms;
}

type VersionKind = Parameters<Db['currentVersion']>[0];

/**
 * What a list answer depends on in the data: the version counters of the kinds it shows (every change
 * of a record moves its kind's counter on) and the origin put before the server's own addresses.
 */
export function dataStamp(db: Db, origin: string, ...kinds: VersionKind[]): string {
  return `${origin}|${kinds.map((kind) => `${kind}:${db.currentVersion(kind)}`).join('|')}`;
}

/** A JSON answer already encoded (a snapshot's page text), sent as it is. */
export function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}
