import { reactive } from 'vue';
import { hideConsentCopy } from './consent-copy';

/** What the splash tells the user when start-up could not reach the first screen, and how to try again. */
export const splashNotice = reactive({
  message: '',
  retry: undefined as (() => void) | undefined,
});

export function showSplashNotice(message: string, retry: () => void): void {
  splashNotice.message = message;
  splashNotice.retry = retry;
  hideConsentCopy();
}

export function clearSplashNotice(): void {
  splashNotice.message = '';
  splashNotice.retry = undefined;
}
