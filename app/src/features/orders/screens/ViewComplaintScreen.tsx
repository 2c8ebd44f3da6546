/*
 * Draws a complaint purely from the route arguments, with no request and no state of its own, so
 * it shows the complaint as it was when the order screen opened it. Missing fields become empty
 * text rather than errors, and the headings stay in place around them.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { AppText, getCommonAppBar } from '@/ui';
import { useScreenArgs } from '@/utils/navigation';
import { colors, font, themed } from '@/utils/themes';
import { ComplaintPicture } from '@/features/orders/widgets/ComplaintPicture';

/** A raised complaint, read-only: its state, the order it is about, reason, description and photo. */
export function ViewComplaintScreen() {
  const { complaint, orderDisplayId } = useScreenArgs<'/view_complaint_screen'>();
  // Folds a missing complaint, a missing image and an empty address into one case, so a single
  // comparison below decides whether a picture is drawn.
  const image = complaint?.image ?? '';
  // The photo is fitted whole into a 170 by 150 frame: one of 340 by 150 is drawn at 170 by 75,
  // with the frame's grey above and below.
  return (
    <View style={styles.page}>
      {getCommonAppBar({ title: 'Complaint Details' })}
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.headRow}>
          <AppText style={styles.heading}>Order ID</AppText>
          <View style={styles.statusBox}>
            <AppText style={styles.statusText}>{complaint?.status ?? ''}</AppText>
          </View>
        </View>
        <AppText style={styles.line}>{orderDisplayId ? `#${orderDisplayId}` : ''}</AppText>
        <Section heading="Reason">
          <AppText style={styles.line}>{complaint?.reason ?? ''}</AppText>
        </Section>
        <Section heading="Description">
          <AppText style={styles.line}>{complaint?.complaint ?? ''}</AppText>
        </Section>
        <Section heading="Image">
          {image !== '' ? (
            <ComplaintPicture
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

/**
 * The heading is drawn even when the children are null, so a complaint without a photo still shows
 * "Image" with nothing under it.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText style={styles.heading}>{heading}</AppText>
      {children}
    </View>
  );
}

/**
 * The status badge has fixed colours: they do not change with the status text.
 */
const styles = themed(() => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  heading: font(600, 'lg', colors.text),
  statusBox: {
    backgroundColor: colors.successSoft,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  statusText: font(500, 'sm', colors.success),
  line: { ...font(400, 'md', colors.text), marginTop: 12 },
  section: { marginTop: 24 },
  picture: { marginTop: 12 },
}));
