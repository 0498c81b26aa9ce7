import type { ReactElement, ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import type { Texts } from './texts';

/**
 * Desk pages are React elements rendered to plain HTML on the service: no script runs
 * in them, every form posts as HTML does, and React escapes every value it writes.
 */

export interface PageContext {
  t: Texts;
  /** The request's path and query, for the language switch. */
  url: string;
  /** The signed-in operator's label and the session's form token. */
  session?: { label: string; csrf: string };
}

export function renderPage(page: ReactElement): string {
  return `<!doctype html>${renderToStaticMarkup(page)}`;
}

/** The same address in the other language. */
export function otherLanguageHref(url: string, lang: 'ar' | 'en'): string {
  const u = new URL(url, 'http://desk.invalid');
  u.searchParams.set('lang', lang === 'ar' ? 'en' : 'ar');
  return `${u.pathname}${u.search}`;
}

/** The hidden form token every desk form carries. */
export function Csrf({ value }: { value: string }) {
  return <input type="hidden" name="_csrf" value={value} />;
}

const NAV = [
  ['/desk/queue', 'queue'],
  ['/desk/listings', 'listings'],
  ['/desk/inquiries', 'inquiries'],
] as const;

export function Layout({
  d,
  title,
  children,
}: {
  d: PageContext;
  title: string;
  children?: ReactNode;
}) {
  const { t } = d;
  const path = new URL(d.url, 'http://desk.invalid').pathname;
  const other = t.lang === 'ar' ? 'en' : 'ar';
  return (
    <html lang={t.lang} dir={t.lang === 'ar' ? 'rtl' : 'ltr'}>
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>{`${title} · ${t('desk')}`}</title>
        <link rel="stylesheet" href="/desk/assets/desk.css" />
        <link rel="icon" href="/desk/assets/logo.png" />
      </head>
      <body>
        <header className="bar">
          <a className="brand" href="/desk/queue">
            <img src="/desk/assets/logo.png" alt="" height={32} />
            <span>{t('brand')}</span>
            <span className="sub">{t('desk')}</span>
          </a>
          {d.session && (
            <nav>
              {NAV.map(([href, key]) => (
                <a key={href} href={href} aria-current={path.startsWith(href) ? 'page' : undefined}>
                  {t(key)}
                </a>
              ))}
            </nav>
          )}
          <span className="spacer" />
          <a className="lang" href={otherLanguageHref(d.url, t.lang)} lang={other} hrefLang={other}>
            {t('otherLanguage')}
          </a>
          {d.session && (
            <>
              <span className="who" dir="ltr">
                {d.session.label}
              </span>
              <form method="post" action="/desk/sign-out" className="inline">
                <Csrf value={d.session.csrf} />
                <button type="submit" className="quiet-on-dark" data-testid="sign-out">
                  {t('signOut')}
                </button>
              </form>
            </>
          )}
        </header>
        <main>{children}</main>
      </body>
    </html>
  );
}

/** A message line: done (green), refusal (red). */
export function Notice({ kind, text }: { kind: 'done' | 'error'; text: string }) {
  return (
    <p
      className={`notice ${kind}`}
      role={kind === 'error' ? 'alert' : 'status'}
      data-testid={`notice-${kind}`}
    >
      {text}
    </p>
  );
}
