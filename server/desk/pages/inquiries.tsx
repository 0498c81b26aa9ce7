import { titleOf, when } from '../format';
import { Layout, type PageContext } from '../render';
import type { InquiryCount, InquiryEntry } from '../../store';
import { LANGUAGE_NAMES } from '../texts';
import { listingHref } from './parts';

export function InquiriesPage({
  d,
  code,
  counts,
  log,
}: {
  d: PageContext;
  code: string;
  counts: InquiryCount[];
  log: InquiryEntry[];
}) {
  const { t } = d;
  const channel = (c: string) => (c === 'call' ? t('call') : c === 'whatsapp' ? t('whatsapp') : c);
  return (
    <Layout d={d} title={t('inquiries')}>
      <h1>{t('inquiries')}</h1>
      <div className="columns">
        <section>
          <h2>{t('demand')}</h2>
          {counts.length === 0 ? (
            <p className="muted">{t('inquiriesEmpty')}</p>
          ) : (
            <table className="grid" data-testid="inquiry-counts">
              <thead>
                <tr>
                  <th>{t('code')}</th>
                  <th>{t('title')}</th>
                  <th>{t('whatsapp')}</th>
                  <th>{t('call')}</th>
                  <th>{t('total')}</th>
                </tr>
              </thead>
              <tbody>
                {counts.map((c) => (
                  <tr key={c.code} data-testid={`count-${c.code}`}>
                    <td>
                      <a href={`/desk/inquiries?code=${encodeURIComponent(c.code)}`}>
                        <bdi dir="ltr">{c.code}</bdi>
                      </a>
                    </td>
                    <td>
                      <a href={listingHref(c.code)}>{titleOf(c, t)}</a>
                    </td>
                    <td className="num">{c.whatsapp}</td>
                    <td className="num">{c.call}</td>
                    <td className="num strong">{c.total}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </section>
        <section>
          <h2>
            {t('recent')}
            {code && (
              <>
                {' · '}
                <bdi dir="ltr">{code}</bdi> <a href="/desk/inquiries">{t('allListings')}</a>
              </>
            )}
          </h2>
          {log.length === 0 ? (
            <p className="muted">{t('inquiriesEmpty')}</p>
          ) : (
            <table className="grid" data-testid="inquiry-log">
              <thead>
                <tr>
                  <th>{t('when')}</th>
                  <th>{t('code')}</th>
                  <th>{t('channel')}</th>
                  <th>{t('language')}</th>
                </tr>
              </thead>
              <tbody>
                {log.map((e, i) => (
                  <tr key={i}>
                    <td className="muted">{when(e.at, t)}</td>
                    <td>
                      <a href={listingHref(e.code)}>
                        <bdi dir="ltr">{e.code}</bdi>
                      </a>
                    </td>
                    <td>{channel(e.channel)}</td>
                    <td>{LANGUAGE_NAMES[e.locale] ?? e.locale}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </section>
      </div>
    </Layout>
  );
}
