import React, { useEffect, useRef, useState } from 'react';
import { dismissOverlay } from '../../shell/navigation';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/types';
import type { DeliveryAgent } from '../../api/OrderService';
import { ApiResponseStates, useApi } from '../../api/useApi';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { AssignAgentView } from './details/AssignAgentView';

export type AssignAgentModalProps = ScreenProps<{
  /** The order's `id`. */
  orderId?: number;
  /** Stores the updated order (the bound `OrderActions.addOrder`). */
  addOrder?: (order: unknown) => void;
}>;

/** Lists the agents the server offers for the order and assigns the chosen one. */
export default function AssignAgentModal({
  componentId,
  orderId,
  addOrder,
  locale: { t },
}: AssignAgentModalProps) {
  const { OrderService } = useServices();
  const [list, fetchAgents] = useApi(OrderService.getDeliveryAgents);
  const [assignment, assignAgent] = useApi(OrderService.assignDeliveryAgent);
  const [chosenId, setChosenId] = useState<DeliveryAgent['id'] | undefined>(undefined);
  const open = useRef(true);
  const close = () => {
    open.current = false;
    dismissOverlay(componentId);
  };

  useEffect(() => {
    if (orderId === undefined) return;
    // A failed list is reported by the HTTP client for POSTs only; the card then offers no agent.
    fetchAgents(orderId).catch(() => undefined);
  }, [fetchAgents, orderId]);

  const assign = useSingleFlight(async () => {
    if (orderId === undefined || chosenId === undefined) return;
    let order: unknown;
    try {
      order = (await assignAgent(orderId, chosenId))?.data;
    } catch {
      // The HTTP client has shown the server's message; the choice stays.
      return;
    }
    addOrder?.(order);
    if (open.current) close();
  });

  const listLoading = list.state === ApiResponseStates.PENDING || list.state === ApiResponseStates.LOADING;
  const agents = Array.isArray(list.response?.data) ? list.response.data : [];
  return (
    <AssignAgentView
      agents={agents}
      listLoading={listLoading && orderId !== undefined}
      chosenId={chosenId}
      onChoose={setChosenId}
      assigning={assignment.loading === true}
      onAssign={assign}
      onCancel={close}
      t={t}
    />
  );
}
