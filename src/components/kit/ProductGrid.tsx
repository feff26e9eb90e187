import { useCallback, useMemo, type ReactElement } from 'react';

import type { Product } from '@/api/records';
import { useAppSelector } from '@/store/hooks';
import { useFavouriteToggle } from './hooks';
import { ListFrame } from './ListFrame';
import type { LoadFailure } from './LoadStates';
import { useMetrics } from './metrics';
import { ProductTile } from './ProductTile';
import { tileRowHeight, useTileLayout } from './tileLayout';
import { tilePicture, type TileScreen, type Viewer } from './tileRules';

export interface ProductGridProps {
  products: readonly Product[];
  /** Who looks: decides the tiles' controls and whose favourites change. */
  viewer: Viewer;
  screen?: TileScreen;
  header?: ReactElement | null;
  footerLoading?: boolean;
  onEndReached?: () => void;
  initialRows?: number;
  emptyText?: string;
  /** The listings could not be fetched (see ListFrame). */
  failure?: LoadFailure | null;
  testID?: string;
}

/**
 * Listings two to a row (one in a narrow or zoomed window, or at a large text size). The hearts follow the favourites list that the
 * add and remove answers keep up to date.
 */
export function ProductGrid({
  products,
  viewer,
  screen = 'grid',
  header,
  footerLoading,
  onEndReached,
  initialRows = 3,
  emptyText,
  failure,
  testID = 'grid',
}: ProductGridProps) {
  const favourites = useAppSelector((state) => state.productsR.wishlistArr);
  // One tile to a row where two would be too narrow for their text.
  const { gridColumns } = useMetrics();
  const toggleFavourite = useFavouriteToggle(viewer?.id);
  // A row is as high as its highest card (a listing without a picture is
  // lower on the home screen); the list places the rows by it, unmeasured.
  const layout = useTileLayout();
  const rowLength = useCallback(
    (row: readonly Product[]) => tileRowHeight(layout, row.map((listing) => tilePicture(listing, screen))),
    [layout, screen],
  );
  const cardHeights = useMemo(() => {
    const heights: number[] = [];
    for (let first = 0; first < products.length; first += gridColumns) {
      const card = rowLength(products.slice(first, first + gridColumns)) - 2 * layout.marginVertical;
      for (let i = first; i < first + gridColumns; i++) heights.push(card);
    }
    return heights;
  }, [products, gridColumns, rowLength, layout]);
  const renderTile = useCallback(
    ({ item, index }: { item: Product; index: number }) => (
      <ProductTile
        item={item}
        viewer={viewer}
        favourites={favourites}
        screen={screen}
        onFavourite={toggleFavourite}
        height={cardHeights[index] ?? 0}
        testID={`tile-${index}`}
      />
    ),
    [viewer, favourites, screen, toggleFavourite, cardHeights],
  );
  return (
    <ListFrame
      testID={testID}
      data={products}
      renderItem={renderTile}
      columns={gridColumns}
      rowLength={rowLength}
      header={header}
      footerLoading={footerLoading}
      onEndReached={onEndReached}
      initialRows={initialRows}
      emptyText={emptyText}
      failure={failure}
    />
  );
}
