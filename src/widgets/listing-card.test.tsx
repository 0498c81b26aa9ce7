import { fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { DirectionProvider } from '@/brand';
import { Listing, PlaceName } from '@/models/listing';
import { intNum } from '@/models/num';

import { ListingCard, sameCard, type ListingCardProps } from './listing-card';

function listing(over: ConstructorParameters<typeof Listing>[0] = {}) {
  return new Listing({
    code: 'DV-1',
    purpose: 'rent',
    titleAr: 'شقة في النهضة',
    titleEn: 'Flat in Al-Nahdah',
    images: ['/media/l/1.jpg'],
    ...over,
  });
}

async function renderCard(props: Partial<ListingCardProps> = {}) {
  const onTap = jest.fn();
  const onFavorite = jest.fn();
  const locale = props.locale ?? 'en';
  await renderAsync(
    <DirectionProvider locale={locale}>
      <ListingCard
        listing={listing()}
        locale={locale}
        favorite={false}
        onTap={onTap}
        onFavorite={onFavorite}
        {...props}
      />
    </DirectionProvider>,
  );
  return { onTap, onFavorite };
}

test('pressing the heart runs onFavorite only; the card runs onTap', async () => {
  const { onTap, onFavorite } = await renderCard();
  fireEvent.press(screen.getByTestId('listing-card-heart'));
  expect(onFavorite).toHaveBeenCalledTimes(1);
  expect(onTap).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('listing-card-DV-1'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(onFavorite).toHaveBeenCalledTimes(1);
});

test.each([
  ['/media/l/1.jpg', 'https://dorvimo.sy/media/l/1.jpg'],
  ['https://cdn.example.org/p.jpg', 'https://cdn.example.org/p.jpg'],
])('the first image %s loads from %s', async (path, uri) => {
  await renderCard({ listing: listing({ images: [path, '/media/l/2.jpg'] }) });
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri });
  expect(screen.queryByTestId('listing-card-no-photo')).toBeNull();
});

test('without images no picture is requested and the building icon shows', async () => {
  await renderCard({ listing: listing({ images: [] }) });
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  expect(screen.getByTestId('listing-card-no-photo')).toBeTruthy();
});

test('a picture that fails to load gives way to the broken-picture view', async () => {
  await renderCard();
  fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'boom' });
  expect(screen.getByTestId('listing-card-photo-error')).toBeTruthy();
  expect(screen.getByTestId('listing-card-price')).toBeTruthy();
});

test.each([
  ['rent', 'للإيجار'],
  ['sale', 'للبيع'],
  ['', 'للبيع'],
  ['land', 'للبيع'],
])('purpose %j reads %s in Arabic', async (purpose, label) => {
  await renderCard({ locale: 'ar', listing: listing({ purpose }) });
  expect(screen.getByTestId('listing-card-purpose')).toHaveTextContent(label);
});

test.each([
  [true, 1],
  [false, 0],
])('verified %s shows %d badge', async (verified, n) => {
  await renderCard({ listing: listing({ verified }) });
  expect(screen.queryAllByTestId('verified-badge')).toHaveLength(n);
});

test.each([
  ['rooms 0 and a size of 0 are values', { rooms: 0, areaM2: intNum(0) }, ['0 Rooms', '0 m²']],
  ['nothing known gives an empty row', {}, []],
  [
    'type, rooms, size in that order',
    {
      propertyType: new PlaceName({ slug: 'villa', nameAr: 'فيلا', nameEn: 'Villa' }),
      rooms: 4,
      areaM2: intNum(1250),
    },
    ['Villa', '4 Rooms', '1,250 m²'],
  ],
])('pills: %s', async (_name, over, texts) => {
  await renderCard({ listing: listing(over) });
  const row = screen.getByTestId('listing-card-pills');
  expect(row.children.length).toBe(texts.length);
  // Pill by pill, so that the order shows.
  expect(
    within(row)
      .queryAllByText(/./)
      .map((t) => t.props.children),
  ).toEqual(texts);
});

test('Arabic pills use Arabic-Indic digits', async () => {
  await renderCard({ locale: 'ar', listing: listing({ rooms: 3 }) });
  expect(screen.getByTestId('listing-card-pills')).toHaveTextContent('٣ الغرف');
});

test('a card redraws for a new listing, heart or language, not for new callbacks', () => {
  const base: ListingCardProps = {
    listing: listing(),
    locale: 'ar',
    favorite: false,
    onTap: () => {},
    onFavorite: () => {},
  };
  expect(sameCard(base, { ...base, onTap: () => {}, onFavorite: () => {} })).toBe(true);
  expect(sameCard(base, { ...base, listing: listing() })).toBe(true);
  expect(sameCard(base, { ...base, favorite: true })).toBe(false);
  expect(sameCard(base, { ...base, locale: 'en' })).toBe(false);
  expect(sameCard(base, { ...base, listing: listing({ verified: true }) })).toBe(false);
});

describe('as a screen reader meets it', () => {
  test.each([
    ['en', false, 'Flat in Al-Nahdah', 'For rent', 'Add to Saved'],
    ['ar', true, 'شقة في النهضة', 'للإيجار', 'إزالة من المفضلة'],
  ])(
    'in %s the card reads what it shows in its order: purpose, verification, price, title, place; the heart is its own button',
    async (locale, favorite, title, purpose, heart) => {
      await renderCard({
        locale,
        favorite,
        listing: listing({
          verified: true,
          priceUsd: intNum(95000),
          neighborhoodText: 'Al-Maqwas',
        }),
      });
      const card = screen.getByTestId('listing-card-DV-1');
      const name = String(card.props.accessibilityLabel);
      const parts = [purpose, locale === 'ar' ? 'موثّق من دورفيمو' : 'Verified by Dorvimo'];
      parts.push(locale === 'ar' ? '$٩٥٬٠٠٠' : '$95,000', title, 'Al-Maqwas');
      let at = -1;
      for (const p of parts) {
        expect(name.indexOf(p)).toBeGreaterThan(at);
        at = name.indexOf(p);
      }
      const heartButton = screen.getByTestId('listing-card-heart');
      expect(heartButton).toHaveAccessibleName(heart);
      expect(heartButton.props.accessibilityState).toEqual({ selected: favorite });
      expect(screen.getByTestId('listing-card-photo')).toHaveAccessibleName(title);
      // Not nested: the heart is outside the card's button.
      expect(card.findAll((n) => n.props.testID === 'listing-card-heart')).toHaveLength(0);
    },
  );

  test('an unverified card does not say it is verified', async () => {
    await renderCard({ listing: listing({ verified: false }) });
    expect(String(screen.getByTestId('listing-card-DV-1').props.accessibilityLabel)).not.toMatch(
      /Verified/,
    );
  });
});
