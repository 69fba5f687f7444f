/*
 * Drives the client through a test window: calls go in through the page's command function, and
 * the requested image URLs, the console lines and the record are compared afterwards. A fixed
 * random source makes whole URLs predictable. The load state is set by hand and timers run on
 * demand, so a case decides when the queue is taken over. Until then calls only collect; after it,
 * a call runs as soon as it is pushed.
 */
import { describe, expect, it } from 'vitest';
import { startTicklo } from './client';
import { installQueue, rawPairs, testWindow, type TestWindowOptions } from '../test-support/ticklo-window';

const endpoint = 'http://127.0.0.1:9/';

/** A page whose controller queued its first calls; the client is started, the page not yet loaded. */
function startedPage(options: TestWindowOptions = {}) {
  const win = testWindow({ readyState: 'loading', ...options });
  const ticklo = installQueue(win);
  ticklo('setId', 'scrivoapp');
  // The page defaults go into the record before the queued calls run, so these two calls overwrite
  // the host and path taken from the location.
  ticklo('setDomain', '');
  ticklo('setPath', '');
  const client = startTicklo({ endpoint, window: win, random: () => 0.25 });
  const load = (): void => {
    // The state must change before the timers run: the pending poll reads it and would otherwise
    // just schedule itself again.
    win.document.readyState = 'complete';
    win.runTimers();
  };
  return { win, ticklo, client, load };
}

function readyPage(options: TestWindowOptions = {}) {
  const page = startedPage(options);
  page.load();
  return page;
}

/**
 * Values stay percent-encoded in these pairs, so the expected lists show the exact text that was
 * sent.
 */
const lastBeacon = (requested: string[]): [string, string][] => rawPairs(requested.at(-1) ?? '');

describe('start beacon', () => {
  it('reports the Android 5.0.1 start as one action beacon with its fields in order', () => {
    const { win, ticklo, load } = startedPage();
    for (const call of [
      ['setOs', 'Android'], ['setDeviceVersion', '5.0.1'], ['setUserId', 'dev-42'],
      ['setVersion', '1.0.3'], ['sendAction', 'start'],
    ]) ticklo(...call);
    expect(win.requested).toEqual([]);
    load();
    expect(win.requested).toEqual([
      'http://127.0.0.1:9/pixel.gif?v=1.0&id=scrivoapp&os=Android&deviceVersion=5.0.1'
        + '&userId=dev-42&version=1.0.3&action=start&type=action&_=0.25',
    ]);
  });

  it('sends the page host and path when the app did not set them', () => {
    // This window is already complete, so the takeover happens inside `startTicklo` and the action
    // goes out without a timer run. The endpoint lacks a trailing slash, so one is added before
    // "pixel.gif".
    const win = testWindow({ hostname: 'scrivo.test', pathname: '/a b/', search: '?k=v' });
    const ticklo = installQueue(win);
    ticklo('setId', 'x');
    startTicklo({ endpoint: 'https://beacons.test/t', window: win, random: () => 0.5 });
    ticklo('sendAction', 'go');
    expect(win.requested).toEqual([
      'https://beacons.test/t/pixel.gif?v=1.0&id=x&domain=scrivo.test&path=%2Fa%20b%2F&qs=k%3Dv'
        + '&action=go&type=action&_=0.5',
    ]);
  });
});

