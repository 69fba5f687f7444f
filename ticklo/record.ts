// The client's record: what a beacon can carry, in the order the fields were first set.

export type FieldValue = string | number;

/** Fields a command can set; `action` and `type` are kept alongside. */
export type FieldName =
  | 'id' | 'userType' | 'domain' | 'path' | 'qs' | 'ab' | 'loc' | 'os' | 'deviceVersion'
  | 'userId' | 'version' | 'dns' | 'pageLoad' | 'pageTime' | 'ttfb' | 'type' | 'action';

export interface TickloRecord {
  /** Every set field but `action`, in first-set order; `action` holds its place here once set. */
  readonly fields: Map<FieldName, FieldValue>;
  /** The pending actions; emptied after each action beacon. */
  action: string[];
  /** Never sent: the page's query parameters, each name with its values in order. */
  params: Map<string, string[]>;
  logConsole: boolean;
  ready: (() => void) | undefined;
}

export function newRecord(): TickloRecord {
  return { fields: new Map(), action: [], params: new Map(), logConsole: false, ready: undefined };
}

export function setField(record: TickloRecord, name: FieldName, value: FieldValue): void {
  record.fields.set(name, value);
}

export function isSet(record: TickloRecord, name: FieldName): boolean {
  return record.fields.has(name);
}

/** Replaces the action list; the first time, `action` takes its place in the field order. */
export function setActions(record: TickloRecord, actions: string[]): void {
  record.action = actions;
  if (!record.fields.has('action')) record.fields.set('action', '');
}
