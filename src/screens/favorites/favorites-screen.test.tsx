import { act, fireEvent, screen } from 'expo-router/testing-library';

import { DorviApi } from '@/api';
import { Listing } from '@/models/listing';
import { listedCodes, makeController, renderScreens } from '@/screens/testing/render-screen';

import { FavoritesScreen } from './favorites-screen';

const listing = (code: string) => new Listing({ code, titleEn: code, titleAr: code });
const shown = () => listedCodes('favorites-list');

test('saved order, oldest first; saving again moves to the end; the last removal empties', async () => {
  const controller = await makeController({ locale: 'en' });
  // The origin is unreachable: the screen must not need the service.
  const api = new DorviApi({ origin: 'http://127.0.0.1:9' });
  renderScreens({ favorites: FavoritesScreen }, '/favorites', { controller, api });
  expect(screen.getByTestId('favorites-empty')).toHaveTextContent(/Nothing saved yet/);
  await act(async () => {
    for (const code of ['A', 'B', 'C']) await controller.toggleFavorite(listing(code));
  });
  expect(shown()).toEqual(['A', 'B', 'C']);
  await act(async () => {
    await controller.toggleFavorite(listing('B'));
    await controller.toggleFavorite(listing('B'));
  });
  expect(shown()).toEqual(['A', 'C', 'B']);
  for (const code of ['A', 'C', 'B']) {
    expect(shown()[0]).toBe(code);
    await act(async () => fireEvent.press(screen.getAllByTestId('listing-card-heart')[0]!));
  }
  expect(screen.getByTestId('favorites-empty')).toBeTruthy();
});
