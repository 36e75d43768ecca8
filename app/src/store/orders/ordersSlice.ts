// Placeholder: the orders slice is being written; it keeps the shape other modules import.
import { createReducer } from '@reduxjs/toolkit';

export type OrdersState = Record<string, unknown>;

export const ordersReducer = createReducer<OrdersState>({}, () => {});
