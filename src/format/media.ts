import { config } from '@/config';

/** A media path from the service as an absolute URL on the site; full URLs pass unchanged. */
export function mediaUrl(path: string): string {
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  const origin = config().siteOrigin;
  return path.startsWith('/') ? origin + path : origin + '/' + path;
}
