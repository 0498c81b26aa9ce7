import { statusLabel } from '../format';
import { Layout, type PageContext } from '../render';
import { STATUSES, type ListingSummary } from '../../store';
import { SummaryHead, SummaryRow } from './parts';

export function ListingsPage({
  d,
  q,
  status,
  items,
}: {
  d: PageContext;
  q: string;
  status: string;
  items: ListingSummary[];
}) {
  const { t } = d;
  return (
    <Layout d={d} title={t('listings')}>
      <h1>{t('listings')}</h1>
      <form method="get" action="/desk/listings" className="row" role="search">
        <input
          type="search"
          name="q"
          defaultValue={q}
          placeholder={t('searchHint')}
          aria-label={t('searchHint')}
          data-testid="listings-q"
        />
        <select name="status" defaultValue={status} aria-label={t('status')}>
          <option value="">{t('allStatuses')}</option>
          {STATUSES.map((s) => (
            <option key={s} value={s}>
              {statusLabel(s, t)}
            </option>
          ))}
        </select>
        <button type="submit" className="primary" data-testid="listings-search">
          {t('search')}
        </button>
      </form>
      {items.length === 0 ? (
        <p className="muted">{t('listingsEmpty')}</p>
      ) : (
        <table className="grid" data-testid="listings">
          <SummaryHead t={t} />
          <tbody>
            {items.map((l) => (
              <SummaryRow key={l.code} l={l} t={t} />
            ))}
          </tbody>
        </table>
      )}
    </Layout>
  );
}
