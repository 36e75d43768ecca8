/*
 * Joins the platform switch view to the app's services, navigation and permissions. The outlets
 * come from the permission hook, the chosen one is worked out from them, and its id drives the
 * platform list. A pick in the view only stores an id here, which gives the view a new outlet and
 * a new list.
 */
import React, { useState } from 'react';
import { showToast } from '../../shell/navigation';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/types';
import { PermissionsList, type AccessLocation } from '../../store/access';
import { useLocationsWithAccess } from '../../store/useLocationsWithAccess';
import { OrderNotificationBanner } from '../orders/OrderNotificationBanner';
import { PlatformToggleView } from './PlatformToggleView';
import { usePlatformList } from './usePlatformList';

export default function PlatformToggleScreen({ componentId, locale: { t } }: ScreenProps) {
  const { LocationService } = useServices();
  const locations = useLocationsWithAccess(PermissionsList.P_TOGGLE_PLATFORM_STATUS_ORDER);
  const [selectedId, setSelectedId] = useState<AccessLocation['id'] | undefined>(undefined);
  // Looked up on each render, so a chosen outlet that leaves the list gives way to the first one.
  // With no outlets this is undefined.
  const selected = locations.find((location) => location.id === selectedId) ?? locations[0];
  const { loading, platforms } = usePlatformList(LocationService, selected?.id);

  return (
    <OrderNotificationBanner>
      <PlatformToggleView
        componentId={componentId}
        locations={locations}
        selected={selected}
        onSelectLocation={(location) => setSelectedId(location.id)}
        loading={loading}
        platforms={platforms}
        service={LocationService}
        title={t('Platform Toggle')}
        notify={(message) => showToast(message)}
      />
    </OrderNotificationBanner>
  );
}
