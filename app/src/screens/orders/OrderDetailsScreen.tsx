import React, { useEffect } from 'react';
import type { ScreenProps } from '../../shell/types';
import type { OrderDetailsProps } from './details/openOrderDetails';
import { OrderDetailsContent, shownEntryOf } from './OrderDetailsContent';
import { OrderNotificationBanner } from './OrderNotificationBanner';
import { screenClosed, screenShown, updateShown } from './shownOrder';

export type { OrderDetailsProps };

/** The pushed details screen of one order (the one-pane layout), inside the unread banner. */
export default function OrderDetailsScreen({
  componentId,
  id,
  token,
  from,
  locale: { t },
}: ScreenProps<OrderDetailsProps>) {
  const { list, key } = shownEntryOf({ id, token, from });
  // While pushed it is the list's opened order; Back closes it, a widening window moves it into the pane.
  useEffect(() => {
    if (key === undefined) return;
    updateShown((state) => screenShown(state, list, key));
    return () => updateShown((state) => screenClosed(state, list, key));
  }, [list, key]);

  return (
    <OrderNotificationBanner>
      <OrderDetailsContent componentId={componentId} id={id} token={token} from={from} t={t} />
    </OrderNotificationBanner>
  );
}
