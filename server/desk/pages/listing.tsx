import type { ReactNode } from 'react';

import type { PlacesJson } from '../../places';
import type { EditErrors, EditField, EditValues } from '../edit-check';
import { nameOf, price, statusLabel, titleOf, when } from '../format';
import { Csrf, Layout, Notice, type PageContext } from '../render';
import { STATUSES, type AuditEntry, type DeskListing } from '../../store';
import { isTextKey, OWNERSHIP_LABELS, PERIOD_LABELS, type TextKey, type Texts } from '../texts';
import { listingHref, Phone, StatusTag } from './parts';

export interface ListingPageProps {
  d: PageContext & { session: { label: string; csrf: string } };
  listing: DeskListing;
  places: PlacesJson;
  values: EditValues;
  errors: EditErrors;
  notice?: { kind: 'done' | 'error'; key: TextKey };
  reasonError?: boolean;
  audit: AuditEntry[];
}

/** A form that acts on this listing as it was when the page was made. */
function Action({
  d,
  l,
  to,
  children,
  className,
}: {
  d: ListingPageProps['d'];
  l: DeskListing;
  to: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <form method="post" action={`${listingHref(l.code)}/${to}`} className={className}>
      <Csrf value={d.session.csrf} />
      <input type="hidden" name="version" value={l.version} />
      {children}
    </form>
  );
}

function Field({
  t,
  name,
  label,
  errors,
  typed,
  children,
}: {
  t: Texts;
  name: EditField;
  label: TextKey;
  errors: EditErrors;
  typed?: string;
  children: ReactNode;
}) {
  const error = errors[name];
  return (
    <label className={error ? 'field invalid' : 'field'} data-testid={`field-${name}`}>
      <span>{t(label)}</span>
      {children}
      {typed !== undefined && (
        <small className="typed" data-testid={`typed-${name}`}>
          {t('typed')} <bdi>{typed}</bdi>
        </small>
      )}
      {error && <small className="error">{t(error)}</small>}
    </label>
  );
}

/**
 * What the owner typed in a numeric field: the text the service kept because it could not
 * read it, else the form's own text where the stored value does not say the same.
 */
function typedValues(l: DeskListing): Partial<Record<EditField, string>> {
  const out: Partial<Record<EditField, string>> = {};
  for (const field of ['rooms', 'bathrooms', 'floor'] as const) {
    if (l.keptAsTyped[field] !== undefined) out[field] = l.keptAsTyped[field];
  }
  const typed = l.submission?.typed;
  if (!typed) return out;
  const differs = (raw: string | undefined, stored: number | null) =>
    raw !== undefined &&
    raw.trim() !== '' &&
    raw.trim() !== (stored === null ? '' : String(stored));
  const priceField = typed.currency === 'syp' ? 'priceSyp' : 'priceUsd';
  if (differs(typed.price, l[priceField])) out[priceField] = typed.price;
  for (const [field, key] of [
    ['areaM2', 'areaM2'],
    ['rooms', 'rooms'],
    ['bathrooms', 'bathrooms'],
    ['floor', 'floor'],
  ] as const) {
    if (out[field] === undefined && differs(typed[key], l[field])) out[field] = typed[key];
  }
  return out;
}

function Select({
  name,
  value,
  options,
  t,
  empty,
}: {
  name: EditField;
  value: string;
  options: [string, string][];
  t: Texts;
  empty?: boolean;
}) {
  return (
    <select name={name} defaultValue={value}>
      {(empty || !options.some(([v]) => v === value)) && <option value="">{t('choose')}</option>}
      {options.map(([v, label]) => (
        <option key={v} value={v}>
          {label}
        </option>
      ))}
    </select>
  );
}

