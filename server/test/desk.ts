import { SEED_PASSWORD } from './support';

/** A browser without script for the desk's tests: keeps cookies, posts forms, never follows redirects. */

export interface Page {
  status: number;
  location: string | null;
  html: string;
  setCookies: string[];
}

export const OPERATOR = 'desk@example.com';

export class DeskClient {
  readonly cookies = new Map<string, string>();

  constructor(readonly base: string) {}

  async request(
    path: string,
    opts: { form?: Record<string, string>; headers?: Record<string, string> } = {},
  ): Promise<Page> {
    const cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const res = await fetch(`${this.base}${path}`, {
      method: opts.form ? 'POST' : 'GET',
      redirect: 'manual',
      headers: {
        ...(cookie ? { Cookie: cookie } : {}),
        ...(opts.form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
        ...opts.headers,
      },
      body: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
    });
    const setCookies = res.headers.getSetCookie();
    for (const line of setCookies) {
      const [pair, ...attrs] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const gone = attrs.some((a) => a.trim().toLowerCase() === 'max-age=0');
      if (gone) this.cookies.delete(name);
      else this.cookies.set(name, pair.slice(at + 1).trim());
    }
    return {
      status: res.status,
      location: res.headers.get('location'),
      html: await res.text(),
      setCookies,
    };
  }

  async signIn(identifier = OPERATOR, password = SEED_PASSWORD): Promise<Page> {
    const form = await this.request('/desk/sign-in');
    return this.request('/desk/sign-in', {
      form: { _csrf: hidden(form.html, '_csrf'), identifier, password },
    });
  }

  /** Opens a page and posts its form whose action ends with `action`, with its hidden fields and `fields`. */
  async submit(path: string, action: string, fields: Record<string, string> = {}): Promise<Page> {
    const page = await this.request(path);
    const form = formFor(page.html, action);
    return this.request(new URL(form.action, this.base).pathname, {
      form: { ...form.hidden, ...fields },
    });
  }
}

export function hidden(html: string, name: string): string {
  const m = new RegExp(`name="${name}" value="([^"]*)"`).exec(html);
  if (!m) throw new Error(`no hidden ${name} in the page`);
  return m[1];
}

/** The hidden fields of the page's form that posts to an address ending in `action`. */
export function formFor(
  html: string,
  action: string,
): { action: string; hidden: Record<string, string> } {
  for (const m of html.matchAll(/<form\b[^>]*action="([^"]+)"[^>]*>([\s\S]*?)<\/form>/g)) {
    if (!m[1].endsWith(action)) continue;
    const fields: Record<string, string> = {};
    for (const h of m[2].matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"/g)) {
      fields[h[1]] = h[2];
    }
    return { action: m[1], hidden: fields };
  }
  throw new Error(`no form posting to …${action}`);
}

/** A property sent through the add form's request, in the first city and area of the catalogue. */
export async function sendSubmission(
  api: string,
  fields: Record<string, string> = {},
  photos: Buffer[] = [],
  token?: string,
): Promise<string> {
  const places = (await (await fetch(`${api}/places`)).json()) as {
    governorates: { cities: { slug: string; areas: { slug: string }[] }[] }[];
    types: { slug: string }[];
  };
  const city = places.governorates[0].cities[0];
  const form = new FormData();
  const all: Record<string, string> = {
    ownerName: 'أبو سليم',
    phone: '0955 444 333',
    listedBy: 'owner',
    purpose: 'sale',
    propertyType: places.types[0].slug,
    ownership: 'title_deed',
    city: city.slug,
    area: city.areas.find((a) => !a.slug.endsWith('-other'))?.slug ?? '__other__',
    neighborhoodText: 'قرب الملعب',
    price: '42000',
    currency: 'usd',
    areaM2: '120',
    rooms: '3',
    description: 'شقة مشمسة',
    website: '',
    ...fields,
  };
  for (const [k, v] of Object.entries(all)) form.append(k, v);
  photos.forEach((bytes, i) =>
    form.append('photos', new Blob([new Uint8Array(bytes)]), `dv_${i}.jpg`),
  );
  const res = await fetch(`${api}/prelaunch`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  const body = (await res.json()) as { code?: string };
  if (res.status !== 201 || !body.code)
    throw new Error(`submission refused: ${JSON.stringify(body)}`);
  return body.code;
}
