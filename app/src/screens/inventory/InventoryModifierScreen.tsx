/*
 * Connects the modifier screen to the app: the stock service and the screen's inputs go into
 * useInventoryModifier, and its result goes to the view with the company settings from the store.
 */
import React from 'react';
import { useSelector } from 'react-redux';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/types';
import type { WithOrdersAndUser } from '../../store/orders/selectors';
import { InventoryModifierView } from './InventoryModifierView';
import { useInventoryModifier, type ModifierInputs } from './useInventoryModifier';

/** An item's modifiers, pushed from the Inventory tab; its changes belong to the Inventory screen. */
export default function InventoryModifierScreen({ componentId, ...inputs }: ScreenProps<ModifierInputs>) {
  const { StockControlService } = useServices();
  const settings = useSelector((state: WithOrdersAndUser) => state.user.settings);
  // inputs holds the props other than componentId and is a new object on each render, so just its
  // fields can be compared between renders.
  const modifier = useInventoryModifier(StockControlService, inputs);
  return (
    <InventoryModifierView
      componentId={componentId}
      settings={settings}
      item={modifier.item}
      itemAvailable={modifier.itemAvailable}
      onToggleItem={modifier.toggleItem}
      sections={modifier.sections}
      onToggleOption={modifier.toggleOption}
    />
  );
}
