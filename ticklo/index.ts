// The analytics client's entry: the app starts it once with the build's beacon endpoint.
export { startTicklo, readinessPollMs } from './client';
export type { TickloClient, TickloOptions, TickloWindow, QueuedCall } from './client';
