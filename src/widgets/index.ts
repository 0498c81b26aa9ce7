export { EmptyPanel, type EmptyPanelProps } from './empty-panel';
export { ErrorPanel, type ErrorPanelProps } from './error-panel';
export {
  CARD_GAP,
  CARD_INSET,
  ListingCard,
  PHOTO_HEIGHT,
  cardAccessibilityLabel,
  cardPills,
  type ListingCardProps,
} from './listing-card';
export { ListingSkeleton, SWEEP_MS } from './listing-skeleton';
export { _Pill as Pill, type PillProps } from './pill';
export { SpecChip, type SpecChipProps } from './fact-chip';
export { VerifiedBadge, type VerifiedBadgeProps } from './verified-badge';
export { LoadState, type LoadStateProps, type LoadStateTexts } from './load-state';
export { NetworkPicture, type NetworkPictureProps } from './network-picture';
export { LOAD_MORE_DISTANCE, ResultsList, nearEnd, type ResultsListProps } from './results-list';
export { CodeWaitPanel, type CodeWaitPanelProps } from './code-wait-panel';
