import { Csrf, Layout, Notice, type PageContext } from '../render';
import type { TextKey } from '../texts';

export function SignInPage({
  d,
  formToken,
  error,
  identifier,
}: {
  d: PageContext;
  formToken: string;
  error?: TextKey;
  identifier?: string;
}) {
  const { t } = d;
  return (
    <Layout d={d} title={t('signIn')}>
      <section className="card narrow">
        <h1>{t('signIn')}</h1>
        {error && <Notice kind="error" text={t(error)} />}
        <form method="post" action="/desk/sign-in" className="stack">
          <Csrf value={formToken} />
          <label>
            <span>{t('identifier')}</span>
            <input
              name="identifier"
              type="text"
              dir="ltr"
              autoComplete="username"
              required
              defaultValue={identifier}
              data-testid="desk-identifier"
            />
          </label>
          <label>
            <span>{t('password')}</span>
            <input
              name="password"
              type="password"
              dir="ltr"
              autoComplete="current-password"
              required
              data-testid="desk-password"
            />
          </label>
          <button type="submit" className="primary" data-testid="desk-sign-in">
            {t('signIn')}
          </button>
        </form>
      </section>
    </Layout>
  );
}
