import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headerStyles } from '@/navigation/headerStyles';
import { decodeEntities } from '@/theme/entities';
import { fonts } from '@/theme/fonts';
import { systemDialog } from '@/theme/systemDialog';

import { pushBanner } from './pushBanner';

const SHOWN_MS = 8000;

/** The in-page banner of an arriving notification; tapping it opens the notification. */
export function PushBanner() {
  const notice = useSyncExternalStore(pushBanner.subscribe, pushBanner.current, pushBanner.current);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => pushBanner.dismiss(notice.id), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  if (!notice) return null;
  const { notification } = notice.opened;
  // Push texts come from the same editors as notices and may carry their entities.
  const title = notification.title && decodeEntities(notification.title);
  const body = notification.body && decodeEntities(notification.body);
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.banner}>
        {/* Named by its title and text, as shown. */}
        <Pressable role="button" onPress={() => pushBanner.tap(notice.id)} style={styles.content}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {body ? <Text style={styles.body}>{body}</Text> : null}
        </Pressable>
        <Pressable
          role="button"
          aria-label="Dismiss"
          onPress={() => pushBanner.dismiss(notice.id)}
          style={styles.close}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
    </View>
  );
}

// Under the screens' header, so that its back control stays in reach while the banner shows.
const header = StyleSheet.flatten(headerStyles.container);
const headerBottom = Number(header.marginTop ?? 0) + Number(header.minHeight ?? 0);

// Looks like a phone's own notification banner.
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    // A page on a phone with a notch also keeps clear of the status bar.
    top: `calc(env(safe-area-inset-top, 0px) + ${headerBottom}px)` as unknown as number,
    left: 0,
    right: 0,
    paddingHorizontal: 8,
    zIndex: 1000,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    backgroundColor: systemDialog.surface,
    shadowColor: systemDialog.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  content: { flex: 1, paddingVertical: 12, paddingLeft: 14 },
  title: { ...fonts.fontPrimarySemiBold, fontSize: 15, color: systemDialog.title },
  body: { ...fonts.fontPrimary, fontSize: 14, lineHeight: 19, color: systemDialog.body, marginTop: 2 },
  close: { paddingHorizontal: 14, paddingVertical: 10 },
  closeText: { ...fonts.fontPrimary, fontSize: 20, color: systemDialog.dismiss },
});