describe('action beacons', () => {
  // A value is encoded when it joins the list, and again with the whole list when sent: "a b"
  // becomes "x=a%20b", then "x%3Da%2520b". So a comma inside a value reads %252C, while one that
  // separates items reads %2C. Sending empties the list, which is why a second `sendAction`
  // without a name carries no action.
  it.each([
    { calls: [['newAction', 'move'], ['newAction', 'photo'], ['newAction', 'save'], ['sendAction']], action: 'move%2Cphoto%2Csave' },
    { calls: [['newAction', 'x', 'a b'], ['sendAction']], action: 'x%3Da%2520b' },
    { calls: [['sendAction', 'k', 'v,w']], action: 'k%3Dv%252Cw' },
    { calls: [['newAction', 'camera'], ['sendAction', 'share']], action: 'camera%2Cshare' },
    { calls: [['sendAction', 'one'], ['sendAction']], action: undefined },
    { calls: [['sendAction', 'one'], ['newAction', 'two'], ['sendAction']], action: 'two' },
    { calls: [['setUserVar', 'a'], ['setSessionVar', 'b'], ['setPageVar', 'c'], ['sendAction']], action: undefined },
  ])('$calls gives action $action', ({ calls, action }) => {
    const { win, ticklo } = readyPage();
    for (const call of calls) ticklo(...call);
    const pairs = lastBeacon(win.requested);
    expect(pairs.find(([name]) => name === 'action')?.[1]).toBe(action);
    // The names are compared as a whole, so an undefined action means the field is missing, not
    // sent empty.
    expect(pairs.map(([name]) => name)).toEqual(
      ['v', 'id', ...(action === undefined ? [] : ['action']), 'type', '_'],
    );
  });

  it('sends the optional fields in their fixed order, skipping empty ones', () => {
    const { win, ticklo } = readyPage();
    // The version is set first and the system last, yet the beacon turns them round: its order
    // comes from the fixed field list, not from the order of the calls.
    for (const call of [
      ['setVersion', '1.0.3'], ['setUserId', 'u'], ['setAbTest', 'B'], ['setUserType', ''],
      ['setDeviceVersion', '10.3'], ['setOs', 'iOS'], ['sendAction', 'save'],
    ]) ticklo(...call);
    expect(lastBeacon(win.requested).map(([name]) => name)).toEqual(
      ['v', 'id', 'ab', 'os', 'deviceVersion', 'userId', 'version', 'action', 'type', '_'],
    );
  });
});

describe('error beacons', () => {
  it.each([
    {
      args: ['boom', 'app.js', 0],
      tail: [['type', 'error'], ['msg', 'boom'], ['url', 'app.js']],
    },
    {
      args: ['Uncaught: x', 'http://h/a.js', 12, 7, new Error('bad & worse')],
      tail: [['type', 'error'], ['msg', 'Uncaught%3A%20x'], ['url', 'http%3A%2F%2Fh%2Fa.js'],
        ['line', '12'], ['col', '7'], ['error', 'Error%3A%20bad%20%26%20worse']],
    },
    { args: ['warn:tickloInit: no device'], tail: [['type', 'error'], ['msg', 'warn%3AtickloInit%3A%20no%20device']] },
    { args: ['', '', 0, 0, ''], tail: [['type', 'error']] },
    { args: [], tail: [['type', 'error']] },
  ])('sendError $args', ({ args, tail }) => {
    const { win, ticklo } = readyPage();
    ticklo('setOs', 'Android');
    ticklo('sendError', ...args);
    const pairs = lastBeacon(win.requested);
    expect(pairs.slice(0, 3)).toEqual([['v', '1.0'], ['id', 'scrivoapp'], ['os', 'Android']]);
    // The tail begins after v, id and os and stops before the closing random pair.
    expect(pairs.slice(3, -1)).toEqual(tail);
  });
});

describe('page view beacons', () => {
  it('sends every field in first-set order with the timing fields and type pageview', () => {
    // With these marks dns is 1008 - 1003 = 5, pageLoad is 1400 - 1000 = 400 and pageTime is 1050
    // - 1002 = 48.
    const { win, ticklo } = readyPage({
      search: '?a=1',
      timing: {
        navigationStart: 1000, fetchStart: 1002, domainLookupStart: 1003, domainLookupEnd: 1008,
        requestStart: 1010, responseStart: 1030, responseEnd: 1050, loadEventEnd: 1400,
      },
    });
    ticklo('setVersion', '2');
    ticklo('newAction', 'open');
    ticklo('sendPageView');
    // The domain and path lead although the app set them after the id: the page defaults filled
    // them in first, and setting a field again keeps its place. Unlike an action beacon, a page
    // view also sends fields whose value is empty.
    expect(lastBeacon(win.requested)).toEqual([
      ['v', '1.0'], ['domain', ''], ['path', ''], ['qs', 'a%3D1'], ['dns', '5'], ['pageLoad', '400'],
      ['pageTime', '48'], ['ttfb', '20'], ['id', 'scrivoapp'], ['version', '2'], ['action', 'open'],
      ['type', 'pageview'], ['_', '0.25'],
    ]);
  });

  it('leaves out a timing field whose end mark is not reached yet', () => {
    const { win, ticklo } = readyPage({
      timing: {
        navigationStart: 1000, fetchStart: 1000, domainLookupStart: 1000, domainLookupEnd: 1000,
        requestStart: 1000, responseStart: 1001, responseEnd: 1002, loadEventEnd: 0,
      },
    });
    ticklo('sendPageView');
    expect(lastBeacon(win.requested).map(([name]) => name)).not.toContain('pageLoad');
    // A difference of zero is still a measured value and is sent, here 1000 - 1000, while the load
    // mark still at 0 drops its field.
    expect(lastBeacon(win.requested)).toContainEqual(['dns', '0']);
  });
});

