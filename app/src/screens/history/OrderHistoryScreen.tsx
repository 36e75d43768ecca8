import React from 'react';
import { useSelector } from 'react-redux';
import { openFilter } from '../../shell/navigation';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/types';
import { PermissionsList } from '../../store/access';
import type { RootState } from '../../store/createAppStore';
import { useLocationsWithAccess } from '../../store/useLocationsWithAccess';
import { openOrderDetails } from '../orders/details/openOrderDetails';
import { OrderNotificationBanner } from '../orders/OrderNotificationBanner';
import { OrderHistoryView } from './OrderHistoryView';
import { useOrderHistory } from './useOrderHistory';

export default function OrderHistoryScreen({ componentId, locale: { t } }: ScreenProps) {
  const { OrderService } = useServices();
  const settings = useSelector((state: RootState) => state.user.settings);
  const locations = useLocationsWithAccess(PermissionsList.P_PAST_ORDER);
  const history = useOrderHistory(OrderService, locations);

  const view = (
    <OrderHistoryView
      componentId={componentId}
      t={t}
      loading={history.loading}
      locations={locations}
      selected={history.selected}
      onSelectLocation={history.selectLocation}
      dateText={history.dateText}
      onOpenDatePicker={history.openDatePicker}
      datePicker={history.datePicker}
      filterCount={history.filterCount}
      onOpenFilter={() => openFilter(history.filterGroups, history.filter, history.applyFilter)}
      orders={history.orders}
      onPressOrder={(order) => openOrderDetails(componentId, { token: order.token })}
      footer={history.footer}
      onShowMore={history.showMore}
      settings={settings}
    />
  );
  // The placeholder stands for the whole screen, banner included.
  return history.loading ? view : <OrderNotificationBanner>{view}</OrderNotificationBanner>;
}
