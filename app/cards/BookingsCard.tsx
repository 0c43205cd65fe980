import { StyleSheet, Text } from "react-native";

import { MOBILE_SELECTORS, type BookingItem, type Catalog } from "../../kit";
import { bookingLines } from "../panel-text";
import { headingLevelProps } from "../platform/aria";
import { COLORS, TYPE } from "../theme";
import { Card } from "./Card";

export interface BookingsCardProps {
  /** As loaded at sign-in; none and empty both show the empty text. */
  bookings: readonly BookingItem[] | null;
  /** The screen's language code as received; it picks the date form: the Mexican one for "es", the US one for every other code. */
  languageCode: string;
  catalog: Catalog;
}

/** The person's upcoming appointments, one line each. */
export function BookingsCard({ bookings, languageCode, catalog }: BookingsCardProps): React.JSX.Element {
  return (
    <Card>
      <Text accessibilityRole="header" {...headingLevelProps(2)} style={styles.title}>
        {catalog.booking.my.title}
      </Text>
      <Text testID={MOBILE_SELECTORS.myAppointmentsList} style={styles.list}>
        {bookingLines(bookings, languageCode) ?? catalog.booking.my.none}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: TYPE.heading, fontWeight: "700", color: COLORS.text },
  list: { fontSize: TYPE.body, lineHeight: 24, color: COLORS.text },
});
