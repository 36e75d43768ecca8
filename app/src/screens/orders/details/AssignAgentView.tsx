/*
 * Draws the dialog for choosing a delivery agent and keeps no state of its own. While the list
 * loads it shows placeholder rows, then one radio row per agent. A tap reports the agent's id
 * through `onChoose`; the row is marked and "Assign" enabled only once the owner passes that id
 * back as `chosenId`. "Assign" then calls `onAssign`, and the owner shows progress through
 * `assigning`.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { TFunction } from 'i18next';
import type { DeliveryAgent } from '../../../api/OrderService';
import { AppButton, AppText, PlaceholderBlock, PlaceholderList, RadioMark } from '../../../ui/controls';
import { Colors, Metrics, UIConstants } from '../../../ui/theme';
import { DialogCard } from './DialogCard';

export type AssignAgentViewProps = {
  /**
   * Drawn in the order given. The ids have to be unique, since they serve as row keys and in test
   * IDs. An empty list leaves the prompt above an empty scroll area.
   */
  agents: readonly DeliveryAgent[];
  /** The list call has not finished yet. */
  listLoading: boolean;
  /** The chosen agent's id; undefined while none is chosen. */
  chosenId?: DeliveryAgent['id'];
  /**
   * Also called when the chosen agent is tapped again; the view itself never clears a choice.
   */
  onChoose: (id: DeliveryAgent['id']) => void;
  /** The assignment is running. */
  assigning: boolean;
  /**
   * Gets no id, so the owner has to use the one it holds as `chosenId`.
   */
  onAssign: () => void;
  /** "Cancel", the cross and the back button. */
  onCancel: () => void;
  /**
   * Passed in instead of read from a hook, so the texts follow a language change only when the
   * owner draws the view again.
   */
  t: TFunction;
};

/**
 * The wide block stands where the name and phone will be, the narrow one where the order count
 * will be.
 */
function AgentPlaceholderRow() {
  return (
    <View style={styles.placeholderRow}>
      <PlaceholderBlock width={140} height={40} style={styles.rounded} />
      <PlaceholderBlock width={80} height={20} style={styles.rounded} />
    </View>
  );
}

/** The card that lists the delivery agents offered for the order and assigns the chosen one. */
export function AssignAgentView({
  agents,
  listLoading,
  chosenId,
  onChoose,
  assigning,
  onAssign,
  onCancel,
  t,
}: AssignAgentViewProps) {
  // The footer lies outside the loading switch, so cancelling works before the agents arrive.
  // "Assign" tests for `undefined` alone, so an id of 0 would still count as a choice.
  return (
    <DialogCard
      testID="assign-agent"
      title={t('Assign Delivery Executive')}
      titleLine
      onClose={onCancel}
      style={styles.card}
      footer={
        <>
          <AppButton
            small
            testID="assign-agent-cancel"
            title={t('Cancel')}
            backgroundColor={Colors.WHITE}
            titleStyle={styles.darkTitle}
            style={[styles.button, styles.cancel]}
            onPress={onCancel}
          />
          <AppButton
            small
            light
            testID="assign-agent-assign"
            title={t('Assign')}
            disabled={chosenId === undefined}
            loading={assigning}
            style={styles.button}
            onPress={onAssign}
          />
        </>
      }
    >
      {listLoading ? (
        <View style={styles.loading}>
          <PlaceholderList length={3} renderRow={() => <AgentPlaceholderRow />} />
        </View>
      ) : (
        <View style={styles.body}>
          <AppText normal color={Colors.DESCRIPTION_DARK} style={styles.prompt}>
            <AppText normal color={Colors.ERROR_RED}>
              {'* '}
            </AppText>
            {t('Select a Rider')}
          </AppText>
          <ScrollView style={styles.list} testID="assign-agent-list">
            {agents.map((agent) => {
              // Strict comparison: an id of 7 does not match '7', so `chosenId` has to keep the
              // type `onChoose` reported.
              const chosen = agent.id === chosenId;
              // The role and `aria-checked` tell screen readers what the radio mark shows. A
              // missing name or phone becomes empty text, and a missing count reads as 0 active
              // orders.
              return (
                <TouchableOpacity
                  key={String(agent.id)}
                  testID={`assign-agent-${agent.id}`}
                  role="radio"
                  aria-checked={chosen}
                  onPress={() => onChoose(agent.id)}
                  style={styles.agent}
                >
                  <RadioMark selected={chosen} style={styles.radio} />
                  <View style={styles.agentText}>
                    <AppText normal dark>
                      {agent.name ?? ''}
                    </AppText>
                    <AppText normal color={Colors.DESCRIPTION_DARK}>
                      {agent.phone ?? ''}
                    </AppText>
                  </View>
                  <AppText small dark testID={`assign-agent-${agent.id}-count`}>
                    {`${agent.assigned_deliveries_count ?? 0} ${t('active order(s)')}`}
                  </AppText>
                </TouchableOpacity>
              );
            })}
          </ScrollView>
        </View>
      )}
    </DialogCard>
  );
}

/**
 * The fixed card height keeps the dialog from changing size when the agents replace the
 * placeholders. The list stops at 380 because `flexGrow: 0` turns off a ScrollView's default
 * growth, so longer lists scroll inside it. `agentText` takes the free width and pushes the count
 * to the right edge.
 */
const styles = StyleSheet.create({
  card: { height: 550 },
  loading: { height: 200, padding: Metrics.MEDIUM_MARGIN },
  placeholderRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: Metrics.BASE_MARGIN,
  },
  rounded: { borderRadius: UIConstants.SMALL_RADIUS },
  body: { flex: 1, paddingHorizontal: Metrics.DOUBLE_MARGIN, paddingTop: Metrics.MEDIUM_MARGIN },
  prompt: { marginBottom: Metrics.BASE_MARGIN },
  list: { height: 380, flexGrow: 0 },
  agent: { flexDirection: 'row', alignItems: 'center', paddingVertical: Metrics.BASE_MARGIN },
  radio: { marginRight: Metrics.BASE_MARGIN },
  agentText: { flex: 1 },
  darkTitle: { color: Colors.BLACK065 },
  button: { width: 100 },
  cancel: { borderWidth: 1, borderColor: Colors.LIGHT_GREY, marginRight: Metrics.BASE_MARGIN },
});
