// Filter groups of each kind, as the history and inventory screens build them, for the filter tests.
import type { FilterGroup } from '../filterGroups';

/** The combo box: a field to search by, and the text typed. */
export const filterBy: FilterGroup = {
  id: 'filter_by',
  title: 'Search by',
  type: 'combo-box',
  data: { order_id: 'Order Id', phone: 'Phone' },
  defaultValue: 'order_id',
  placeholder: 'Type here',
};

/** One choice of a list, keyed by position, without a default. */
export const stock: FilterGroup = {
  id: 'stock',
  title: 'Stock Control',
  type: 'select',
  data: ['In Stock', 'Out of Stock'],
};

/** Any number of choices. */
export const category: FilterGroup = {
  id: 'category',
  title: 'Category',
  type: 'multiselect',
  data: ['A', 'B', 'C'],
};

/** One choice of a table, keyed by its keys, with a default. */
export const status: FilterGroup = {
  id: 'status',
  title: 'Status',
  type: 'select',
  data: { completed: 'Completed', cancelled: 'Cancelled' },
  defaultValue: 'completed',
};
