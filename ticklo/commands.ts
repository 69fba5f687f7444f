// The command table: what each first argument of `ticklo` does to the record.
import {
  actionBeaconFields, errorBeaconFields, pageViewBeaconFields, type BeaconField,
} from './beacon-url';
import { percentEncode } from './percent';
import { setActions, setField, type FieldName, type TickloRecord } from './record';

export interface CommandContext {
  readonly record: TickloRecord;
  send(fields: readonly BeaconField[]): void;
  /** True once the queue has been taken over; a `ready` callback given after that runs at once. */
  readonly isReady: () => boolean;
}

export type Command = (context: CommandContext, args: readonly unknown[]) => void;

/**
 * A setter called without a value therefore stores empty text, and action and error beacons then
 * skip that profile field.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function setter(field: FieldName): Command {
  return ({ record }, [value]) => setField(record, field, text(value));
}

function appendAction(record: TickloRecord, name: unknown, value: unknown): void {
  // The value is encoded here and again with the joined list, so a comma inside it ("v,w" becomes
  // "k=v%2Cw") stays distinct from the commas between items.
  const item = value === undefined ? text(name) : `${text(name)}=${percentEncode(text(value))}`;
  setActions(record, [...record.action, item]);
}

/**
 * Names bound to this are still known commands and get their console line, which an unknown name
 * does not.
 */
const noEffect: Command = () => undefined;

export const commands: Readonly<Record<string, Command>> = {
  ready: ({ record, isReady }, [callback]) => {
    if (typeof callback !== 'function') return;
    // Still false while the queue is drained, so a callback given then is stored, and a later one
    // replaces it.
    if (isReady()) callback();
    else record.ready = callback as () => void;
  },
  logConsole: ({ record }, [on]) => {
    record.logConsole = Boolean(on);
  },
  sendPageView: ({ record, send }) => {
    // This type stays in the record, but action and error beacons add their own and do not read
    // it.
    setField(record, 'type', 'pageview');
    send(pageViewBeaconFields(record));
  },
  sendError: ({ record, send }, [msg, url, line, col, error]) => {
    send(errorBeaconFields(record, { msg, url, line, col, error }));
  },
  newAction: ({ record }, [name, value]) => appendAction(record, name, value),
  sendAction: ({ record, send }, [name, value]) => {
    if (name !== undefined) appendAction(record, name, value);
    send(actionBeaconFields(record));
    // Must follow the building of the fields, or the beacon would lose its actions; without it the
    // next one would repeat them.
    record.action = [];
  },
  setId: setter('id'),
  setUserType: setter('userType'),
  setDomain: setter('domain'),
  setPath: setter('path'),
  setAbTest: setter('ab'),
  setLocParam: ({ record }, [name]) => {
    const first = record.params.get(text(name))?.[0];
    if (first !== undefined) setField(record, 'loc', first);
  },
  setOs: setter('os'),
  setDeviceVersion: setter('deviceVersion'),
  setUserId: setter('userId'),
  setVersion: setter('version'),
  setActionParam: ({ record }, [name]) => {
    const values = record.params.get(text(name));
    // A copy, so the action list does not share the array held in the parsed parameters.
    if (values) setActions(record, [...values]);
  },
  setUserVar: noEffect,
  setSessionVar: noEffect,
  setPageVar: noEffect,
};

/** The command for a name, own entries only (so "toString" is no command). */
export function commandFor(name: unknown): Command | undefined {
  return typeof name === 'string' && Object.hasOwn(commands, name) ? commands[name] : undefined;
}
