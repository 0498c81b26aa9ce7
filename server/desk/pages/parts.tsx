import { formatAmount } from '../../web/price-text';
import { nameOf, phoneLinks, placeLine, price, statusLabel, titleOf, when } from '../format';
import type { ListingSummary } from '../../store';
import type { Texts } from '../texts';

/** Pieces the desk's tables share. */

export function listingHref(code: string): string {
  return `/desk/listings/${encodeURIComponent(code)}`;
}

export function StatusTag({ status, t }: { status: string; t: Texts }) {
  return <span className={`tag status-${status}`}>{statusLabel(status, t)}</span>;
}

export function Phone({ phone, t }: { phone: string | null | undefined; t: Texts }) {
  if (!phone) return <>{t('none')}</>;
  const links = phoneLinks(phone);
  return (
    <span className="phone">
      <bdi dir="ltr">{phone}</bdi>
      {links && (
        <span className="links">
          <a href={links.tel}>{t('call')}</a>
          <a href={links.whatsapp} rel="noopener noreferrer" target="_blank">
            {t('whatsapp')}
          </a>
        </span>
      )}
    </span>
  );
}

export function Thumbs({ images, max }: { images: string[]; max: number }) {
  return (
    <span className="thumbs">
      {images.slice(0, max).map((src) => (
        <img key={src} src={src} alt="" width={72} height={54} loading="lazy" />
      ))}
    </span>
  );
}

/** One listing as a row of the queue or of the listings search. */
export function SummaryRow({ l, t, queue }: { l: ListingSummary; t: Texts; queue?: boolean }) {
  return (
    <tr data-testid={`row-${l.code}`}>
      <td>
        <a href={listingHref(l.code)} className="code">
          <bdi dir="ltr">{l.code}</bdi>
        </a>
        {!queue && (
          <div>
            <StatusTag status={l.status} t={t} />
            {l.verified && <span className="tag verified">✓</span>}
          </div>
        )}
      </td>
      <td>
        <div className="strong">{titleOf(l, t)}</div>
        <div className="muted">
          {t(l.purpose === 'rent' ? 'rent' : 'sale')} · {nameOf(l.type, t) || t('none')}
        </div>
      </td>
      {queue && (
        <td>
          <div>{l.ownerName ?? t('none')}</div>
          <Phone phone={l.ownerPhone} t={t} />
        </td>
      )}
      <td>{placeLine(l, t) || t('none')}</td>
      <td className="num">{price(l, t)}</td>
      <td className="num">
        {l.areaM2 === null ? t('none') : formatAmount(l.areaM2, t.lang === 'ar')}
      </td>
      <td>
        <Thumbs images={l.images} max={3} />
      </td>
      <td className="muted">{when(l.createdAt, t)}</td>
    </tr>
  );
}

export function SummaryHead({ t, queue }: { t: Texts; queue?: boolean }) {
  return (
    <thead>
      <tr>
        <th>{queue ? t('request') : t('code')}</th>
        <th>{t('title')}</th>
        {queue && <th>{t('owner')}</th>}
        <th>{t('place')}</th>
        <th>{t('price')}</th>
        <th>{t('size')}</th>
        <th>{t('photos')}</th>
        <th>{queue ? t('arrived') : t('created')}</th>
      </tr>
    </thead>
  );
}
