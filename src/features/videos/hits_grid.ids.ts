/** A tile of a hits grid whose testID prefix is `grid` (the grid is placed by several screens). */
export function hitTileId(grid: string, index: number): string {
  return `${grid}.tile.${index}`;
}
