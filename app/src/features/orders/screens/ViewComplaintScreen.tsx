import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { shades } from '@/features/orders/widgets/shades';
import { CachedImage } from '@/utils/cachedImage';
import { getCommonAppBar } from '@/utils/commonWidgets';
import { useScreenArgs } from '@/utils/navigation';
import { colors, font } from '@/utils/themes';

/** A raised complaint, read-only: its state, the order it is about, reason, description and photo. */
export function ViewComplaintScreen() {
  const { complaint, orderDisplayId } = useScreenArgs<'/view_complaint_screen'>();
  const image = complaint?.image ?? '';
  return (
    <View style={styles.page}>
      {getCommonAppBar({ title: 'Complaint Details' })}
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.headRow}>
          <Text style={styles.heading}>Order ID</Text>
          <View style={styles.statusBox}>
            <Text style={styles.statusText}>{complaint?.status ?? ''}</Text>
          </View>
        </View>
        <Text style={styles.line}>{orderDisplayId ? `#${orderDisplayId}` : ''}</Text>
        <Section heading="Reason">
          <Text style={styles.line}>{complaint?.reason ?? ''}</Text>
        </Section>
        <Section heading="Description">
          <Text style={styles.line}>{complaint?.complaint ?? ''}</Text>
        </Section>
        <Section heading="Image">
          {image !== '' ? (
            <CachedImage
              url={image}
              height={150}
              width={170}
              style={styles.picture}
              accessibilityLabel="Complaint picture"
            />
          ) : null}
        </Section>
      </ScrollView>
    </View>
  );
}

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{heading}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  heading: font(600, 16, colors.darkText),
  statusBox: {
    backgroundColor: shades.paleGreen,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  statusText: font(500, 13, colors.checkoutGreen),
  line: { ...font(400, 14, colors.darkText), marginTop: 12 },
  section: { marginTop: 24 },
  picture: { borderRadius: 8, marginTop: 12, backgroundColor: shades.card },
});
