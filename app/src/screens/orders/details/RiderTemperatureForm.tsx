/*
 * Asks for a rider's body temperature and whether a mask is worn, and passes a valid reading to
 * the caller. The outer component decides only whether the form exists; the inner card owns the
 * typed text, the switch and the error. Submitting checks the text with the helpers from
 * `riderTemperature`, shows a problem under the field or calls `onSubmit`. Sending the reading and
 * hiding the form afterwards are up to the caller, through `submitting` and `isVisible`.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TFunction } from 'i18next';
import type { RiderTemperature } from '../../../api/OrderService';
import { AppButton, AppSwitch, AppText, TextField } from '../../../ui/controls';
import { Colors, Metrics } from '../../../ui/theme';
import { DialogCard, DialogDismissButton } from './DialogCard';
import { temperatureError, temperatureReading, type TemperatureError } from './riderTemperature';

export type RiderTemperatureFormProps = {
  /** Nothing is drawn unless set; the form's values last only while it is shown. */
  isVisible?: boolean;
  /** Hides the form: cross, "Dismiss", back button. */
  dismissPopup: () => void;
  /** Receives a valid reading on "Submit". */
  onSubmit: (reading: RiderTemperature) => void;
  /** The reading is being sent. */
  submitting?: boolean;
  t: TFunction;
};

/**
 * Kept apart from the exported component so that its state begins on mounting and is dropped on
 * unmounting. Moving the state up into `RiderTemperatureForm` would let old input reappear the
 * next time the form is shown.
 */
function FormCard({
  dismissPopup,
  onSubmit,
  submitting = false,
  t,
}: Omit<RiderTemperatureFormProps, 'isVisible'>) {
  // The raw text as typed, not a number, so half-finished input stays untouched while editing; it
  // is interpreted only on submit.
  const [text, setText] = useState('');
  const [wearingMask, setWearingMask] = useState(false);
  // Set on submit alone. Editing the text does not clear a shown message; it stays until the next
  // submit replaces or removes it.
  const [error, setError] = useState<TemperatureError | undefined>(undefined);

  // Shared by the button and the keyboard's Enter, so both follow the same checks.
  const submit = () => {
    const problem = temperatureError(text);
    // Runs for valid text too: storing undefined is what removes the message of an earlier failed
    // attempt.
    setError(problem);
    // The text and the switch are combined into one reading here. Without a reading nothing is
    // sent, and the form stays open with the text as typed.
    const reading = temperatureReading(text, wearingMask);
    if (reading) onSubmit(reading);
  };

  // Cross, back button and "Dismiss" all call `dismissPopup` without a check, so whatever was
  // typed is discarded once the caller hides the form.
  return (
    <DialogCard
      testID="rider-temperature"
      title={t('Covid-19 Safety')}
      onClose={dismissPopup}
      footer={
        <>
          <DialogDismissButton testID="rider-temperature-dismiss" onPress={dismissPopup} />
          <AppButton
            small
            light
            testID="rider-temperature-submit"
            title={t('Submit')}
            loading={submitting}
            onPress={submit}
          />
        </>
      }
    >
      <View style={styles.body}>
        <AppText small color={Colors.DESCRIPTION_DARK}>
          {t(
            'Screen the rider’s body temperature and report anomalies, if any, to ensure the Safety and hygienic experience to your customers.',
          )}
        </AppText>
        <TextField
          testID="rider-temperature-field"
          label={t('Rider body temperature')}
          required
          placeholder={t('Enter temperature')}
          placeholderTextColor={Colors.BLACK03}
          keyboardType="decimal-pad"
          value={text}
          onChangeText={setText}
          // The keyboard's Enter (or Done) submits, as the Submit button does.
          onSubmitEditing={submit}
          error={error !== undefined}
          helperText={error ? t(error) : undefined}
          containerStyle={styles.field}
          inputStyle={styles.input}
          renderPostfix={() => (
            <View style={styles.unit}>
              <AppText normal dark>
                ºF
              </AppText>
            </View>
          )}
        />
        <View style={styles.mask}>
          <AppText normal dark style={styles.maskText}>
            {t('Is rider wearing a mask?')}
          </AppText>
          <AppSwitch
            testID="rider-temperature-mask"
            accessibilityLabel={t('Is rider wearing a mask?')}
            value={wearingMask}
            onValueChange={setWearingMask}
            offTrackColor={Colors.BLACK03}
          />
        </View>
      </View>
    </DialogCard>
  );
}

/** The rider temperature form, drawn over the order details screen while visible. */
export function RiderTemperatureForm({ isVisible, ...props }: RiderTemperatureFormProps) {
  // Returning null unmounts `FormCard`, which is what resets the form between two showings; hiding
  // it by style instead would keep the old values. A missing `isVisible` counts as hidden.
  if (!isVisible) return null;
  return (
    <View style={styles.layer} testID="rider-temperature-layer">
      <FormCard {...props} />
    </View>
  );
}

/**
 * The layer is pinned to all four edges of its parent, so it covers exactly the view it is placed
 * in. It brings its own dimming colour, as `DialogCard` draws none. `alignSelf: 'stretch'` lets
 * the unit's left hairline run the full height of its container.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.BLACK03 },
  body: { paddingHorizontal: Metrics.DOUBLE_MARGIN, paddingBottom: Metrics.MEDIUM_MARGIN },
  field: { marginTop: Metrics.BIGGER_MARGIN },
  input: { color: Colors.BLACK },
  unit: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: Colors.BLACK03,
    paddingLeft: Metrics.BASE_MARGIN,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  mask: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.DOUBLE_MARGIN },
  maskText: { flex: 1 },
});
