/*
 * Lists the services as cards that unfold and, below them, the contact channels as tiles. The
 * settings become addresses once, through contactLinks, and the buttons that open something go
 * through openUrl, which passes an address to openContact. A missing address or a refused one ends
 * in the same failure state, shown by the snackbar. Cards and tiles know nothing of addresses;
 * they receive callbacks from the screen.
 */
import { Stack } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { openContact } from './open_contact';
import { SERVICES, contactLinks, openFailedMessage, type Service } from './services_rules';
import { BUSINESS_CONTACT } from '../../core/config';
import { useContainer } from '../../core/container_context';
import { AppButton } from '../../widgets/app_button';
import { AppIcon, type AppIconName } from '../../widgets/app_icon';
import { AppSnackbar } from '../../widgets/app_snackbar';
import { AppText } from '../../widgets/app_text';
import { DisclosureCard } from '../../widgets/disclosure_card';

/** The company's services, each requestable by WhatsApp or phone, and its contact channels. */
export function ServicesScreen() {
  const { inputs } = useContainer();
  // BUSINESS_CONTACT is a module constant, so the site address is the one input that can change
  // the result. A phone setting of "12 34-56" is compacted to 123456 and accepted, while "12345"
  // is too short and its link is undefined.
  const links = useMemo(() => contactLinks({ ...BUSINESS_CONTACT, siteUrl: inputs.siteUrl }), [inputs.siteUrl]);
  // Null keeps the snackbar hidden. A later failure replaces the text of an earlier one, and a
  // successful opening leaves it as it is.
  const [failure, setFailure] = useState<string | null>(null);

  // A setting that is not of its own form gives no address; the user is told it cannot open.
  const openUrl = (address: string | undefined, shown: string) => {
    // There is no built address to name here, so the message falls back on the setting as written.
    // Without this branch openContact would be given undefined.
    if (!address) {
      setFailure(openFailedMessage(shown));
      return;
    }
    // openContact catches its own errors and resolves to false, so the promise needs no catch. The
    // message names the full address, scheme included, because that is what was refused.
    void openContact(address).then((opened) => {
      if (!opened) setFailure(openFailedMessage(address));
    });
  };
  // One function serves the service cards, the WhatsApp tile and the large button, which keeps
  // them on the same link.
  const openWhatsApp = () => openUrl(links.whatsapp, BUSINESS_CONTACT.whatsapp);
  const call = () => openUrl(links.call, BUSINESS_CONTACT.phone);

  // The snackbar stands beside the ScrollView rather than in it, so it does not scroll away with
  // the page. Service titles serve as React keys and must stay unique. When the site setting is
  // unusable the site tile has an empty subtitle, and pressing it reports the raw setting.
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'خدماتنا' }} />
      <ScrollView contentContainerStyle={styles.column}>
        <AppText variant="titleLarge" style={styles.heading} accessibilityRole="header">
          خدماتنا
        </AppText>
        {SERVICES.map((service) => (
          <ServiceCard key={service.title} service={service} onWhatsApp={openWhatsApp} onCall={call} />
        ))}
        <AppText variant="titleLarge" style={styles.heading} accessibilityRole="header">
          تواصل معنا
        </AppText>
        <ContactTile icon="phone" title="الهاتف" subtitle={BUSINESS_CONTACT.phone} onPress={call} />
        <ContactTile icon="whatsapp" title="واتساب" subtitle={BUSINESS_CONTACT.phone} onPress={openWhatsApp} />
        <ContactTile icon="web" title="الموقع الإلكتروني" subtitle={links.siteHost} onPress={() => openUrl(links.site, inputs.siteUrl)} />
        <ContactTile
          icon="email-outline"
          title="البريد الإلكتروني"
          subtitle={BUSINESS_CONTACT.email}
          onPress={() => openUrl(links.mail, BUSINESS_CONTACT.email)}
        />
        <AppButton mode="contained" icon="whatsapp" onPress={openWhatsApp} style={styles.sendButton} contentStyle={styles.sendContent}>
          ارسلي طلبك الآن عبر واتساب
        </AppButton>
      </ScrollView>
      <AppSnackbar visible={failure !== null} onDismiss={() => setFailure(null)} text={failure ?? ''} />
    </View>
  );
}

/** One service; it opens and closes by itself, starting closed. Its header is named by the words it shows. */
function ServiceCard({ service, onWhatsApp, onCall }: { service: Service; onWhatsApp: () => void; onCall: () => void }) {
  // Held in the card, so opening one leaves the others alone, and the state is lost when the card
  // unmounts.
  const [open, setOpen] = useState(false);
  return (
    <DisclosureCard icon={service.icon} title={service.title} summary={service.short} expanded={open} onToggle={() => setOpen((o) => !o)}>
      <AppText variant="bodyMedium">{service.full}</AppText>
      <View style={styles.actions}>
        <AppButton mode="contained" icon="chat" onPress={onWhatsApp}>
          اطلبي الخدمة عبر واتساب
        </AppButton>
        <AppButton mode="outlined" icon="phone" onPress={onCall}>
          اتصال
        </AppButton>
      </View>
    </DisclosureCard>
  );
}

/**
 * A contact channel as one pressable row. The accessibility label joins title and subtitle as
 * plain text; the direction isolates are added to the visible subtitle alone, so the label can
 * still be matched exactly. Without the isolates a leading plus sign could be drawn at the wrong
 * end of a number in a right-to-left line.
 */
function ContactTile({ icon, title, subtitle, onPress }: { icon: AppIconName; title: string; subtitle: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${subtitle}`}
      style={[styles.tile, { borderColor: theme.colors.outlineVariant }]}
    >
      <View style={styles.row}>
        <AppIcon name={icon} size={24} color={theme.colors.primary} />
        <View style={styles.grow}>
          <AppText variant="titleSmall">{title}</AppText>
          {/* Numbers and addresses read left to right inside the right-to-left line. */}
          <AppText variant="bodyMedium" tone="secondary">
            {`\u2066${subtitle}\u2069`}
          </AppText>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The column fills a narrow screen and stops at 720 on a wide one, centred; a 1000 wide window
 * leaves 140 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, gap: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  heading: { fontWeight: 'bold', marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12 },
  sendButton: { marginTop: 8 },
  sendContent: { paddingVertical: 6 },
});
