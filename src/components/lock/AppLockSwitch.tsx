import { useCallback, useRef, useState } from 'react';
import { Pressable, Text, View, type PressableStateCallbackType } from 'react-native';

import { askOwner, LOCK_TEXT } from './ownerCheck';
import { useIsMounted } from '../../hooks/useIsMounted';
import { ALERT_TITLE } from '../../messages';
import { showAlert } from '../../platform/alert';
import { deviceLock } from '../../platform/deviceLock';
import { useApi } from '../../services/ApiContext';
import { themedStyles } from '../../theme';
import { useHeaderPillStyles } from '../../ui/headerPillStyles';

/**
 * The dashboards' header control that turns the app lock on or off for this device. Turning it
 * on asks the device's lock once, so no one turns on a lock they cannot open; a device with
 * nothing enrolled is told so and the lock stays off. Turning it off asks nothing. Not drawn
 * where the lock is not offered (the web).
 */
export default function AppLockSwitch() {
  const api = useApi();
  const styles = useStyles();
  const headerPillStyles = useHeaderPillStyles();
  const isMounted = useIsMounted();
  const [on, setOn] = useState(() => api.isAppLockOn());
  const busy = useRef(false);

  const keep = useCallback(
    async (next: boolean) => {
      const kept = await api.setAppLock(next);
      if (!kept) showAlert(ALERT_TITLE.error, LOCK_TEXT.notKept);
      else if (isMounted()) setOn(next);
    },
    [api, isMounted],
  );

  const toggle = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (api.isAppLockOn()) {
        await keep(false);
        return;
      }
      if (!(await deviceLock.hasEnrolled())) {
        showAlert(LOCK_TEXT.title, LOCK_TEXT.noEnrolment);
        return;
      }
      const check = await askOwner(LOCK_TEXT.turnOnPrompt);
      if (check === 'confirmed') await keep(true);
      else if (check === 'failed') showAlert(LOCK_TEXT.title, LOCK_TEXT.notConfirmed);
    } finally {
      busy.current = false;
    }
  }, [api, keep]);

  const pillStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [
      headerPillStyles.pill,
      on && styles.pillOn,
      pressed && headerPillStyles.pressed,
    ],
    [on, styles, headerPillStyles],
  );

  if (!deviceLock.offered) return null;

  return (
    <Pressable
      onPress={() => void toggle()}
      role="switch"
      aria-checked={on}
      aria-label={LOCK_TEXT.title}
      style={headerPillStyles.target}
    >
      {(state: PressableStateCallbackType) => (
        <View style={pillStyle(state)}>
          <Text style={[headerPillStyles.text, on && styles.textOn]}>{LOCK_TEXT.control}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** On, the pill turns white with green words, so its state shows without reading it. */
const useStyles = themedStyles((colors) => ({
  pillOn: { backgroundColor: colors.white },
  textOn: { color: colors.primaryText },
}));
