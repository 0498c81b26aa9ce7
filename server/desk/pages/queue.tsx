import { Layout, type PageContext } from '../render';
import type { ListingSummary } from '../../store';
import { SummaryHead, SummaryRow } from './parts';

export function QueuePage({ d, items }: { d: PageContext; items: ListingSummary[] }) {
  const { t } = d;
  return (
    <Layout d={d} title={t('queue')}>
      <h1>
        {t('queue')} <span className="count">{items.length}</span>
      </h1>
      {items.length === 0 ? (
        <p className="muted">{t('queueEmpty')}</p>
      ) : (
        <table className="grid" data-testid="queue">
          <SummaryHead t={t} queue />
          <tbody>
            {items.map((l) => (
              <SummaryRow key={l.code} l={l} t={t} queue />
            ))}
          </tbody>
        </table>
      )}
    </Layout>
  );
}
