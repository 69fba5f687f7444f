// Reads what the local beacon collector received (scripts/beacon-collector.mjs).
import { collectorPort } from '../../playwright.config';

export interface Beacon {
  url: string;
  at: number;
  query: URLSearchParams;
}

export async function beacons(): Promise<Beacon[]> {
  const response = await fetch(`http://127.0.0.1:${collectorPort}/log`);
  const hits = (await response.json()) as { url: string; at: number }[];
  // The logged url is only a path with its query, which URL refuses without a base; the dummy host
  // serves for parsing and is not contacted.
  return hits.map((h) => ({ ...h, query: new URL(h.url, 'http://x').searchParams }));
}

export async function beaconsOfUser(userId: string): Promise<Beacon[]> {
  // Log order is kept, so callers may pick beacons by index.
  return (await beacons()).filter((b) => b.query.get('userId') === userId);
}
