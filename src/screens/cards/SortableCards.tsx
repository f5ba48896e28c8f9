// On phones the grid is sortable from its first draw.
export { CardsSortableGrid as SortableCards } from './CardsSortableGrid';
