import type { IconName } from '@/brand';
import type { S } from '@/strings';

export interface TabInfo {
  /** The tab's folder under app/(tabs), which is also its location without the slash. */
  readonly name: 'home' | 'search' | 'add' | 'favorites' | 'account';
  readonly icon: IconName;
  readonly activeIcon: IconName;
}

/** The five branches in bar order; in Arabic the row runs right to left. */
export const TABS: readonly TabInfo[] = [
  { name: 'home', icon: 'home-outline', activeIcon: 'home' },
  { name: 'search', icon: 'magnify', activeIcon: 'magnify' },
  { name: 'add', icon: 'plus', activeIcon: 'plus' },
  { name: 'favorites', icon: 'heart-outline', activeIcon: 'heart' },
  { name: 'account', icon: 'account-outline', activeIcon: 'account' },
];

export const ADD_INDEX = 2;

/** The label under a tab's icon. */
export function tabLabel(s: S, index: number): string {
  const tab = TABS[index];
  return tab ? s[tab.name] : '';
}

/**
 * The top bar title of a tab, or undefined for the home tab, which has no top
 * bar. The titles are the tab labels: "بحث", "أضف عقار", "المفضلة", "حسابي" in
 * Arabic and "Search", "Add", "Saved", "Account" in English.
 */
export function tabTitle(s: S, index: number): string | undefined {
  return index === 0 ? undefined : tabLabel(s, index) || undefined;
}

/** The index of a tab by its route name, -1 when the name is not a tab. */
export function tabIndex(name: string): number {
  return TABS.findIndex((t) => t.name === name);
}
