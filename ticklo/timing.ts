// Page timing fields from the W3C Navigation Timing record.

/** The marks of the Navigation Timing record that the client reads (milliseconds since the epoch). */
export interface NavigationMarks {
  navigationStart: number;
  fetchStart: number;
  domainLookupStart: number;
  domainLookupEnd: number;
  requestStart: number;
  responseStart: number;
  responseEnd: number;
  loadEventEnd: number;
}

export interface PageTiming {
  dns: number;
  pageLoad: number;
  pageTime: number;
  ttfb: number;
}

/**
 * The four timing fields in milliseconds. A field whose end mark has not been reached yet
 * (0 in the record) is left out rather than sent as a large negative number.
 */
export function pageTiming(marks: NavigationMarks): Partial<PageTiming> {
  const timing: Partial<PageTiming> = {};
  const span = (field: keyof PageTiming, start: number, end: number): void => {
    if (end > 0) timing[field] = end - start;
  };
  span('dns', marks.domainLookupStart, marks.domainLookupEnd);
  span('pageLoad', marks.navigationStart, marks.loadEventEnd);
  span('pageTime', marks.fetchStart, marks.responseEnd);
  span('ttfb', marks.requestStart, marks.responseStart);
  return timing;
}