describe('readiness', () => {
  it('waits while the page is loading or interactive, polling every 9 ms', () => {
    const { win, ticklo, client } = startedPage();
    ticklo('sendAction', 'early');
    win.runTimers();
    win.document.readyState = 'interactive';
    win.runTimers();
    expect(client.isReady()).toBe(false);
    expect(win.requested).toEqual([]);
    // A check that finds the page unfinished schedules one next check, so the count stays at one
    // and falls to zero once the queue is taken over.
    expect(win.pendingTimers()).toBe(1);
    win.document.readyState = 'complete';
    win.runTimers();
    expect(client.isReady()).toBe(true);
    expect(win.pendingTimers()).toBe(0);
    expect(win.requested).toHaveLength(1);
  });

  it('runs queued calls in order at readiness, then the ready callback, then each call at once', () => {
    const { win, ticklo, load } = startedPage();
    const seen: number[] = [];
    // The client does not count as ready while the queue is drained, so this command only stores
    // the callback, although it comes first in the queue.
    ticklo('ready', () => {
      seen.push(win.requested.length);
      ticklo('sendAction', 'inside-ready');
      seen.push(win.requested.length);
    });
    ticklo('sendAction', 'first');
    ticklo('setUserId', 'later-id');
    ticklo('sendAction', 'second');
    load();
    expect(win.requested.map((url) => new URL(url).searchParams.get('action'))).toEqual(['first', 'second']);
    // `setUserId` ran between the two actions, so each beacon carries the record as it stood at
    // its own call.
    expect(win.requested.map((url) => new URL(url).searchParams.get('userId'))).toEqual([null, 'later-id']);
    // The callback ran after the queue; its own call waited for the next call.
    expect(seen).toEqual([2, 2]);
    // This push runs both waiting calls, the older one first, which keeps them in the order they
    // were made.
    ticklo('sendAction', 'after');
    expect(win.requested.map((url) => new URL(url).searchParams.get('action')))
      .toEqual(['first', 'second', 'inside-ready', 'after']);
  });

  it('takes over when no call was made before readiness', () => {
    const win = testWindow();
    startTicklo({ endpoint, window: win, random: () => 0 });
    // Without a command function on the window, the client creates one under the default name and
    // writes that name back. Later calls go straight into its live queue.
    expect(win.TickloObject).toBe('ticklo');
    win.ticklo?.('setId', 'late');
    win.ticklo?.('sendAction', 'a');
    expect(win.requested).toEqual(['http://127.0.0.1:9/pixel.gif?v=1.0&id=late&domain=example.test&path=%2Findex.html&action=a&type=action&_=0']);
  });

  it('runs every command but sends nothing when the endpoint is empty', () => {
    const win = testWindow();
    const ticklo = installQueue(win);
    ticklo('setId', 'scrivoapp');
    const client = startTicklo({ endpoint: '', window: win });
    ticklo('newAction', 'move');
    ticklo('sendAction');
    ticklo('setOs', 'iOS');
    expect(win.requested).toEqual([]);
    // The send step returns early, but the command goes on and clears the list, so actions do not
    // pile up in a client without an endpoint.
    expect(client.record.action).toEqual([]);
    expect(client.record.fields.get('os')).toBe('iOS');
  });
});

