/**
 * Test ids for the map, its fallback and its button.
 */
export const MapEmbedIds = {
  map: 'communities.map.view',
  fallback: 'communities.map.fallback',
  open: 'communities.map.open',
} as const;
