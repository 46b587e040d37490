/*
 * Narrows values of unknown type to typed ones, one field at a time. The require checks throw on a
 * missing or mistyped value, while the optional ones first turn undefined and null into undefined.
 * `record` and `pathId` don't throw: they give an empty object or null and leave the outcome to
 * the caller.
 */
import { unprocessable } from './errors';

// Reading untrusted JSON bodies: anything of the wrong type is a 422, never a crash.

export type Json = Record<string, unknown>;

/**
 * Reading a field of the empty fallback gives undefined, so a bad value surfaces at that field's
 * own check.
 */
export function record(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

export function requireRecord(value: unknown, name: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw unprocessable(`${name} must be an object`);
  }
  return value as Json;
}

/**
 * Trimming serves the emptiness test only: " a " comes back with its spaces.
 */
export function requireString(value: unknown, name: string, { allowEmpty = false } = {}): string {
  if (typeof value !== 'string' || (!allowEmpty && value.trim() === '')) {
    throw unprocessable(`${name} must be a non-empty text`);
  }
  return value;
}

export function optionalString(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw unprocessable(`${name} must be a text`);
  return value;
}

export function requireId(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    throw unprocessable(`${name} must be an id`);
  }
  return value;
}

/** A path parameter that must be an id; anything else names no record. */
export function pathId(value: unknown): number | null {
  // Fifteen digits stay below 2^53, so Number is exact.
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

export function optionalBoolean(value: unknown, name: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw unprocessable(`${name} must be true or false`);
  return value;
}

/** An ISO date-time text as milliseconds. */
export function requireTime(value: unknown, name: string): number {
  // NaN stands for both a non-string and an unparsable text, so one check covers them.
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  if (!Number.isFinite(ms)) throw unprocessable(`${name} must be an ISO date-time`);
  return ms;
}