function EditForm({ d, listing: l, places, values, errors }: ListingPageProps) {
  const { t } = d;
  const typed = typedValues(l);
  const input = (name: EditField, opts: { dir?: 'ltr' | 'rtl'; numeric?: boolean } = {}) => (
    <input
      name={name}
      defaultValue={values[name]}
      dir={opts.dir}
      inputMode={opts.numeric ? 'decimal' : undefined}
      aria-invalid={errors[name] ? true : undefined}
    />
  );
  const field = (name: EditField, label: TextKey, control: ReactNode) => (
    <Field t={t} name={name} label={label} errors={errors} typed={typed[name]}>
      {control}
    </Field>
  );
  const labelled = (table: Record<string, readonly [string, string]>) =>
    Object.keys(table).map((k): [string, string] => [k, t.label(table, k)]);
  const cities = places.governorates.flatMap((g) => g.cities);
  return (
    <Action d={d} l={l} to="edit" className="edit">
      <div className="fields">
        {field(
          'purpose',
          'purpose',
          <Select
            name="purpose"
            value={values.purpose}
            t={t}
            options={[
              ['sale', t('sale')],
              ['rent', t('rent')],
            ]}
          />,
        )}
        {field(
          'rentPeriod',
          'rentPeriod',
          <Select
            name="rentPeriod"
            value={values.rentPeriod}
            t={t}
            empty
            options={labelled(PERIOD_LABELS)}
          />,
        )}
        {field(
          'propertyType',
          'type',
          <Select
            name="propertyType"
            value={values.propertyType}
            t={t}
            options={places.types.map((p) => [p.slug, nameOf(p, t)])}
          />,
        )}
        {field(
          'ownership',
          'ownership',
          <Select
            name="ownership"
            value={values.ownership}
            t={t}
            empty
            options={labelled(OWNERSHIP_LABELS)}
          />,
        )}
        {field(
          'listedBy',
          'listedBy',
          <Select
            name="listedBy"
            value={values.listedBy}
            t={t}
            empty
            options={[
              ['owner', t('listedOwner')],
              ['broker', t('listedBroker')],
            ]}
          />,
        )}
        {field(
          'city',
          'city',
          <Select
            name="city"
            value={values.city}
            t={t}
            options={cities.map((c) => [c.slug, nameOf(c, t)])}
          />,
        )}
        {field(
          'area',
          'area',
          <select name="area" defaultValue={values.area}>
            <option value="__other__">{t('areaOther')}</option>
            {cities.map((c) => (
              <optgroup key={c.slug} label={nameOf(c, t)}>
                {c.areas
                  .filter((a) => !a.slug.endsWith('-other'))
                  .map((a) => (
                    <option key={a.slug} value={a.slug}>
                      {nameOf(a, t)}
                    </option>
                  ))}
              </optgroup>
            ))}
          </select>,
        )}
        {field('neighborhoodText', 'neighborhood', input('neighborhoodText'))}
        {field('priceUsd', 'priceUsd', input('priceUsd', { dir: 'ltr', numeric: true }))}
        {field('priceSyp', 'priceSyp', input('priceSyp', { dir: 'ltr', numeric: true }))}
        {field('areaM2', 'size', input('areaM2', { dir: 'ltr', numeric: true }))}
        {field('rooms', 'rooms', input('rooms', { dir: 'ltr', numeric: true }))}
        {field('bathrooms', 'bathrooms', input('bathrooms', { dir: 'ltr', numeric: true }))}
        {field('floor', 'floor', input('floor', { dir: 'ltr', numeric: true }))}
      </div>
      <div className="fields wide">
        {field('titleAr', 'titleAr', input('titleAr', { dir: 'rtl' }))}
        {field('titleEn', 'titleEn', input('titleEn', { dir: 'ltr' }))}
        {field(
          'descriptionAr',
          'descriptionAr',
          <textarea name="descriptionAr" dir="rtl" rows={4} defaultValue={values.descriptionAr} />,
        )}
        {field(
          'descriptionEn',
          'descriptionEn',
          <textarea name="descriptionEn" dir="ltr" rows={4} defaultValue={values.descriptionEn} />,
        )}
      </div>
      <button type="submit" className="primary" data-testid="save">
        {t('save')}
      </button>
    </Action>
  );
}