describe('unknown commands and logConsole', () => {
  // The lookup is exact and covers own entries only, so another letter case, an inherited name and
  // a missing name all find nothing.
  it.each(['sendEvent', 'toString', 'constructor', 'SENDACTION', undefined])(
    'skips %s without a change or a console line',
    (name) => {
      const { win, ticklo, client } = readyPage();
      // Logging is on, so the empty list of lines shows that an unknown name is dropped before the
      // logging step.
      ticklo('logConsole', true);
      const before = [...client.record.fields];
      ticklo(name, 'x');
      expect(win.lines).toEqual([]);
      expect(win.requested).toEqual([]);
      expect([...client.record.fields]).toEqual(before);
    },
  );

  it('writes each command run while on, as "call:" followed directly by its list joined by blanks', () => {
    const { win, ticklo } = readyPage();
    ticklo('setOs', 'quiet');
    // The flag is read before the command runs: switching it on writes no line, while switching it
    // off still writes its own.
    ticklo('logConsole', true);
    ticklo('sendError', 'warn:w1');
    ticklo('setUserId', 'a b');
    ticklo('newAction', 'x', 1);
    ticklo('logConsole', false);
    ticklo('setOs', 'quiet');
    expect(win.lines).toEqual(['call:sendError warn:w1', 'call:setUserId a b', 'call:newAction x 1', 'call:logConsole false']);
  });

  it('logs a call whose argument has no text form, runs it, and becomes ready all the same', () => {
    const { win, ticklo, client, load } = startedPage();
    ticklo('logConsole', true);
    // An object without a prototype makes `String` throw. The console line falls back to the
    // object's tag, and the setter's own failure is caught for that call alone, so the next call
    // runs and the client still becomes ready.
    ticklo('setOs', Object.create(null));
    ticklo('setUserId', 'u');
    load();
    expect(client.isReady()).toBe(true);
    expect(win.lines).toEqual(['call:setOs [object Object]', 'call:setUserId u']);
    expect(client.record.fields.get('userId')).toBe('u');
  });

  it('reports a failing ready callback and keeps running', () => {
    const { win, ticklo, load } = startedPage();
    ticklo('ready', () => {
      throw new Error('callback broke');
    });
    load();
    // The takeover continues past the caught error and makes the queue live, so this call goes out
    // at once.
    ticklo('sendAction', 'still');
    expect(win.errors).toEqual(['ticklo: ready callback failed: Error: callback broke']);
    expect(win.requested).toHaveLength(1);
  });
});

describe('page query', () => {
  // A "+" stays a plus, the first "=" ends the name, and a part with no "=" or an empty name is
  // dropped. Broken escapes keep their raw text while valid ones beside them are decoded: in
  // "%C3%28" the first has no valid continuation and stays, and the second becomes "(".
  it.each([
    { search: '?a=1&a=2&b', params: { a: ['1', '2'] } },
    { search: '?n%20m=v%2Bw+x&e=', params: { 'n m': ['v+w+x'], e: [''] } },
    { search: '?x=%E0%A4%A&y=%zz&z=%C3%A9%', params: { x: ['%E0%A4%A'], y: ['%zz'], z: ['é%'] } },
    { search: '?bad=%C3%28&ok=%F0%9F%98%80', params: { bad: ['%C3('], ok: ['😀'] } },
    { search: '?=v&k==v&&m=1=2', params: { k: ['=v'], m: ['1=2'] } },
    { search: '', params: {} },
  ])('$search gives $params', ({ search, params }) => {
    const { client } = readyPage({ search });
    expect(Object.fromEntries(client.record.params)).toEqual(params);
  });

  it('keeps at most 1023 characters of the query', () => {
    const long = `?k=${'v'.repeat(2000)}`;
    const { client } = readyPage({ search: long });
    // The limit counts from after the "?": of the 1023 characters kept, "k=" takes two, which
    // leaves 1021 for the value.
    expect(client.record.fields.get('qs')).toBe(long.slice(1, 1024));
    expect(client.record.params.get('k')?.[0]).toHaveLength(1021);
  });

  it('takes the action list and the loc field from query parameters', () => {
    const { win, ticklo } = readyPage({ search: '?a=1&a=2%203&from=mail&from=web' });
    ticklo('setLocParam', 'from');
    // A parameter the query does not have changes nothing, so the value found before it stays.
    ticklo('setLocParam', 'missing');
    ticklo('setActionParam', 'a');
    ticklo('setActionParam', 'missing');
    ticklo('sendAction');
    // Action beacons do not carry loc, so a page view, which goes through the whole record, is
    // sent to show it.
    ticklo('sendPageView');
    // Query values are stored decoded and encoded once on sending, so the blank reads %20 here and
    // not %2520 as in a `newAction` value.
    expect(rawPairs(win.requested[0] ?? '')).toContainEqual(['action', '1%2C2%203']);
    expect(lastBeacon(win.requested)).toContainEqual(['loc', 'mail']);
  });
});
