/*
 * Connects the notification settings view to the store, the tone player and navigation. Edits go
 * into a local draft that is compared with the live stored settings on each render; Save
 * dispatches the draft, and Cancel copies the stored settings back over it. Choosing a tone also
 * plays it as a preview, which back, cancel, save, another choice or unmounting silences.
 */
import React, { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { ScreenNames } from '../../shell/names';
import { navigationPushHelper, pop, showToast } from '../../shell/navigation';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/types';
import { stopNewOrderTone } from '../../notifications/tonePlayer';
import { deviceInfo } from '../../platform/deviceInfo';
import { CommonActions } from '../../store/common/commonSlice';
import type { RootState } from '../../store/createAppStore';
import { OrderNotificationBanner } from '../orders/OrderNotificationBanner';
import {
  isDraftChanged,
  needsNotificationFix,
  settingsToSave,
  withSetting,
  withTone,
} from './notificationDraft';
import { NotificationSettingView } from './NotificationSettingView';

export default function NotificationSettingScreen({ componentId, locale: { t } }: ScreenProps) {
  const { tone } = useServices();
  const dispatch = useDispatch();
  const stored = useSelector((s: RootState) => s.common.notificationSettings);
  // Seeded from the store on the first render only; later store changes move `stored` but leave
  // the user's edits alone.
  const [draft, setDraft] = useState(stored);
  const [brand] = useState(() => deviceInfo.brand);
  // A preview left ringing stops when the screen goes, however it is left.
  const previewing = useRef(false);
  // Clears the flag as well, so the unmount cleanup does not stop the player a second time after
  // Back.
  const stopPreview = () => {
    previewing.current = false;
    stopNewOrderTone(tone);
  };
  useEffect(
    () => () => {
      // Only a preview started here is stopped; a tone rung for another reason goes on when the
      // screen unmounts.
      if (previewing.current) stopNewOrderTone(tone);
    },
    [tone],
  );

  return (
    <OrderNotificationBanner>
      <NotificationSettingView
        draft={draft}
        changed={isDraftChanged(draft, stored)}
        showFixHint={needsNotificationFix(brand)}
        onBack={() => {
          stopPreview();
          pop(componentId);
        }}
        onSwitch={(setting, on) => setDraft((current) => withSetting(current, setting, on))}
        onChooseEscalation={(minutes) =>
          setDraft((current) => withSetting(current, 'escalateAfterMinutes', minutes))
        }
        onChooseTone={(choice) => {
          // Silences the previous preview first, which also makes "No Sound" quiet: its file name
          // is empty, so nothing is played after this.
          stopPreview();
          if (choice.fileName) {
            try {
              tone.PlaySound(choice.fileName);
              // Set after the play call, so a call that throws leaves the flag false.
              previewing.current = true;
            } catch {
              // A tone that cannot play changes nothing else.
            }
          }
          setDraft((current) => withTone(current, choice));
        }}
        onCancel={() => {
          stopPreview();
          setDraft({ ...stored, newOrderTone: { ...stored.newOrderTone } });
        }}
        onSave={() => {
          stopPreview();
          // `stored` is passed along for its channel id, which may be newer than the draft's.
          dispatch(CommonActions.updateOrderNotificationChannel(settingsToSave(draft, stored)));
          showToast(t('Notification settings saved.'));
        }}
        onOpenFixGuide={() =>
          navigationPushHelper({
            componentId,
            nextComponent: ScreenNames.NOTIFICATION_FIX,
            passProps: { brandName: brand ?? '' },
          })
        }
        t={t}
      />
    </OrderNotificationBanner>
  );
}
