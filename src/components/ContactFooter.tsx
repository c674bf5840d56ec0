/** The maker's block at the foot of the login screen and both dashboards. */
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { ContactPhoneNumber, ContactWebsiteDomain, RightsNotice } from '../config';
import { texts } from '../texts';
import { fontSizes, spacing, themedStyles } from '../theme';

/**
 * Hands a link to the system. A refused link (no dialler, no browser) is not reported: the screen
 * simply stays as it was, whether the refusal comes back later or is thrown at once.
 */
function openLink(url: string) {
  try {
    Linking.openURL(url).catch(() => undefined);
  } catch {
    // Refused at once, before any promise came back.
  }
}

/** Opens the dialler with the maker's number filled in; nothing is dialled without the user. */
export function makeCall() {
  openLink(`tel:+${ContactPhoneNumber}`);
}

/** Opens the maker's website in the system browser. */
export function openWebsite() {
  openLink(`https://${ContactWebsiteDomain}`);
}

export default function ContactFooter() {
  const styles = useStyles();
  return (
    <View style={styles.footer}>
      <Text style={styles.title}>{texts.contact.maker}</Text>
      <View style={styles.items}>
        <Pressable
          onPress={makeCall}
          role="link"
          aria-label={texts.contact.call(ContactPhoneNumber)}
          style={styles.item}
        >
          <Text style={styles.glyph}>📞</Text>
          <Text style={styles.itemText}>{ContactPhoneNumber}</Text>
        </Pressable>
        <Pressable
          onPress={openWebsite}
          role="link"
          aria-label={texts.contact.openSite(ContactWebsiteDomain)}
          style={styles.item}
        >
          <Text style={styles.glyph}>🌐</Text>
          <Text style={styles.itemText}>{ContactWebsiteDomain}</Text>
        </Pressable>
      </View>
      <Text style={styles.notice}>{RightsNotice}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  footer: {
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
  },
  title: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.primary, textAlign: 'center' },
  items: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: spacing.xs,
    columnGap: spacing.xl,
  },
  /* A gap, not a margin on the glyph: on the web an emoji-only text runs left to right, which
     would put a start/end margin on the wrong side. */
  // 48 high: the web ignores hit slop, so the link itself is the target.
  item: { flexDirection: 'row', alignItems: 'center', columnGap: spacing.sm, minHeight: 48, minWidth: 48 },
  glyph: { fontSize: fontSizes.md },
  itemText: { fontSize: fontSizes.sm, color: colors.textMuted, writingDirection: 'ltr' },
  notice: { marginTop: spacing.xs, fontSize: fontSizes.xs, color: colors.textFaint, textAlign: 'center' },
}));
