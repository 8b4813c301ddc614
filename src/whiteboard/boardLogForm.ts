import { jsonForm, readableForm } from '../kit';

/** Longest payload text a log line carries whole. */
export const LOG_PAYLOAD_LIMIT = 300;
const HEAD = 120;

/**
 * A payload for a log line: signatures and other secrets masked at any depth, and a long text
 * (strokes, snapshots) cut to its head and its length, so logs and telemetry stay small.
 */
export function cutForLog(text: string): string {
  return text.length <= LOG_PAYLOAD_LIMIT ? text : `${text.slice(0, HEAD)}… (${text.length} chars)`;
}

/** A value's JSON text for a log line, masked and cut. */
export function jsonForLog(value: unknown): string {
  return cutForLog(jsonForm(value));
}

/** A value's readable form for a log line, masked and cut. */
export function readableForLog(value: unknown): string {
  return cutForLog(readableForm(value));
}

/** An error's message, or the text form of anything else thrown. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
