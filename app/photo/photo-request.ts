// Only the photo the person asked for last may open. Each request (a tap on Photos or Camera)
// takes the place of the one before: the older load is aborted wherever it is (reading,
// decoding, scaling, turning upright, the editor's probe) and its results are dropped.
import { holdWorkingNotice } from '../shell/notices';
import { t } from '../locale';
/** A load that ends sooner shows no notice, so that a quick photo does not flash one. */
export const loadingNoticeDelayMs = 250;

export interface PhotoRequest {
  /** Aborted once a newer request begins. */
  readonly signal: AbortSignal;
  current(): boolean;
  /** The photo is being loaded: the working notice shows until the request ends. */
  loading(): void;
  /** The request ended (its editor was built, or it failed or was cancelled). */
  finish(): void;
}

let latest: PhotoRequest | undefined;

export function beginPhotoRequest(): PhotoRequest {
  latest?.finish();
  const controller = new AbortController();
  let release: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const request: PhotoRequest = {
    signal: controller.signal,
    current: () => latest === request,
    loading() {
      if (timer !== undefined || controller.signal.aborted) return;
      timer = setTimeout(() => {
        if (!controller.signal.aborted) release = holdWorkingNotice(t('notice.opening'));
      }, loadingNoticeDelayMs);
    },
    finish() {
      controller.abort(new DOMException('a newer photo was asked for', 'AbortError'));
      clearTimeout(timer);
      release?.();
      release = undefined;
    },
  };
  latest = request;
  return request;
}

/**
 * A check that stays true while no newer request has begun than the one current now; for
 * work that a request started without holding it (the editor's photo probe).
 */
export function whileLatestRequest(): () => boolean {
  const at = latest;
  return () => latest === at;
}