function Photos({ d, listing: l }: ListingPageProps) {
  const { t } = d;
  if (l.images.length === 0) return <p className="muted">{t('noPhotos')}</p>;
  const last = l.images.length - 1;
  return (
    <ol className="photos" data-testid="photos">
      {l.images.map((src, i) => (
        <li key={`${i}-${src}`}>
          <a href={src}>
            <img src={src} alt={`${t('photoNumber')} ${i + 1}`} />
          </a>
          <Action d={d} l={l} to="photos" className="row">
            <input type="hidden" name="index" value={i} />
            <button type="submit" name="op" value="earlier" disabled={i === 0}>
              {t('moveEarlier')}
            </button>
            <button type="submit" name="op" value="later" disabled={i === last}>
              {t('moveLater')}
            </button>
            <button type="submit" name="op" value="remove" className="danger">
              {t('remove')}
            </button>
          </Action>
        </li>
      ))}
    </ol>
  );
}

function Actions({ d, listing: l, reasonError }: ListingPageProps) {
  const { t } = d;
  const isPublic = l.status === 'approved' || l.status === 'sold' || l.status === 'rented';
  return (
    <div className="actions">
      <div className="row">
        {l.status !== 'approved' && (
          <Action d={d} l={l} to="publish">
            <button type="submit" className="primary" data-testid="publish">
              {t('publish')}
            </button>
          </Action>
        )}
        {!l.verified && (
          <Action d={d} l={l} to="verify">
            <button type="submit" className="verified" data-testid="verify">
              {t('verify')}
            </button>
          </Action>
        )}
        {isPublic && (
          <Action d={d} l={l} to="unpublish">
            <button type="submit" data-testid="unpublish">
              {t('unpublish')}
            </button>
          </Action>
        )}
      </div>
      <Action d={d} l={l} to="reject" className="stack">
        <label className={reasonError ? 'field invalid' : 'field'}>
          <span>{t('reason')}</span>
          <textarea name="reason" rows={2} data-testid="reason" />
          {reasonError && <small className="error">{t('err_reason')}</small>}
        </label>
        <button type="submit" className="danger" data-testid="reject">
          {t('reject')}
        </button>
      </Action>
      <Action d={d} l={l} to="status" className="row">
        <select
          name="status"
          defaultValue={l.status}
          aria-label={t('status')}
          data-testid="status-select"
        >
          {STATUSES.map((s) => (
            <option key={s} value={s}>
              {statusLabel(s, t)}
            </option>
          ))}
        </select>
        <input name="reason" placeholder={t('reason')} aria-label={t('reason')} />
        <button type="submit" data-testid="change-status">
          {t('changeStatus')}
        </button>
      </Action>
    </div>
  );
}

/** The label of each value the audit keeps. */
const AUDIT_LABELS: Record<string, TextKey> = {
  listedBy: 'listedBy',
  purpose: 'purpose',
  rentPeriod: 'rentPeriod',
  propertyType: 'type',
  ownership: 'ownership',
  city: 'city',
  area: 'area',
  neighborhoodText: 'neighborhood',
  priceUsd: 'priceUsd',
  priceSyp: 'priceSyp',
  areaM2: 'size',
  rooms: 'rooms',
  bathrooms: 'bathrooms',
  floor: 'floor',
  titleAr: 'titleAr',
  titleEn: 'titleEn',
  descriptionAr: 'descriptionAr',
  descriptionEn: 'descriptionEn',
  status: 'status',
  rejectReason: 'rejectReason',
  verified: 'verification',
  verifiedAt: 'verifiedOn',
  images: 'photos',
};

/** A value of the audit as the operator reads it; photos by the start of their file names. */
function auditValue(key: string, v: unknown, t: Texts): string {
  if (v === null || v === undefined || v === '') return t('none');
  if (key === 'status' && typeof v === 'string') return statusLabel(v, t);
  if (key === 'verifiedAt' && typeof v === 'string') return when(v, t);
  if (typeof v === 'boolean') return v ? '✓' : t('none');
  if (Array.isArray(v)) {
    if (v.length === 0) return t('none');
    return v.map((x) => (String(x).split('/').pop() ?? '').slice(0, 6)).join(', ');
  }
  return String(v);
}

