export { FavoritesScreen as default } from '@/screens/favorites';
