// Beacon URLs: the three kinds, their field orders and the encoding of their values.
import { percentEncode } from './percent';
import type { FieldName, TickloRecord } from './record';

export type BeaconField = readonly [name: string, value: unknown];

/** The error beacon's own arguments, in the order of `sendError`. */
export interface ErrorReport {
  msg?: unknown;
  url?: unknown;
  line?: unknown;
  col?: unknown;
  error?: unknown;
}

/** Optional fields of action and error beacons, sent in this order when set and not empty. */
const profileFields: readonly FieldName[] = [
  'domain', 'path', 'qs', 'userType', 'ab', 'os', 'deviceVersion', 'userId', 'version',
];

const errorFields: readonly (keyof ErrorReport)[] = ['msg', 'url', 'line', 'col', 'error'];

/** A value as beacon text: numbers in decimal, an error value as its text, then percent-encoded. */
export function encodeValue(value: unknown): string {
  return percentEncode(String(value));
}

/**
 * The URL of one beacon: the endpoint's base (ending in "/"), "pixel.gif?v=1.0",
 * each field as "&name=value", then "&_=" and a random number in [0, 1).
 */
export function beaconUrl(endpoint: string, fields: readonly BeaconField[], random: number): string {
  const base = endpoint.endsWith('/') ? endpoint : `${endpoint}/`;
  const pairs = fields.map(([name, value]) => `&${name}=${encodeValue(value)}`).join('');
  return `${base}pixel.gif?v=1.0${pairs}&_=${String(random)}`;
}

// The joined list is encoded once by `beaconUrl`, so its commas read %2C.
function actionField(record: TickloRecord): BeaconField[] {
  return record.action.length > 0 ? [['action', record.action.join(',')]] : [];
}

function idAndProfile(record: TickloRecord): BeaconField[] {
  const fields: BeaconField[] = [['id', record.fields.get('id') ?? '']];
  for (const name of profileFields) {
    const value = record.fields.get(name);
    if (value !== undefined && value !== '') fields.push([name, value]);
  }
  return fields;
}

export function actionBeaconFields(record: TickloRecord): BeaconField[] {
  return [...idAndProfile(record), ...actionField(record), ['type', 'action']];
}

// Values that count as not given: absent, empty, 0 (a line or column the platform did not know).
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && !Number.isNaN(value);
}

export function errorBeaconFields(record: TickloRecord, report: ErrorReport): BeaconField[] {
  const fields = [...idAndProfile(record), ['type', 'error'] as const];
  for (const name of errorFields) {
    if (given(report[name])) fields.push([name, report[name]]);
  }
  return fields;
}

export function pageViewBeaconFields(record: TickloRecord): BeaconField[] {
  const fields: BeaconField[] = [];
  for (const [name, value] of record.fields) {
    if (name === 'action') fields.push(...actionField(record));
    else fields.push([name, value]);
  }
  return fields;
}