function History({ d, audit }: ListingPageProps) {
  const { t } = d;
  if (audit.length === 0) return <p className="muted">{t('historyEmpty')}</p>;
  const actionText = (a: string) => {
    const key = `action_${a}`;
    return isTextKey(key) ? t(key) : a;
  };
  return (
    <table className="grid" data-testid="history">
      <thead>
        <tr>
          <th>{t('when')}</th>
          <th>{t('who')}</th>
          <th>{t('action')}</th>
          <th>{t('before')}</th>
          <th>{t('after')}</th>
        </tr>
      </thead>
      <tbody>
        {audit.map((a, i) => (
          <tr key={i}>
            <td className="muted">{when(a.at, t)}</td>
            <td>
              <bdi dir="ltr">{a.by ?? t('none')}</bdi>
            </td>
            <td>{actionText(a.action)}</td>
            <td>
              <Changes values={a.before} t={t} />
            </td>
            <td>
              <Changes values={a.after} t={t} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function Changes({ values, t }: { values: Record<string, unknown>; t: Texts }) {
  const keys = Object.keys(values);
  if (keys.length === 0) return <>{t('none')}</>;
  return (
    <dl className="changes">
      {keys.map((k) => (
        <div key={k}>
          <dt>{Object.hasOwn(AUDIT_LABELS, k) ? t(AUDIT_LABELS[k]) : k}</dt>
          <dd>{auditValue(k, values[k], t)}</dd>
        </div>
      ))}
    </dl>
  );
}

function Facts({ d, listing: l }: ListingPageProps) {
  const { t } = d;
  const s = l.submission;
  return (
    <dl className="facts">
      <div>
        <dt>{t('status')}</dt>
        <dd>
          <StatusTag status={l.status} t={t} />
          {l.status === 'rejected' && l.rejectReason && (
            <span className="muted" data-testid="reject-reason">
              {' '}
              {t('rejectReason')}: {l.rejectReason}
            </span>
          )}
        </dd>
      </div>
      <div>
        <dt>{t('verification')}</dt>
        <dd data-testid="verified">
          {l.verified ? (
            <span className="tag verified">
              {t('verifiedOn')} {when(l.verifiedAt, t, true)}
            </span>
          ) : (
            t('notVerified')
          )}
        </dd>
      </div>
      <div>
        <dt>{t('price')}</dt>
        <dd>{price(l, t)}</dd>
      </div>
      {s && (
        <div>
          <dt>{t('sentBy')}</dt>
          <dd>
            {s.ownerName} · <Phone phone={s.phone} t={t} />
            {s.phoneAsTyped !== s.phone && (
              <small className="typed">
                {' '}
                {t('typed')} <bdi>{s.phoneAsTyped}</bdi>
              </small>
            )}
          </dd>
        </div>
      )}
      {l.owner && (
        <div>
          <dt>{t('account')}</dt>
          <dd>
            {l.owner.name} · <Phone phone={l.owner.phone} t={t} />
          </dd>
        </div>
      )}
      <div>
        <dt>{t('created')}</dt>
        <dd>{when(l.createdAt, t)}</dd>
      </div>
      <div>
        <dt>{t('updated')}</dt>
        <dd>{when(l.updatedAt, t)}</dd>
      </div>
      <div>
        <dt>{t('inquiryCount')}</dt>
        <dd>
          <a
            href={`/desk/inquiries?code=${encodeURIComponent(l.code)}`}
            data-testid="inquiry-count"
          >
            {l.inquiries}
          </a>
        </dd>
      </div>
    </dl>
  );
}

export function ListingPage(props: ListingPageProps) {
  const { d, listing: l, notice } = props;
  const { t } = d;
  const isPublic = l.status === 'approved' || l.status === 'sold' || l.status === 'rented';
  return (
    <Layout d={d} title={`${l.code} · ${titleOf(l, t)}`}>
      <h1>
        <bdi dir="ltr" className="code">
          {l.code}
        </bdi>{' '}
        {titleOf(l, t)}
      </h1>
      {isPublic && (
        <p>
          <a href={`/${t.lang}/listing/${encodeURIComponent(l.code)}`}>{t('publicPage')}</a>
        </p>
      )}
      {notice && <Notice kind={notice.kind} text={t(notice.key)} />}
      <div className="columns">
        <section className="card">
          <Facts {...props} />
          <Actions {...props} />
        </section>
        <section className="card">
          <h2>{t('photos')}</h2>
          <Photos {...props} />
        </section>
      </div>
      <section className="card">
        <EditForm {...props} />
      </section>
      <section className="card">
        <h2>{t('history')}</h2>
        <History {...props} />
      </section>
    </Layout>
  );
}
